/*
 * Checks which requests a route and stop lead to, and in which order, before anything is fetched.
 * Hand-written records cover each operator and the joint routes, where a KMB request may be
 * followed by one for the linked Citybus stop. Malformed stop links must cost only that second
 * request. The last group repeats the choice of case over real route data and passes each plan on
 * to the merge, so that the two stay in step.
 */
import type { RouteRecord, StopMap } from '../data/types';
import {
  kmbRoute,
  jointKmb,
  jointCtb,
  ctbRoute,
  nwfbRoute,
  nlbRoute,
  gmbRoute,
  feederRoute,
  lightRailRoute,
  stopMap,
  mergeOf,
  ok,
} from '../testing/routeReadingFixtures';
import { routeRecord } from '../testing/routeRecords';
import { describeWithRealCrawl, realCrawl } from '../testing/sharedData';
import { requestsFor, type ReadingsPlan } from './requestPlans';

describe('requests of a fetch', () => {
  // The argument lists are positional and differ by operator: KMB takes route and service type,
  // CTB takes stop and route, and the feeder bus takes only the route, K18, so its stop has to be
  // found in the reply. A joint route gets a plan only when KMB leads; led by CTB it asks for
  // nothing.
  it.each<[string, RouteRecord, string, ReadingsPlan['case'], unknown[]]>([
    ['kmb', kmbRoute, 'K2', 'kmb', [['getKMBarrivaltime', ['1', '1']]]],
    [
      'kmb with a text serviceType',
      routeRecord({ serviceType: '2' }),
      'K2',
      'kmb',
      [['getKMBarrivaltime', ['1', '2']]],
    ],
    ['ctb', ctbRoute, '001145', 'ctbNwfb', [['getCTBNWFBarrivaltime', ['001145', '11']]]],
    ['nwfb, asked as CTB', nwfbRoute, '002', 'ctbNwfb', [['getCTBNWFBarrivaltime', ['002', '8']]]],
    ['nlb', nlbRoute, '33', 'nlb', [['getNLBarrivaltime', ['33']]]],
    ['gmb', gmbRoute, '20001234', 'gmb', [['getGMBarrivaltime', ['20001234']]]],
    ['lrtfeeder', feederRoute, 'K18-D010', 'lrtfeeder', [['getMTRBusarrivaltime', ['K18']]]],
    ['lightRail', lightRailRoute, 'LR100', 'lightRail', [['getLRTarrivaltime', ['LR100']]]],
    [
      'joint KMB with a CTB link',
      jointKmb,
      'K2',
      'jointKmb',
      [
        ['getKMBarrivaltime', ['101', '1']],
        ['getCTBNWFBarrivaltime', ['001002', '101']],
      ],
    ],
    [
      'joint KMB with an NWFB link',
      jointKmb,
      'K4',
      'jointKmb',
      [
        ['getKMBarrivaltime', ['101', '1']],
        ['getCTBNWFBarrivaltime', ['001004', '101']],
      ],
    ],
    ['joint KMB without a link', jointKmb, 'K1', 'jointKmb', [['getKMBarrivaltime', ['101', '1']]]],
    [
      'joint KMB whose first link is not CTB/NWFB',
      jointKmb,
      'K3',
      'jointKmb',
      [['getKMBarrivaltime', ['101', '1']]],
    ],
    ['joint route led by CTB', jointCtb, 'K2', 'none', []],
    ['an unknown lead operator', routeRecord({ co: ['mtr' as never] }), 'K2', 'none', []],
    ['no operators at all', routeRecord({ co: [] }), 'K2', 'none', []],
  ])('%s', (_, record, stopId, expectedCase, expectedRequests) => {
    const plan = requestsFor(record, stopId, stopMap);
    expect(plan.case).toBe(expectedCase);
    // Flattened in the order replies are later matched to requests: primary first, linked second
    // if there is one.
    const requests =
      plan.case === 'none'
        ? []
        : [plan.primary, ...(plan.case === 'jointKmb' && plan.linked ? [plan.linked] : [])];
    expect(requests.map((request) => [request.operation, request.args])).toEqual(expectedRequests);
  });

  // The link's operator and the route's second operator need not agree. The direction comes from
  // whichever Citybus company the route's `bound` names, so a "ctb" link on a KMB/NWFB route still
  // reads "I", not KMB's "O".
  it.each([
    ['a KMB/NWFB route with a CTB link', { kmb: 'O', nwfb: 'I' }, ['kmb', 'nwfb'], 'ctb'],
    ['a KMB/CTB route with an NWFB link', { kmb: 'O', ctb: 'I' }, ['kmb', 'ctb'], 'nwfb'],
    ['a KMB/NWFB route with an NWFB link', { kmb: 'O', nwfb: 'I' }, ['kmb', 'nwfb'], 'nwfb'],
  ])('%s reads the linked minutes in the Citybus direction', (_what, bound, co, link) => {
    const record = routeRecord({ co: co as never, route: '101', bound, stops: jointKmb.stops });
    const plan = requestsFor(record, 'K9', { K9: [[link, '001009']] });
    expect(plan).toMatchObject({
      case: 'jointKmb',
      linked: { operation: 'getCTBNWFBarrivaltime', args: ['001009', '101'] },
      direction: 'O',
      linkedDirection: 'I',
    });
  });

  it('reads rough stop links without throwing', () => {
    // In turn: a text in place of a list, a link with no members, and a stop id that is a number.
    const rough = { K2: 'ctb', K3: [[]], K4: [['ctb', 7]] } as unknown as StopMap;
    // "toString" is not in the map, yet a plain property lookup would find the inherited function
    // and take it for a link.
    for (const stopId of ['K2', 'K3', 'K4', 'toString']) {
      const plan = requestsFor(jointKmb, stopId, rough);
      // Checks two things at once: a plan of another case would make the expression false, which
      // is not undefined.
      expect(plan.case === 'jointKmb' && plan.linked).toBe(undefined);
    }
  });
});

