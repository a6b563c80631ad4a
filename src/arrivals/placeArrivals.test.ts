/*
 * Checks which request is sent for a stop, which arrival each route variant reads from the reply,
 * and which freshness stands for a whole place. The arrival cases follow the real path:
 * stopArrivalRequest names the operation, readingsOf decodes the raw reply for it, and
 * variantArrival picks the variant's own time. Many replies also hold other routes, directions or
 * stops, so a wrong match shows up as a different number. Times are counted from one fixed
 * instant.
 */
import type { StopVariant } from '../data/places/stopVariants';
import type { OperatorCode, RouteRecord } from '../data/types';
import { readingsOf } from '../services/replies';
import type { Freshness } from './freshness';
import {
  placeArrivalRequests,
  placeStanding,
  stopArrivalRequest,
  variantArrival,
} from './placeArrivals';

const now = Date.parse('2026-03-02T09:00:00+08:00');
/**
 * The extra 5 seconds keep each time just past its whole minute, so at(3) counts as 3 and at(0) as
 * arriving.
 */
const at = (minutes: number) => new Date(now + minutes * 60000 + 5000).toISOString();

/**
 * Builds a variant whose stop id is its operator plus "-stop", which is what the expected request
 * arguments repeat. Every operator in `co` gets the same direction unless `extra` says otherwise.
 */
function variant(
  route: string,
  co: OperatorCode[],
  operator: OperatorCode,
  dir: string,
  extra: Partial<RouteRecord> = {},
): StopVariant {
  // `extra` is spread last so it can replace `bound` as well as add fields, as the joint route 101
  // does. The cast lets a record through with just the fields a case needs.
  const record = {
    route,
    co,
    bound: Object.fromEntries(co.map((code) => [code, dir])),
    ...extra,
  } as unknown as RouteRecord;
  return {
    key: `${route}+${operator}+${dir}`,
    record,
    operator,
    stopId: `${operator}-stop`,
    position: 0,
    title: route,
    destination: '',
    dir,
  };
}

describe('requests of a place', () => {
  // The rows differ in what the request names: a stop for KMB, Citybus, NLB, minibus and Light
  // Rail, a whole route for a feeder, and line plus station for MTR. The former NWFB row changes
  // the company to ctb but keeps its own stop id. The last two rows have no request, so they
  // expect null.
  it.each<[string, StopVariant, unknown]>([
    [
      'KMB stop-eta',
      variant('1', ['kmb'], 'kmb', 'O'),
      { operation: 'getKMBsamestop', args: ['kmb-stop'] },
    ],
    [
      'Citybus batch',
      variant('20A', ['ctb'], 'ctb', 'O'),
      { operation: 'getNLBCTBNWFBsamestop', args: ['ctb', 'ctb-stop'] },
    ],
    [
      'a former NWFB stop, asked as CTB',
      variant('H1', ['nwfb'], 'nwfb', 'O'),
      { operation: 'getNLBCTBNWFBsamestop', args: ['ctb', 'nwfb-stop'] },
    ],
    [
      'NLB batch',
      variant('3M', ['nlb'], 'nlb', 'O'),
      { operation: 'getNLBCTBNWFBsamestop', args: ['nlb', 'nlb-stop'] },
    ],
    [
      'minibus stop eta',
      variant('20K', ['gmb'], 'gmb', 'O'),
      { operation: 'getGMBarrivaltime', args: ['gmb-stop'] },
    ],
    [
      'a feeder route whole, as its route-stops ask it',
      variant('K12', ['lrtfeeder'], 'lrtfeeder', 'O'),
      { operation: 'getMTRBusarrivaltime', args: ['K12'] },
    ],
    [
      'a Light Rail station, every route at once',
      variant('610', ['lightRail'], 'lightRail', 'O'),
      { operation: 'getLRTarrivaltime', args: ['lightRail-stop'] },
    ],
    [
      'an MTR station, by its line',
      { ...variant('TCL', ['mtr'], 'mtr', 'O', { stops: { mtr: ['TSY', 'TUC'] } }), stopId: 'TSY' },
      { operation: 'getMTRarrivaltime', args: ['TCL', 'TSY'] },
    ],
    [
      'not for a line without next trains',
      { ...variant('XRL', ['mtr'], 'mtr', 'O', { stops: { mtr: ['WEK'] } }), stopId: 'WEK' },
      null,
    ],
    ['nor for ferries', variant('CC', ['sunferry'], 'sunferry', 'O'), null],
  ])('%s', (_, given, request) => {
    expect(stopArrivalRequest(given)).toEqual(request);
  });

  it("an MTR station's next train the variant's way", () => {
    // TUC is the one station after TSY on this list, so a train to HOK goes the other way.
    const station = {
      ...variant('TCL', ['mtr'], 'mtr', 'O', { stops: { mtr: ['HOK', 'TSY', 'TUC'] } }),
      stopId: 'TSY',
    };
    // Hong Kong wall time without a zone, as the service writes it: eight hours are added and the
    // UTC fields printed, with the same 5 spare seconds as `at`.
    const local = (minutes: number) =>
      new Date(now + (8 * 60 + minutes) * 60000 + 5000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' ');
    // The train to HOK is sooner, at 2 minutes, so a count of 6 shows that the way was checked
    // before the soonest was taken.
    const reply = {
      status: 1,
      data: {
        'TCL-TSY': {
          UP: [{ dest: 'TUC', plat: '3', time: local(6), ttnt: '6' }],
          DOWN: [{ dest: 'HOK', plat: '4', time: local(2), ttnt: '2' }],
        },
      },
    };
    // readingsOf can give null, but variantArrival takes undefined for "no readings".
    const readings = readingsOf('getMTRarrivaltime', reply) ?? undefined;
    expect(variantArrival(station, readings, now)).toEqual({ kind: 'minutes', count: 6 });
  });

  it('asks for the nearest 8 places only', () => {
    // Ten places with the same stop: each still gets its own entry, since repeated requests are
    // not merged at this step.
    const places = Array.from({ length: 10 }, () => ({
      variants: [variant('1', ['kmb'], 'kmb', 'O')],
    }));
    const requests = placeArrivalRequests(places);
    // The ninth and tenth places keep their row but hold null, so the result stays aligned with
    // the places given.
    expect(requests.map((place) => place[0] !== null)).toEqual([
      ...Array(8).fill(true),
      false,
      false,
    ]);
  });
});

