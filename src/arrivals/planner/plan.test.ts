/*
 * Plans trips over small made-up cities and checks which trips come back, in what order and how
 * long they take. Each case lays stops out in metres, turns `line` records into an index with
 * fixtureCity, plans between two points and compares the legs as short texts. The distances and
 * journey times sit just either side of the limits in planRules, so changing a limit there can
 * change the expected lists here.
 */
import { at, fixtureCity, mondayMorning } from '../../testing/plannerCity';
import { planTrips } from './plan';
import { buildPlannerIndex } from './plannerIndex';
import type { Plan, RideLeg, Trip } from './trips';

// Routes run north along one street (5 min a stop, every 20 min) unless a case says otherwise.
const line = (ids: string[], extra = {}) => ({
  stops: { kmb: ids },
  jt: String((ids.length - 1) * 5),
  freq: { '511': { '0600': ['2300', '1200'] as [string, string] } },
  ...extra,
});

/**
 * Narrows the plan to its trips and fails loudly on another kind, so that a `near` answer is not
 * taken for an empty list.
 */
function tripsOf(plan: Plan): Trip[] {
  if (plan.kind !== 'trips') throw new Error(`no trips: ${plan.kind}`);
  return plan.trips;
}

/**
 * The metres shown are straight distances, without the 1.3 detour that the minutes include. The
 * number in brackets is how many stops the ride goes on, not how many it touches.
 */
const summary = (trip: Trip) =>
  trip.legs
    .map((leg) =>
      leg.kind === 'walk'
        ? `walk ${Math.round(leg.metres)}`
        : `${leg.route} ${leg.boardStop}-${leg.alightStop} (${leg.stops})`,
    )
    .join(' | ');

/**
 * Points are metres, the first number running north. planTrips takes lists of positions, so each
 * point is wrapped in one.
 */
const plan = (
  index: ReturnType<typeof fixtureCity>['index'],
  from: [number, number],
  to: [number, number],
  now = mondayMorning,
) => planTrips(index, { from: [at(...from)], to: [at(...to)], now });

describe('a trip of one ride', () => {
  const { index } = fixtureCity(
    { A: [0, 0], B: [1000, 0], C: [2000, 0], D: [3000, 0], E: [4000, 0] },
    { '1+1+A+E': line(['A', 'B', 'C', 'D', 'E']) },
  );

  // D is 60 m from the destination and E 940 m, past the 500 m walking limit, so D is where to get
  // off.
  it('walks to the stop, rides and walks on, each leg reckoned', () => {
    const [trip, ...others] = tripsOf(plan(index, [-100, 0], [3060, 0]));
    expect(others).toEqual([]);
    expect(summary(trip!)).toBe('walk 100 | 1 A-D (3) | walk 60');
    const ride = trip!.legs[1] as RideLeg;
    expect(ride).toMatchObject({ rideMinutes: 15, waitMinutes: 10, waitBasis: 'timetable' });
    // 100 m and 60 m walked as 130 m and 78 m at 75 m a minute, a 10 minute wait and three
    // stops of 5 minutes.
    expect(trip!.minutes).toBeCloseTo(130 / 75 + 10 + 15 + 78 / 75, 1);
  });

  // From L: 350 m walked in about 6.1 minutes, a wait of 10 and one stop of 5, some 21.1 in all.
  // From K: 4.3 + 10 + 10, some 24.3.
  it('boards where the walk and the ride together take least', () => {
    const city = fixtureCity(
      { K: [0, 500], L: [600, 500], M: [1600, 500] },
      { '9+1+K+M': line(['K', 'L', 'M']) },
    );
    // K is nearer, but walking 100 m more to L saves a stop's 5 minutes.
    const [trip] = tripsOf(plan(city.index, [250, 500], [1600, 500]));
    expect(summary(trip!)).toBe('walk 350 | 9 L-M (1)');
  });

  it('does not ride against the direction of the route', () => {
    expect(tripsOf(plan(index, [4000, 0], [0, 0]))).toEqual([]);
  });
});

