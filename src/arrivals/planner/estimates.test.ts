/*
 * Checks the reckoning behind a trip: the wait from a timetable, the time to walk and ride, and
 * the fares. Local dates go through serviceDay first, since both the timetable and the holiday
 * fares depend on the weekday it settles. Unreadable or absent data must end in a fixed default
 * for times and in null for a fare.
 */
import { routeRecord } from '../../testing/routeRecords';
import { headwayAt, serviceDay } from './dayType';
import { boardingFare, fareSum, minutesPerStop, timetableWait, walkMinutes } from './estimates';

// Weekdays every 8 minutes in the morning and 15 after, past midnight at night; Saturdays every
// 10; Sundays and holidays every 20.
const freq = {
  '287': {
    '0600': ['0930', '480'],
    '0930': ['2300', '900'],
    '2300': ['0030', '1800'],
  },
  '288': { '0600': ['2300', '600'] },
  '448': { '0700': ['2300', '1200'] },
};

// A period includes its start and excludes its end, so 09:30 takes the 900 second headway: 15
// minutes, halved to 7.5. The 2300 to 0030 period ends at minute 1470, so 00:15 is matched as 15 +
// 1440 = 1455. Sunday noon gives 10 as half of 20, but 06:30 gives 10 as the default, the first
// period starting at 07:00.
describe('the wait for a ride: half the headway for the day and time', () => {
  it.each([
    ['a weekday morning', new Date(2027, 0, 4, 8, 0), null, 4],
    ['a weekday as a period starts', new Date(2027, 0, 4, 9, 30), null, 7.5],
    ['a weekday just before midnight', new Date(2027, 0, 4, 23, 59), null, 15],
    ['a weekday night past midnight', new Date(2027, 0, 5, 0, 15), null, 15],
    ['a Saturday', new Date(2027, 0, 2, 12, 0), null, 5],
    ['a Sunday', new Date(2027, 0, 3, 12, 0), null, 10],
    ['a listed holiday on a weekday', new Date(2027, 0, 4, 12, 0), ['20270104'], 10],
    ['a weekday, holidays listed but not it', new Date(2027, 0, 5, 12, 0), ['20270104'], 7.5],
    ['a Sunday before service', new Date(2027, 0, 3, 6, 30), null, 10],
    ['a weekday at 3 am, no service then', new Date(2027, 0, 4, 3, 0), null, 10],
  ])('%s', (_case, now, holidays, wait) => {
    expect(timetableWait(freq, serviceDay(now, holidays))).toBe(wait);
  });

  it.each([
    ['no timetable', null],
    ['a day type it does not know', { '999': { '0000': ['2359', '60'] } }],
    [
      'periods it cannot read',
      { '511': { '0600': ['late', '600'], x: ['2300', '60'], '0700': null } },
    ],
    ['a headway of no length', { '511': { '0000': ['2359', '0'] } }],
  ])('10 minutes with %s', (_case, timetable) => {
    // With each bad entry skipped the headway stays NaN, which fails the `> 0` test and leaves the
    // 10 minute default.
    expect(timetableWait(timetable, serviceDay(new Date(2027, 0, 4, 12, 0), null))).toBe(10);
  });

  // Monday is covered by both codes, at 1200 and 300 seconds. The 5 expected is the whole headway,
  // not yet halved into a wait.
  it('takes the shortest headway where two day types cover the time', () => {
    const both = { '511': { '0600': ['2300', '1200'] }, '31': { '0600': ['2300', '300'] } };
    expect(headwayAt(both, serviceDay(new Date(2027, 0, 4, 12, 0), null))).toBe(5);
  });
});

describe('walking and riding', () => {
  it.each([
    [0, 0],
    [75, 1.3],
    [300, 5.2],
  ])(
    '%d m straight takes %d minutes at 75 m a minute over 1.3 times the distance',
    (metres, minutes) => {
      expect(walkMinutes(metres)).toBeCloseTo(minutes);
    },
  );

  // The time is shared by the hops between stops, one fewer than the stops: 40 / (11 - 1) = 4. A
  // single stop has no hop to divide by, so it takes the default.
  it.each([
    ['a journey time shared by the stops', '40', 11, 4],
    ['a numeric journey time', 20 as unknown as string, 5, 5],
    ['no journey time', null, 11, 1.5],
    ['a journey time that is no number', 'n/a', 11, 1.5],
    ['a single stop', '40', 1, 1.5],
  ])('%s', (_case, jt, stopCount, minutes) => {
    expect(minutesPerStop(routeRecord({ jt }), stopCount)).toBe(minutes);
  });
});

describe('fares', () => {
  const weekday = serviceDay(new Date(2027, 0, 4, 12, 0), null);
  // Same Monday as `weekday`; being listed is what turns it into a Sunday.
  const holiday = serviceDay(new Date(2027, 0, 4, 12, 0), ['20270104']);
  const record = routeRecord({ fares: ['6.2', '6.2', '5.4'], faresHoliday: ['7', '7', '6'] });

  // The position picks the fare, so 2 reads the third entry and 3 is past the end. Rail operators
  // give null even when a fare is listed.
  it.each([
    ['the boarding stop', record, 'kmb', 2, weekday, 5.4],
    ['holiday fares on a holiday', record, 'kmb', 2, holiday, 6],
    [
      'the usual fares on a holiday without holiday fares',
      routeRecord({ fares: ['3'] }),
      'kmb',
      0,
      holiday,
      3,
    ],
    ['no fare past the list', record, 'kmb', 3, weekday, null],
    ['no fare when there are none', routeRecord({ fares: null }), 'kmb', 0, weekday, null],
    ['no fare that is no number', routeRecord({ fares: ['', 'free'] }), 'kmb', 1, weekday, null],
    ['no fare boarding a train', routeRecord({ fares: ['115', '105'] }), 'mtr', 0, weekday, null],
    ['no fare boarding Light Rail', routeRecord({ fares: ['5'] }), 'lightRail', 0, weekday, null],
  ] as const)('%s', (_case, fareRecord, operator, position, day, fare) => {
    expect(boardingFare(fareRecord, operator, position, day)).toBe(fare);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary, so the exact match needs the rounding to cents. An
  // unknown fare adds nothing and only sets `atLeast`.
  it.each([
    [[4.9], { dollars: 4.9, atLeast: false }],
    [[6.2, 5.4], { dollars: 11.6, atLeast: false }],
    [[0.1, 0.2], { dollars: 0.3, atLeast: false }],
    [[4.9, null], { dollars: 4.9, atLeast: true }],
    [[null], { dollars: 0, atLeast: true }],
  ])('the fares %j sum to %j, with no discount for the change', (fares, sum) => {
    expect(fareSum(fares)).toEqual(sum);
  });
});