describe('next arrival of a route at a place', () => {
  // The answer when a reply came but has no time for the route. It differs from a dash, which
  // means there are no readings at all.
  const noDepartures = { kind: 'serviceWord', text: '暫無班次資料' };
  // The English destination matters here, because a variant's trains are matched by route number
  // and `dest_en`.
  const lightRail = (route: string, destination: string) =>
    variant(route, ['lightRail'], 'lightRail', 'O', {
      stops: { lightRail: ['lightRail-stop'] },
      dest: { zh: '', en: destination },
    } as Partial<RouteRecord>);
  // Route 610 to Yuen Long must read 5: its 1-minute train goes to another destination and its "-"
  // entry is no time. A platform whose `route_list` is null must not stop the others from being
  // read.
  const lightRailReply = {
    platform_list: [
      { platform_id: 1, route_list: null },
      {
        platform_id: 2,
        route_list: [
          { route_no: '610', dest_en: 'Tuen Mun Ferry Pier', time_ch: '1 分鐘' },
          { route_no: '610', dest_en: 'Yuen Long', time_ch: '-' },
          { route_no: '610', dest_en: 'Yuen Long', time_ch: '5 分鐘' },
          { route_no: '614', dest_en: 'Yuen Long', time_ch: '0 分鐘' },
          { route_no: '505', dest_en: 'Yuen Long', time_ch: '即將抵達' },
        ],
      },
    ],
  };
  // A feeder reply covers the whole route, so the variant's stop id must equal a `busStopId` in
  // it; the builder's default id would match none.
  const feeder = (stopId: string) => ({
    ...variant('K12', ['lrtfeeder'], 'lrtfeeder', 'O'),
    stopId,
  });
  // At K12-U020 the first bus has both texts, and the expected 6 shows that arrival is preferred
  // to departure, which says 7.
  const feederReply = {
    busStop: [
      { busStopId: 'K12-U010', bus: [{ arrivalTimeText: '', departureTimeText: '3 分鐘' }] },
      {
        busStopId: 'K12-U020',
        bus: [
          { arrivalTimeText: '6 分鐘', departureTimeText: '7 分鐘' },
          { arrivalTimeText: '16 分鐘', departureTimeText: '' },
        ],
      },
    ],
  };
  // Route 1 outbound must read 3, which is neither its first entry (7) nor the soonest in the
  // reply. Route 101 has inbound readings only, for the joint case.
  const kmbReply = {
    data: [
      { co: 'KMB', route: '1', dir: 'O', eta: at(7) },
      { co: 'KMB', route: '1', dir: 'O', eta: at(3) },
      { co: 'KMB', route: '1', dir: 'I', eta: at(1) },
      { co: 'KMB', route: '2', dir: 'O', eta: at(2) },
      { co: 'KMB', route: '101', dir: 'I', eta: at(0) },
      { co: 'KMB', route: '101', dir: 'I', eta: at(9) },
    ],
  };
  // Both directions share one route id and differ in `route_seq`. The entry for sequence 2 comes
  // first and is sooner, so outbound reading 4 proves that the sequence is matched. The ids are
  // numbers here but text in `gtfsId`, so they are compared by value.
  const minibusReply = {
    data: [
      { route_id: 2004791, route_seq: 2, stop_seq: 1, eta: [{ timestamp: at(1) }] },
      {
        route_id: 2004791,
        route_seq: 1,
        stop_seq: 3,
        eta: [{ timestamp: at(4) }, { timestamp: at(12) }],
      },
    ],
  };
  // Sequence 2 is switched off while sequence 1 is the same entry as above, so inbound shows the
  // description and outbound still reads 4.
  const switchedOffReply = {
    data: [
      {
        route_id: 2004791,
        route_seq: 2,
        stop_seq: 1,
        enabled: false,
        description_tc: '八號烈風信號現正生效。',
        description_en: 'No. 8 Signal is in force.',
      },
      minibusReply.data[1],
    ],
  };
  // Expected results follow from the reply each row shares. For joint route 101 the variant says O
  // but its KMB bound is I, so it reads the inbound times 0 and 9: arriving, with 9 next. In the
  // diffs row the reply was generated 2 minutes before `now`, so a diff of 6 leaves 4 minutes.
  it.each<[string, StopVariant, unknown, unknown]>([
    [
      'its own number and direction, the soonest',
      variant('1', ['kmb'], 'kmb', 'O'),
      kmbReply,
      { kind: 'minutes', count: 3 },
    ],
    [
      'a joint route takes KMB readings in its KMB direction',
      variant('101', ['kmb', 'ctb'], 'kmb', 'O', { bound: { kmb: 'I', ctb: 'O' } }),
      kmbReply,
      { kind: 'arriving', next: 9 },
    ],
    ['a route the reply lacks', variant('3', ['kmb'], 'kmb', 'O'), kmbReply, noDepartures],
    [
      'a route whose readings have no time, by their remark',
      variant('5', ['kmb'], 'kmb', 'O'),
      { data: [{ co: 'KMB', route: '5', dir: 'O', eta: null, rmk_tc: '最後班次已過' }] },
      { kind: 'serviceWord', text: '最後班次已過' },
    ],
    [
      'a Light Rail route to its own destination',
      lightRail('610', 'Yuen Long'),
      lightRailReply,
      { kind: 'minutes', count: 5 },
    ],
    [
      'a Light Rail train at the platform',
      lightRail('614', 'Yuen Long'),
      lightRailReply,
      { kind: 'arriving', next: null },
    ],
    [
      'a Light Rail train about to arrive counts as at the platform',
      lightRail('505', 'Yuen Long'),
      lightRailReply,
      { kind: 'arriving', next: null },
    ],
    [
      'a Light Rail route the station lists no train of',
      lightRail('751', 'Tin Yat'),
      lightRailReply,
      noDepartures,
    ],
    [
      'a feeder route at its own stop, the arrival text, else the departure text',
      feeder('K12-U020'),
      feederReply,
      { kind: 'minutes', count: 6 },
    ],
    [
      'a feeder stop whose first bus departs',
      feeder('K12-U010'),
      feederReply,
      { kind: 'minutes', count: 3 },
    ],
    ['a feeder stop the reply lacks', feeder('K12-U030'), feederReply, noDepartures],
    ['no reply yet', variant('1', ['kmb'], 'kmb', 'O'), undefined, { kind: 'dash' }],
    [
      'a refused reply',
      variant('1', ['kmb'], 'kmb', 'O'),
      { error: 'Cannot fetch' },
      { kind: 'dash' },
    ],
    [
      'a minibus route by its route id and direction',
      variant('20K', ['gmb'], 'gmb', 'O', { gtfsId: '2004791' }),
      minibusReply,
      { kind: 'minutes', count: 4 },
    ],
    [
      'a minibus entry with diffs alone, counted from the time of its reply',
      variant('20K', ['gmb'], 'gmb', 'O', { gtfsId: '2004791' }),
      {
        generated_timestamp: new Date(now - 2 * 60000).toISOString(),
        data: [{ route_id: 2004791, route_seq: 1, stop_seq: 3, eta: [{ diff: 6 }, { diff: 15 }] }],
      },
      { kind: 'minutes', count: 4 },
    ],
    [
      'a minibus entry of another route',
      variant('39M', ['gmb'], 'gmb', 'O', { gtfsId: '2004000' }),
      minibusReply,
      noDepartures,
    ],
    [
      'a minibus stop switched off, by its description',
      variant('20K', ['gmb'], 'gmb', 'I', { gtfsId: '2004791' }),
      switchedOffReply,
      { kind: 'serviceWord', text: '八號烈風信號現正生效。' },
    ],
    [
      'the direction of a minibus stop switched off for the other',
      variant('20K', ['gmb'], 'gmb', 'O', { gtfsId: '2004791' }),
      switchedOffReply,
      { kind: 'minutes', count: 4 },
    ],
  ])('%s', (_, given, reply, arrival) => {
    // Decoded as the stop's query decodes it; a reply without readings fails that query.
    const request = stopArrivalRequest(given);
    // An undefined reply stands for one that has not come, so it is not decoded. That case and a
    // refused reply both end as a dash.
    const readings =
      request && reply !== undefined ? readingsOf(request.operation, reply, now) : null;
    expect(variantArrival(given, readings ?? undefined, now)).toEqual(arrival);
  });

  // The services count in minutes from when they answer: kept through an outage, those counts
  // run down like any other operator's, and a vehicle gone over a minute drops out.
  it.each([
    ['a Light Rail train', lightRail('610', 'Yuen Long'), lightRailReply],
    [
      'a feeder bus',
      feeder('K12-U020'),
      {
        busStop: [
          {
            busStopId: 'K12-U020',
            bus: [
              { arrivalTimeText: '6 分鐘', arrivalTimeInSecond: '360' },
              { arrivalTimeText: '16 分鐘', arrivalTimeInSecond: '108000' },
            ],
          },
        ],
      },
    ],
  ] as const)('%s counts down from the reply', (_, given, reply) => {
    // Both variants have a request, so the assertion only satisfies the types; a null would throw
    // on the next line.
    const request = stopArrivalRequest(given)!;
    const readings = readingsOf(request.operation, reply, now)!;
    // Read at the moment of the reply, this count is the baseline: 5 for the train and 6 for the
    // bus.
    const first = variantArrival(given, readings, now);
    expect(first.kind).toBe('minutes');
    // NaN is there for the type alone, as the check above has already failed for any other kind.
    const count = first.kind === 'minutes' ? first.count : NaN;
    // The same readings are read again with only `now` moved, so 5 becomes 2 and 6 becomes 3
    // without a new reply.
    expect(variantArrival(given, readings, now + 3 * 60000)).toEqual({
      kind: 'minutes',
      count: count - 3,
    });
    // After 40 minutes no vehicle is left, and the words take over instead of the old "5 分鐘" or "6
    // 分鐘". The second bus also sends 108000 beside "16 分鐘"; counted as seconds from the reply it
    // would still be due here, so the expected words show it is not used that way.
    expect(variantArrival(given, readings, now + 40 * 60000)).toEqual({
      kind: 'serviceWord',
      text: '暫無班次資料',
    });
  });
});