describe('walking limits', () => {
  // Route 2's journey time is set from three stops before `stops` is replaced by two, so its
  // single hop takes 10 minutes.
  const { index } = fixtureCity(
    { A: [0, 0], B: [1000, 0], C: [2000, 0], X: [1000, 250], Y: [1000, 320], Z: [3000, 320] },
    {
      '1+1+A+C': line(['A', 'B', 'C']),
      '2+1+X+Z': line(['X', 'C', 'Z'], { stops: { kmb: ['X', 'Z'] } }),
      '3+1+Y+Z': line(['Y', 'Z']),
    },
  );

  // The 500 m limit is held against the straight distance: 490 m passes although its time is
  // reckoned over 637 m.
  it.each([
    ['490 m to the first stop', [-490, 0], [2000, 0], 1],
    ['510 m to the first stop', [-510, 0], [2000, 0], 0],
    ['490 m from the last stop', [0, 0], [2490, 0], 1],
    ['510 m from the last stop', [0, 0], [2510, 0], 0],
  ] as const)('%s', (_case, from, to, count) => {
    expect(tripsOf(plan(index, [...from], [...to])).length).toBe(count);
  });

  it('changes to a stop within 300 m, and not to one further', () => {
    const trips = tripsOf(plan(index, [0, 0], [3000, 320]));
    // X is 250 m from B; Y, 320 m from B, is too far to walk to for a change.
    expect(trips.map(summary)).toEqual(['1 A-B (1) | walk 250 | 2 X-Z (1)']);
  });
});

describe('a trip with a change', () => {
  // No route serves S; it only marks a place that cannot be reached.
  const { index } = fixtureCity(
    {
      A: [0, 0],
      B: [1000, 0],
      C: [2000, 0],
      P: [2000, 100],
      Q: [2000, 1000],
      R: [2000, 2000],
      S: [3000, 2000],
    },
    {
      '1+1+A+C': line(['A', 'B', 'C']),
      '2+1+P+R': line(['P', 'Q', 'R']),
      '2+1+R+P': line(['R', 'Q', 'P']),
    },
  );

  // The origin and destination lie on stops, so there is no walk leg at either end.
  it('walks between the two stops of the change', () => {
    const trips = tripsOf(plan(index, [0, 0], [2000, 2000]));
    expect(trips.map(summary)).toEqual(['1 A-C (2) | walk 100 | 2 P-R (2)']);
    // Two waits of 10 minutes, four stops and the 100 m between C and P, walked as 130 m.
    expect(trips[0]!.minutes).toBeCloseTo(10 + 10 + 10 + 10 + 130 / 75, 1);
  });

  // The single ride takes 10 + 60 = 70 minutes in the first case, so the change saves about 28 and
  // is listed first. In the second it takes 50, the change saves only about 8, and it is left out.
  it.each([
    [
      'saves more than 10 minutes on the one ride there',
      '60',
      ['1 A-C (2) | walk 100 | 2 P-R (2)', '3 A-R (1)'],
    ],
    ['saves less', '40', ['3 A-R (1)']],
  ])('lists the change where it %s', (_case, jt, listed) => {
    // The change takes 41.7 minutes; route 3 goes there in one ride of 10 minutes' wait and `jt`.
    const city = fixtureCity(
      { A: [0, 0], B: [1000, 0], C: [2000, 0], P: [2000, 100], Q: [2000, 1000], R: [2000, 2000] },
      {
        '1+1+A+C': line(['A', 'B', 'C']),
        '2+1+P+R': line(['P', 'Q', 'R']),
        '3+1+A+R': line(['A', 'R'], { jt }),
      },
    );
    expect(tripsOf(plan(city.index, [0, 0], [2000, 2000])).map(summary)).toEqual(listed);
  });

  // R, the nearest stop with a route, is 1000 m from this destination, twice the walking limit.
  it('finds nothing where no two routes meet', () => {
    expect(tripsOf(plan(index, [0, 0], [3000, 2000]))).toEqual([]);
  });
});

describe('sound plans', () => {
  // 290 m is under the 300 m of `nearMetres`, and the answer is `near` even though a route runs
  // from the origin.
  it('says the destination is near instead of planning a walk', () => {
    const { index } = fixtureCity({ A: [0, 0], B: [1000, 0] }, { '1+1+A+B': line(['A', 'B']) });
    expect(plan(index, [0, 0], [290, 0])).toEqual({ kind: 'near' });
    expect(plan(index, [0, 0], [1000, 0]).kind).toBe('trips');
  });

  // F and F2 are 100 m apart, so the change itself is within walking range. M is over 600 m from
  // the origin, too far to board route 6 there directly. What rules the trip out is that F lies
  // about twice as far from the destination as the origin does.
  it('does not ride away from the destination to ride back', () => {
    // Route 5 runs south from the origin to F; route 6 runs from F back north past it to G.
    const { index } = fixtureCity(
      { O: [0, 0], F: [-2000, 0], F2: [-2000, 100], M: [100, 600], G: [2000, 600] },
      { '5+1+O+F': line(['O', 'F']), '6+1+F2+G': line(['F2', 'M', 'G']) },
    );
    expect(tripsOf(plan(index, [0, 0], [2000, 600]))).toEqual([]);
  });

  // B and C are 200 m apart, within the limit for a change, so the shared route number is what
  // must rule this out.
  it('does not change onto the other direction or type of the same route', () => {
    const { index } = fixtureCity(
      { A: [0, 0], B: [1000, 0], C: [1000, 200], D: [2000, 1000] },
      {
        '7+1+A+B': line(['A', 'B']),
        '7+2+C+D': line(['C', 'D'], { serviceType: '2' }),
      },
    );
    expect(tripsOf(plan(index, [0, 0], [2000, 1000]))).toEqual([]);
  });
});