describeWithRealCrawl('the real crawl', () => {
  it('every route and stop gives a plan of its lead operator without throwing', () => {
    const { routeList, stopMap: realStopMap } = realCrawl();
    const expectedCase: Record<string, string> = {
      kmb: 'kmb',
      ctb: 'ctbNwfb',
      nwfb: 'ctbNwfb',
      nlb: 'nlb',
      gmb: 'gmb',
      lrtfeeder: 'lrtfeeder',
      lightRail: 'lightRail',
    };
    // Counts the linked plans so the run cannot pass on data where no joint route found its link.
    let linked = 0;
    for (const record of Object.values(routeList)) {
      const joint = record.co.length > 1;
      const stops = Object.values(record.stops ?? {}).flat();
      // Takes the first three stops of the operators' lists joined together, which keeps the run
      // short; a first list of three or more supplies them all.
      for (const stopId of stops.slice(0, 3)) {
        const plan = requestsFor(record, stopId, realStopMap);
        // A lead operator absent from the table gives undefined, which no plan's case equals, so a
        // new operator in the data fails here by name.
        const wanted = joint
          ? record.co[0] === 'kmb'
            ? 'jointKmb'
            : 'none'
          : expectedCase[record.co[0] ?? ''];
        if (plan.case !== wanted)
          throw new Error(`${record.route} ${stopId}: ${plan.case}, not ${wanted}`);
        if (plan.case === 'jointKmb' && plan.linked) linked++;
        // One body carries an empty list under each service's member name, so it suits every case.
        // A linked plan gets no second reply, which must count as no linked readings and not
        // abandon the merge.
        expect(mergeOf(plan, [ok({ data: [], busStop: [], platform_list: [] })])).not.toBeNull();
      }
    }
    expect(linked).toBeGreaterThan(0);
  });
});
