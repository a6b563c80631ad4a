import { departureCount, fewDepartureTimes } from './timetable';

// Timetables shaped as the crawl gives them, and rougher ones.
const cases: [string, unknown, number, string[]][] = [
  ['one early trip', { 287: { '0734': null } }, 1, ['07:34']],
  [
    'trips on two day types, listed out of order, one time twice',
    { 287: { '1810': null, '0734': null }, 288: { '0734': null } },
    3,
    ['07:34', '18:10'],
  ],
  [
    'four single trips are a service',
    { 287: { '1740': null, '1755': null, '1810': null, '1825': null } },
    4,
    [],
  ],
  ['a headway, 06:00 to 07:00 every 20 minutes', { 287: { '0600': ['0700', '1200'] } }, 4, []],
  ['a single trip beside a headway', { 287: { '0600': ['0630', 900], '2330': null } }, 4, []],
  ['past midnight, 23:30 to 00:30 every half hour', { 511: { '2330': ['0030', '1800'] } }, 3, []],
  ['an hour past 23', { 287: { '2425': null } }, 1, ['00:25']],
  ['no timetable', null, 0, []],
  ['not an object', 'daily', 0, []],
  ['empty', {}, 0, []],
  ['a day type that is no table', { 287: null, 288: { '0734': null } }, 1, ['07:34']],
  ['a headway that is no number', { 287: { '0600': ['0700', 'often'] } }, 1, []],
  ['an end that is no time', { 287: { '0600': [null, '600'] } }, 1, []],
  ['a period of another shape', { 287: { '0734': 'once' } }, 1, []],
  ['a start that is no time', { 287: { morning: null } }, 1, []],
];

describe('a route timetable', () => {
  it.each(cases)('%s: %p departures, times %p', (_, freq, count, times) => {
    expect(departureCount(freq)).toBe(count);
    expect(fewDepartureTimes(freq)).toEqual(times);
  });
});