describe('ranking', () => {
  // Nine routes from A to B, each a minute slower a stop than the one before.
  const routes = Object.fromEntries(
    Array.from({ length: 9 }, (_, n) => [
      `${10 + n}+1+A+B`,
      line(['A', 'B'], { jt: String(10 + n) }),
    ]),
  );
  const { index } = fixtureCity({ A: [0, 0], B: [2000, 0] }, routes);

  // The totals run from 20 to 28 minutes, and the ninth route, 18, falls to the limit of
  // `maxTrips`. Being a minute apart does not merge these trips, since they are of different
  // routes.
  it('lists up to 8 trips, soonest first', () => {
    const trips = tripsOf(plan(index, [0, 0], [2000, 0]));
    expect(trips.map((trip) => (trip.legs[0] as RideLeg).route)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
    ]);
  });

  // Against a journey of 10 minutes, 13 is 3 minutes slower and is folded into the sooner trip; 16
  // is 6 slower and stays.
  it.each([
    ['within 5 minutes are one result', '13', ['10']],
    ['more than 5 minutes apart are both listed', '16', ['10', '10']],
  ])('variants of one route %s', (_case, slower, listed) => {
    const city = fixtureCity(
      { A: [0, 0], B: [2000, 0] },
      {
        '10+1+A+B': line(['A', 'B'], { jt: '10' }),
        '10+2+A+B': line(['A', 'B'], { jt: slower, serviceType: 2 }),
      },
    );
    const trips = tripsOf(plan(city.index, [0, 0], [2000, 0]));
    expect(trips.map((trip) => (trip.legs[0] as RideLeg).route)).toEqual(listed);
  });
});

describe('rough data', () => {
  it('plans around records and stops it cannot read', () => {
    const { routeMeta, stopList } = fixtureCity(
      { A: [0, 0], N: null, B: [1000, 0] },
      {
        '1+1+A+B': line(['A', 'N', 'B'], { serviceType: 1 }),
        '2+1+A+B': { stops: {}, co: [] },
        '3+1+A+B': { stops: { ctb: ['A', 'B'] }, freq: { '287': { x: 'y' } } as never },
        '4+1+A+B': line(['A', 'B'], { jt: 'soon', fares: ['x'], freq: { '999': [] } as never }),
      },
    );
    // These entries are added after fixtureCity has built its own index, so the test has to build
    // another from the changed data further down.
    routeMeta['5+1+A+B'] = null as never;
    routeMeta['6+1+A+B'] = { route: 6, co: 'kmb', stops: { kmb: [null, 'B'] } } as never;
    stopList['Q'] = { name: null, location: { lat: '22.3', lng: 'x' } } as never;
    // A city with no stops or routes gives an empty list of trips rather than an error.
    const { index } = fixtureCity({}, {});
    expect(
      tripsOf(planTrips(index, { from: [at(0)], to: [at(1000)], now: mondayMorning })),
    ).toEqual([]);
    const rough = buildPlannerIndex(stopList, routeMeta);
    const trips = tripsOf(planTrips(rough, { from: [at(0)], to: [at(1000)], now: mondayMorning }));
    // 4's journey time is no number: 1.5 minutes a stop.
    expect(trips.map((trip) => (trip.legs[0] as RideLeg).route)).toEqual(['4', '1']);
    // Route 4's only day-type code is unknown, so the wait is the 10 minute default. Its 11.5
    // minutes beat route 1's 20, a wait of 10 and two hops of 5, although N on the way has no
    // position.
    expect(trips[0]!.minutes).toBeCloseTo(10 + 1.5);
    // A stop without a position is ridden past, not boarded.
    expect((trips[1]!.legs[0] as RideLeg).stops).toBe(2);
  });

  // An unreadable origin gives the same answer as finding no route: an empty list, not `near` and
  // not an exception.
  it('gives no trips for origins it cannot place', () => {
    const { index } = fixtureCity({ A: [0, 0], B: [1000, 0] }, { '1+1+A+B': line(['A', 'B']) });
    const nowhere = { latitude: NaN, longitude: 114 };
    expect(planTrips(index, { from: [nowhere], to: [at(1000)], now: mondayMorning })).toEqual({
      kind: 'trips',
      trips: [],
    });
  });
});