describe('how far the times of a place can be trusted', () => {
  // The small numbers serve only to put replies in order; a lower `receivedAt` is an older reply.
  const fresh = (at: number): Freshness => ({ state: 'fresh', receivedAt: at });
  // `failedAt` follows a minute after the reply, but which stale standing is chosen depends on
  // `receivedAt` alone.
  const stale = (at: number): Freshness => ({
    state: 'stale',
    receivedAt: at,
    failedAt: at + 60000,
  });
  // Unasked stops are set aside first, then the rows show the order of preference: any stale
  // standing, then a first failure, then loading, then the first one asked. In the last row
  // fresh(9) gives way to the stale ones, and of 7 and 3 the older, 3, is kept.
  it.each<[string, Freshness[], Freshness | undefined]>([
    ['nothing asked', [{ state: 'unasked' }], undefined],
    ['every stop answered', [fresh(1), fresh(2)], fresh(1)],
    ['a stop still loading', [fresh(1), { state: 'loading' }], { state: 'loading' }],
    [
      'a stop failed before any reply',
      [{ state: 'loading' }, { state: 'firstFailed', failedAt: 5 }],
      { state: 'firstFailed', failedAt: 5 },
    ],
    ['times kept from the oldest reply', [fresh(9), stale(7), stale(3)], stale(3)],
  ])('%s', (_, standings, standing) => {
    expect(placeStanding(standings)).toEqual(standing);
  });
});
