/*
 * Checks the whole path of arrival readings through one module: planning the requests of a
 * route-stop, merging their replies into route details, choosing and drawing the readings of a
 * row, and building the list of a saved route-stop. The first groups pass hand-made replies
 * straight to those functions. A later group runs the fetches against a fake client that records
 * its calls, which shows the order of requests and what happens when one fails. The last groups
 * feed in stored service replies and the real route data, where exact shapes matter more than
 * chosen values. Readings carry a `tag` so that a result can be compared by which readings
 * survived and in what order.
 */
import type { RouteRecord, StopList, StopMap } from '../data/types';
import type { ArrivalReading, ServiceReply } from '../services/arrivalClient';
import {
  describeWithRealCrawl,
  describeWithReplies,
  realCrawl,
  replySample,
} from '../testing/sharedData';
import type { MinuteLine } from './minuteLines';
import {
  fetchRouteStopReadings,
  fetchSavedEntryList,
  readingsUpdate,
  requestsFor,
  rowMinuteLines,
  savedEntryList,
  selectRowReadings,
  type ArrivalClient,
  type ReadingsPlan,
  type SettledReply,
} from './routeReadings';

/**
 * A fixed moment with its offset written out, so that the time zone of the machine does not shift
 * any count.
 */
const now = Date.parse('2026-01-05T10:00:00+08:00');
/**
 * The extra 5 seconds put the time just past a whole minute: inMinutes(3) is 185 seconds ahead and
 * is expected to be drawn as 3, with no risk of falling to 2 at the boundary.
 */
const inMinutes = (count: number) => new Date(now + count * 60000 + 5000).toISOString();

/**
 * Overrides replace whole members and are not merged into them. A route that changes only `co`
 * therefore keeps the KMB bound and stops given here, as jointCtb does with its stops.
 */
function route(overrides: Partial<RouteRecord>): RouteRecord {
  return {
    route: '1',
    co: ['kmb'],
    bound: { kmb: 'O' },
    serviceType: 1,
    stops: { kmb: ['K1', 'K2', 'K3'] },
    dest: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
    orig: { en: 'CHUK YUEN', zh: '竹園' },
    fares: null,
    faresHoliday: null,
    freq: null,
    gtfsId: null,
    ...overrides,
  };
}

const kmbRoute = route({});
/**
 * The two operators have opposite bounds, 'O' for KMB and 'I' for CTB, so a reading filtered by
 * the wrong operator's direction shows up at once in the results.
 */
const jointKmb = route({
  co: ['kmb', 'ctb'],
  route: '101',
  bound: { kmb: 'O', ctb: 'I' },
  stops: { kmb: ['K1', 'K2', 'K3', 'K4'], ctb: ['001001', '001002', '001003', '001004'] },
});
/**
 * It has the same two operators as jointKmb with CTB first. The first operator leads, and that
 * alone turns the plan into 'none'.
 */
const jointCtb = route({ co: ['ctb', 'kmb'], route: '103', bound: { ctb: 'O', kmb: 'O' } });
const ctbRoute = route({
  co: ['ctb'],
  route: '11',
  bound: { ctb: 'O' },
  stops: { ctb: ['001145', '001146', '001147'] },
});
const nwfbRoute = route({
  co: ['nwfb'],
  route: '8',
  bound: { nwfb: 'I' },
  stops: { nwfb: ['002'] },
});
const nlbRoute = route({
  co: ['nlb'],
  route: '3M',
  bound: { nlb: 'O' },
  stops: { nlb: ['33', '34'] },
});
/**
 * The id is text here while the replies below carry the number 2004791, so the cases also require
 * the comparison to ignore that difference.
 */
const gmbRoute = route({
  co: ['gmb'],
  route: '11',
  gtfsId: '2004791',
  stops: { gmb: ['20001234', '20001235'] },
});
const feederRoute = route({ co: ['lrtfeeder'], route: 'K18', stops: { lrtfeeder: ['K18-D010'] } });
/**
 * The English destination is part of how trains are matched: a 610 to Yuen Long calls at the same
 * stop but does not belong to this record.
 */
const lightRailRoute = route({
  co: ['lightRail'],
  route: '610',
  dest: { en: 'Tuen Mun Ferry Pier', zh: '屯門碼頭' },
  stops: { lightRail: ['LR100', 'LR110'] },
});

/**
 * Only the first link of a stop counts. K2 leads to CTB and K4 to NWFB, K1 has no entry, and K3
 * has a CTB link in second place, which must not be used because its first link names another
 * operator.
 */
const stopMap: StopMap = {
  K2: [['ctb', '001002']],
  K3: [
    ['kmb', 'K9'],
    ['ctb', '001003'],
  ],
  K4: [['nwfb', '001004']],
};

/**
 * The Chinese names matter to the CTB fallback, which leaves out buses whose destination is the
 * stop itself. 001147 is absent from the list.
 */
const stopList: StopList = {
  '001145': { location: { lat: 22.28, lng: 114.16 }, name: { en: 'Admiralty', zh: '金鐘' } },
  '001146': { location: { lat: 22.27, lng: 114.18 }, name: { en: 'Jardine', zh: '渣甸山' } },
};

/**
 * KMB readings have no `stop`; their place on the route is known only from `seq`, which may be a
 * number or text.
 */
const kmb = (dir: string, seq: number | string, eta: string | null, tag = ''): ArrivalReading => ({
  co: 'KMB',
  dir,
  seq,
  eta,
  rmk_tc: '',
  tag,
});
/**
 * The default destination is the Chinese name of stop 001146, so at that stop such a reading
 * counts as one ending there unless a case gives another destination.
 */
const ctb = (
  dir: string,
  seq: number,
  stop: string,
  eta: string,
  tag = '',
  dest_tc = '渣甸山',
): ArrivalReading => ({ co: 'CTB', dir, seq, stop, eta, rmk_tc: '', dest_tc, tag });

const ok = (reply: ServiceReply): SettledReply => ({ reply });
/**
 * Two ways to get nothing are kept apart: here the request itself failed, while `refused` is a
 * reply that did arrive but holds an error in place of data. Both are expected to abandon a fetch
 * when they stand in first place.
 */
const failed: SettledReply = { failed: true };
const data = (...readings: ArrivalReading[]) => ok({ data: readings });
const refused = ok({ error: 'Cannot fetch any KMB ETA' });

/**
 * Null and undefined both come out as undefined, which would not equal an expected null. Callers
 * that expect null test for it before they ask for the tags.
 */
const tags = (readings: readonly ArrivalReading[] | null | undefined) =>
  readings?.map((reading) => reading.tag);

describe('requests of a fetch', () => {
  // Each row gives the case of the plan and its requests in the order they are made, KMB before
  // the linked stop. The service type has to reach the request as text, whether the record holds
  // the number 1 or the text '2'. A joint route not led by KMB, an operator without arrivals and a
  // record without operators all plan nothing.
  it.each<[string, RouteRecord, string, ReadingsPlan['case'], unknown[]]>([
    ['kmb', kmbRoute, 'K2', 'kmb', [['getKMBarrivaltime', ['1', '1']]]],
    [
      'kmb with a text serviceType',
      route({ serviceType: '2' }),
      'K2',
      'kmb',
      [['getKMBarrivaltime', ['1', '2']]],
    ],
    ['ctb', ctbRoute, '001145', 'ctbNwfb', [['getCTBNWFBarrivaltime', ['ctb', '001145', '11']]]],
    ['nwfb', nwfbRoute, '002', 'ctbNwfb', [['getCTBNWFBarrivaltime', ['nwfb', '002', '8']]]],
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
        ['getCTBNWFBarrivaltime', ['ctb', '001002', '101']],
      ],
    ],
    [
      'joint KMB with an NWFB link',
      jointKmb,
      'K4',
      'jointKmb',
      [
        ['getKMBarrivaltime', ['101', '1']],
        ['getCTBNWFBarrivaltime', ['nwfb', '001004', '101']],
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
    ['an unknown lead operator', route({ co: ['mtr' as never] }), 'K2', 'none', []],
    ['no operators at all', route({ co: [] }), 'K2', 'none', []],
  ])('%s', (_, record, stopId, expectedCase, expectedRequests) => {
    const plan = requestsFor(record, stopId, stopMap);
    expect(plan.case).toBe(expectedCase);
    // Only a joint KMB plan can hold a second request, and only when the stop has a usable link,
    // so the list has zero, one or two entries.
    const requests =
      plan.case === 'none'
        ? []
        : [plan.primary, ...(plan.case === 'jointKmb' && plan.linked ? [plan.linked] : [])];
    expect(requests.map((request) => [request.operation, request.args])).toEqual(expectedRequests);
  });

  // The stop map is outside data, so its shape is not guaranteed. Tried here are text in place of
  // a list, an empty link, and a number as stop id. 'toString' stands for a name that every plain
  // object inherits: a lookup without an own-property check would find a function there.
  it('reads rough stop links without throwing', () => {
    const rough = { K2: 'ctb', K3: [[]], K4: [['ctb', 7]] } as unknown as StopMap;
    for (const stopId of ['K2', 'K3', 'K4', 'toString']) {
      const plan = requestsFor(jointKmb, stopId, rough);
      // Another case of plan would give false and fail, so this also requires the plan to stay a
      // joint one with just its link missing.
      expect(plan.case === 'jointKmb' && plan.linked).toBe(undefined);
    }
  });
});

describe('route details: merging a reply into the readings', () => {
  // The optional call is skipped when the update is null, and `?? null` restores null, so each
  // case can state an abandoned fetch directly.
  const merge = (
    record: RouteRecord,
    stopId: string,
    current: readonly ArrivalReading[],
    replies: SettledReply[],
  ) => readingsUpdate(requestsFor(record, stopId, stopMap), replies)?.(current) ?? null;

  // The columns are name, route, stop asked, readings held, replies and the tags expected. What a
  // merge may remove depends on what its request covered. A KMB or feeder reply speaks for the
  // whole route and replaces the list, a CTB or NLB reply speaks for one stop, and a GMB entry for
  // one stop_seq. A GMB reply without this route keeps the readings, since the request worked,
  // while a reply lacking its list gives null.
  it.each<[string, RouteRecord, string, ArrivalReading[], SettledReply[], unknown[] | null]>([
    [
      'kmb: the direction of the route replaces the whole list',
      kmbRoute,
      'K2',
      [kmb('O', 1, inMinutes(9), 'old1'), kmb('O', 3, inMinutes(9), 'old3')],
      [
        data(
          kmb('O', 1, inMinutes(3), 'new1'),
          kmb('I', 2, inMinutes(3), 'otherWay'),
          kmb('O', 2, null, 'new2'),
        ),
      ],
      ['new1', 'new2'],
    ],
    [
      'ctb: readings of other stops stay, the stop gets every reading of the reply',
      ctbRoute,
      '001146',
      [ctb('O', 1, '001145', inMinutes(4), 'keep'), ctb('O', 2, '001146', inMinutes(9), 'old')],
      [
        data(
          ctb('O', 2, '001146', inMinutes(2), 'new'),
          ctb('I', 7, '001146', inMinutes(5), 'otherWay'),
        ),
      ],
      ['keep', 'new', 'otherWay'],
    ],
    [
      'nlb: only the readings of this route',
      nlbRoute,
      '33',
      [
        { route: '3M', stop: '34', tag: 'keep' },
        { route: '3M', stop: '33', tag: 'old' },
      ],
      [
        data(
          { route: '3M', stop: '33', tag: 'new' },
          { route: '11', stop: '33', tag: 'otherRoute' },
        ),
      ],
      ['keep', 'new'],
    ],
    [
      'gmb: the route entry replaces the one of its stop_seq',
      gmbRoute,
      '20001235',
      [
        { route_id: 2004791, stop_seq: 1, tag: 'keep' },
        { route_id: 2004791, stop_seq: 2, tag: 'old' },
      ],
      [
        data(
          { route_id: 9, stop_seq: 2, tag: 'otherRoute' },
          { route_id: 2004791, stop_seq: 2, tag: 'new' },
        ),
      ],
      ['keep', 'new'],
    ],
    [
      'gmb: no entry of this route leaves the readings as they were',
      gmbRoute,
      '20001235',
      [{ route_id: 2004791, stop_seq: 1, tag: 'keep' }],
      [data({ route_id: 9, stop_seq: 2, tag: 'otherRoute' })],
      ['keep'],
    ],
    [
      'lrtfeeder: the busStop list replaces the whole list',
      feederRoute,
      'K18-D010',
      [{ busStopId: 'K18-U020', tag: 'old' }],
      [
        ok({
          busStop: [
            { busStopId: 'K18-D010', tag: 'a' },
            { busStopId: 'K18-U020', tag: 'b' },
          ],
        }),
      ],
      ['a', 'b'],
    ],
    [
      'joint route led by CTB: unchanged, nothing asked',
      jointCtb,
      'K2',
      [kmb('O', 2, inMinutes(1), 'keep')],
      [],
      ['keep'],
    ],
    [
      'kmb: an error record abandons the fetch',
      kmbRoute,
      'K2',
      [kmb('O', 2, inMinutes(1), 'keep')],
      [refused],
      null,
    ],
    ['kmb: a failed request abandons the fetch', kmbRoute, 'K2', [], [failed], null],
    [
      'ctb: a reply without data abandons the fetch',
      ctbRoute,
      '001145',
      [],
      [ok({ type: 'ETA' })],
      null,
    ],
    [
      'nlb: data that is not a list abandons the fetch',
      nlbRoute,
      '33',
      [],
      [ok({ data: 'none' })],
      null,
    ],
    ['gmb: an error record abandons the fetch', gmbRoute, '20001234', [], [refused], null],
    [
      'lrtfeeder: a reply without busStop abandons',
      feederRoute,
      'K18-D010',
      [],
      [ok({ data: [] })],
      null,
    ],
    [
      'lightRail: a reply that is not an object abandons',
      lightRailRoute,
      'LR100',
      [],
      [ok([1, 2])],
      null,
    ],
  ])('%s', (_, record, stopId, current, replies, expected) => {
    const merged = merge(record, stopId, current, replies);
    // Tags are compared as an ordered list, so a reading that is kept but moved behind the new
    // ones fails too.
    expect(merged === null ? null : tags(merged)).toEqual(expected);
  });

  // The first merge has to write the asked stop into the reading. The second merge can then find
  // and remove it, and the list stays at one reading where it would otherwise grow to two.
  it('ctb: a reading without stop belongs to the stop asked, so the next reply replaces it', () => {
    const reply = data({ co: 'CTB', seq: 2, eta: inMinutes(3), tag: 'noStop' });
    const once = merge(ctbRoute, '001146', [], [reply]) ?? [];
    expect(once).toEqual([expect.objectContaining({ tag: 'noStop', stop: '001146' })]);
    expect(merge(ctbRoute, '001146', once, [reply])).toEqual(once);
  });

  it('lightRail: one entry for the stop with the matching route entries of all platforms', () => {
    const entry = (route_no: string, dest_en: string, tag: string) => ({
      route_no,
      dest_en,
      time_ch: '2 分鐘',
      tag,
    });
    // Both platforms with a list contribute one match, 'p2' and 'p3', in the order of the
    // platforms. The null list and the text among the entries have to be passed over without
    // losing what follows them.
    const reply = ok({
      platform_list: [
        { platform_id: 1, route_list: null },
        {
          platform_id: 2,
          route_list: [
            entry('610', 'Tuen Mun Ferry Pier', 'p2'),
            entry('614', 'Tuen Mun Ferry Pier', 'x'),
          ],
        },
        {
          platform_id: 3,
          route_list: [
            entry('610', 'Yuen Long', 'y'),
            'junk',
            entry('610', 'Tuen Mun Ferry Pier', 'p3'),
          ],
        },
      ],
    });
    // LR110 was opened earlier and has to survive. LR100 is held with an empty list, which shows
    // that an entry is replaced as a whole and not extended.
    const merged = merge(
      lightRailRoute,
      'LR100',
      [
        { stop: 'LR110', list: [], tag: 'keep' },
        { stop: 'LR100', list: [] },
      ],
      [reply],
    );
    expect(merged?.map((reading) => reading.stop)).toEqual(['LR110', 'LR100']);
    expect(tags(merged?.[1]?.list as ArrivalReading[])).toEqual(['p2', 'p3']);
  });

  describe('joint KMB route', () => {
    // Positions 1 and 2 are held for KMB, stops K2 and K3 for CTB. After a fetch for K2 just 'K1
    // old' and 'C3 kept' may remain of these four.
    const current = [
      kmb('O', 1, inMinutes(8), 'K1 old'),
      kmb('O', 2, inMinutes(8), 'K2 old'),
      ctb('I', 2, 'K2', inMinutes(8), 'C2 old'),
      ctb('I', 3, 'K3', inMinutes(8), 'C3 kept'),
    ];
    // One KMB reply holds every stop of the route, but the joint merge uses only the position
    // asked, so 'K1 new' does not replace 'K1 old' in a fetch for K2.
    const kmbReply = data(
      kmb('O', 1, inMinutes(2), 'K1 new'),
      kmb('O', 2, inMinutes(2), 'K2 new'),
      kmb('I', 2, inMinutes(2), 'other way'),
    );
    // The linked stop answers under its own id 001002. Only the first reading is usable: the
    // second has no time, and the third runs 'O' while the record has CTB going 'I'.
    const ctbReply = data(
      ctb('I', 2, '001002', inMinutes(4), 'C2 new'),
      ctb('I', 2, '001002', '', 'no time'),
      ctb('O', 9, '001002', inMinutes(4), 'C other way'),
    );

    // A missing linked reply costs only the linked part: KMB's readings are merged and the old CTB
    // ones of the stop are cleared. A missing KMB reply abandons everything, even when a good CTB
    // reply stands behind it, as in the refused case.
    it.each<[string, string, SettledReply[], unknown[] | null]>([
      [
        'K then C replace the readings of the stop; others stay',
        'K2',
        [kmbReply, ctbReply],
        ['K1 old', 'C3 kept', 'K2 new', 'C2 new'],
      ],
      [
        'a stop without a link gets KMB readings only',
        'K1',
        [kmbReply],
        ['K2 old', 'C2 old', 'C3 kept', 'K1 new'],
      ],
      ['the KMB request failing abandons the fetch', 'K2', [failed], null],
      ['the KMB request refused abandons the fetch', 'K2', [refused, ctbReply], null],
      [
        'the linked request failing still applies K, with C empty',
        'K2',
        [kmbReply, failed],
        ['K1 old', 'C3 kept', 'K2 new'],
      ],
      [
        'the linked request refused still applies K',
        'K2',
        [kmbReply, refused],
        ['K1 old', 'C3 kept', 'K2 new'],
      ],
    ])('%s', (_, stopId, replies, expected) => {
      const merged = merge(jointKmb, stopId, current, replies);
      expect(merged === null ? null : tags(merged)).toEqual(expected);
    });

    // Everything but the stop id is left as the operator sent it; '001002' becomes 'K2', the id by
    // which the row finds the reading later.
    it('C readings carry the route stop as `stop`, keep their own members', () => {
      const merged = merge(jointKmb, 'K2', [], [kmbReply, ctbReply]);
      expect(merged?.at(-1)).toEqual({ ...ctb('I', 2, 'K2', inMinutes(4), 'C2 new') });
    });

    // The operators can number the same stop differently, here 2 for KMB and 5 for CTB. If linked
    // readings were cleared by number, the reading with seq 5 would survive the second merge and
    // appear twice.
    it('a CTB reading numbered differently from the KMB stop is replaced, not piled up', () => {
      const offset = data(ctb('I', 5, '001002', inMinutes(4), 'C seq 5'));
      const once = merge(jointKmb, 'K2', [], [kmbReply, offset]) ?? [];
      const twice = merge(jointKmb, 'K2', once, [kmbReply, offset]);
      expect(tags(twice)).toEqual(['K2 new', 'C seq 5']);
    });

    // The plan lists positions 1 and 3 for K1, so both rows of the terminus get their buses from
    // one fetch. Stopping at the first match would leave the last row without any.
    it('a terminus listed twice is served at both positions', () => {
      const circular = route({
        co: ['kmb', 'ctb'],
        bound: { kmb: 'O', ctb: 'O' },
        stops: { kmb: ['K1', 'K2', 'K1'], ctb: ['001001', '001002', '001001'] },
      });
      const reply = data(
        kmb('O', 1, inMinutes(1), 'first'),
        kmb('O', 2, inMinutes(1), 'middle'),
        kmb('O', 3, inMinutes(1), 'last'),
      );
      expect(tags(readingsUpdate(requestsFor(circular, 'K1', {}), [reply])?.([]))).toEqual([
        'first',
        'last',
      ]);
    });
  });

  // Refreshing a stop repeats the same fetch many times, so a merge applied to its own result must
  // change nothing. The GMB row also has the route id as text, unlike the numeric ids used above.
  it.each<[string, RouteRecord, string, SettledReply[]]>([
    ['kmb', kmbRoute, 'K2', [data(kmb('O', 2, inMinutes(2), 'a'))]],
    [
      'joint kmb',
      jointKmb,
      'K2',
      [data(kmb('O', 2, inMinutes(2))), data(ctb('I', 2, '001002', inMinutes(3)))],
    ],
    ['ctb', ctbRoute, '001145', [data(ctb('O', 1, '001145', inMinutes(2)))]],
    ['nlb', nlbRoute, '33', [data({ route: '3M', stop: '33', eta: inMinutes(2) })]],
    ['gmb', gmbRoute, '20001234', [data({ route_id: '2004791', stop_seq: 1, eta: [] })]],
    ['lightRail', lightRailRoute, 'LR100', [ok({ platform_list: [] })]],
  ])('%s: the same reply applied twice gives what it gave once', (_, record, stopId, replies) => {
    const update = readingsUpdate(requestsFor(record, stopId, stopMap), replies);
    // A reading foreign to each row of the table, with values that no merge looks for. Those
    // working by stop or position must leave it in place both times.
    const once = update?.([{ stop: 'elsewhere', seq: 99, stop_seq: 99, tag: 'other' }]);
    // An abandoned fetch would leave undefined on both sides of the comparison below and let it
    // pass.
    expect(once).toBeDefined();
    expect(update?.(once ?? [])).toEqual(once);
  });
});

describe('readings selected for a row', () => {
  // The linked reading has a seq that points to one row and a stop that points to another. It
  // belongs to the row of K2, and the case for K5 makes sure that its seq 5 is not used.
  const kmbReadings = [
    kmb('O', 2, inMinutes(3), 'K seq 2'),
    kmb('O', '3', inMinutes(3), 'K seq 3 as text'),
    ctb('I', 5, 'K2', inMinutes(3), 'C of K2'),
  ];
  // At 001145 a reading sits at position 1, so that row uses it directly. At 001146 both readings
  // have seq 7, so a row at position 2 has to fall back to the stop.
  const ctbReadings = [
    ctb('O', 1, '001145', inMinutes(3), 'seq 1'),
    ctb('O', 7, '001146', inMinutes(3), 'at 001146', '尖沙咀'),
    ctb('O', 7, '001146', inMinutes(3), 'ends here', '渣甸山'),
  ];

  // For CTB and NWFB the position alone is not enough: another opened stop may have brought in a
  // bus of the other direction with the same seq, here 3, so the stop has to match as well. NLB
  // rows go by stop only and accept 33 as a number or text.
  it.each<[string, string, ArrivalReading[], string, number, unknown]>([
    [
      'kmb: readings of the position',
      'kmb',
      kmbReadings,
      'K3',
      3,
      { rule: 'lead', tags: ['K seq 3 as text'] },
    ],
    [
      'kmb: linked readings by their stop',
      'kmb',
      kmbReadings,
      'K2',
      2,
      { rule: 'lead', tags: ['K seq 2', 'C of K2'] },
    ],
    [
      'kmb: a linked reading does not show at the row of its own seq',
      'kmb',
      kmbReadings,
      'K5',
      5,
      { rule: 'lead', tags: [] },
    ],
    [
      'ctb: readings of the position',
      'ctb',
      ctbReadings,
      '001145',
      1,
      { rule: 'lead', tags: ['seq 1'] },
    ],
    ['nwfb: same rule as ctb', 'nwfb', ctbReadings, '001145', 1, { rule: 'lead', tags: ['seq 1'] }],
    [
      "ctb: another opened stop's bus of the other direction at this seq is not this row's",
      'ctb',
      [
        ctb('I', 3, '001145', inMinutes(5), 'inbound at 001145'),
        ctb('O', 3, '001147', inMinutes(18), 'seq 3 here'),
      ],
      '001147',
      3,
      { rule: 'lead', tags: ['seq 3 here'] },
    ],
    [
      'ctb: no reading of the position falls back to the stop, less those ending there',
      'ctb',
      ctbReadings,
      '001146',
      2,
      { rule: 'stopCounts', tags: ['at 001146'] },
    ],
    [
      'nlb: readings of the stop',
      'nlb',
      [
        { stop: '33', tag: 'a' },
        { stop: '34', tag: 'b' },
        { stop: 33, tag: 'c' },
      ],
      '33',
      1,
      { rule: 'lead', tags: ['a', 'c'] },
    ],
    ['an empty list selects nothing', 'kmb', [], 'K1', 1, null],
    ['an unknown lead selects nothing', 'mtr', kmbReadings, 'K3', 3, null],
  ])('%s', (_, lead, readings, stopId, position, expected) => {
    const selection = selectRowReadings(lead, readings, stopId, position, stopList);
    const shown =
      selection === null
        ? null
        : {
            rule: selection.rule,
            tags: tags(
              (selection.rule === 'lead'
                ? selection.selected
                : selection.readings) as ArrivalReading[],
            ),
          };
    expect(shown).toEqual(expected);
  });

  // Minibus, feeder and Light Rail rows take the nested list of a single entry. With two entries
  // for one place the first is used, and without an entry the result is null, so nothing is drawn.
  it.each<[string, string, ArrivalReading[], string, number, unknown]>([
    [
      'gmb: eta list of the first entry at the position',
      'gmb',
      [
        { stop_seq: 1, eta: ['one'] },
        { stop_seq: '2', eta: ['first'] },
        { stop_seq: 2, eta: ['second'] },
      ],
      '20001235',
      2,
      ['first'],
    ],
    ['gmb: no entry at the position', 'gmb', [{ stop_seq: 1, eta: ['one'] }], '20001235', 2, null],
    [
      'lrtfeeder: bus list of the first entry of the stop',
      'lrtfeeder',
      [
        { busStopId: 'K18-U020', bus: ['u'] },
        { busStopId: 'K18-D010', bus: ['d'] },
      ],
      'K18-D010',
      1,
      ['d'],
    ],
    [
      'lightRail: list of the first entry of the stop',
      'lightRail',
      [
        { stop: 'LR100', list: ['a'] },
        { stop: 'LR100', list: ['b'] },
      ],
      'LR100',
      1,
      ['a'],
    ],
    [
      'lightRail: no entry of the stop',
      'lightRail',
      [{ stop: 'LR110', list: ['a'] }],
      'LR100',
      1,
      null,
    ],
  ])('%s', (_, lead, readings, stopId, position, expected) => {
    const selection = selectRowReadings(lead, readings, stopId, position, stopList);
    // The rule is tested before the list is taken; any other rule gives false, which equals none
    // of the expected values.
    expect(selection === null ? null : selection.rule === 'lead' && selection.selected).toEqual(
      expected,
    );
  });
});

describe('lines under an opened row', () => {
  const lines = (
    lead: string,
    joint: boolean,
    readings: ArrivalReading[],
    stopId: string,
    position: number,
  ) => rowMinuteLines({ lead, joint, readings, stopId, position, stopList, now });
  const minutes = (count: string, small: string): MinuteLine => ({ kind: 'minutes', count, small });

  // The readings go in with KMB's 7 minutes first and come out with CTB's 3 first. The operator's
  // name is added because the row is joint.
  it('joint KMB row shows KMB and linked CTB minutes, each marked with its operator', () => {
    const readings = [kmb('O', 2, inMinutes(7)), ctb('I', 2, 'K2', inMinutes(3))];
    expect(lines('kmb', true, readings, 'K2', 2)).toEqual([
      minutes('3', '分鐘  - 城巴'),
      minutes('7', '分鐘  - 九巴'),
    ]);
  });

  // No reading has the position of the row, so the counts of the stop are shown. Of 12, 4 and 1
  // minutes the last is dropped, as its destination 金鐘 is the name of stop 001145, and the others
  // are sorted.
  it('ctb fallback shows the counts of the stop, ascending, with a small 分鐘', () => {
    const readings = [
      ctb('O', 7, '001145', inMinutes(12), '', '渣甸山'),
      ctb('O', 7, '001145', inMinutes(4), '', '渣甸山'),
      ctb('O', 7, '001145', inMinutes(1), '', '金鐘'),
    ];
    expect(lines('ctb', false, readings, '001145', 1)).toEqual([
      minutes('4', '分鐘'),
      minutes('12', '分鐘'),
    ]);
  });

  // A bus 20 seconds away still selects a reading but has no whole minute to show, hence the dash.
  // An empty selection gives no line at all.
  it('a closed-in-time reading shows "-", nothing selected shows nothing', () => {
    expect(
      lines('nlb', false, [{ stop: '33', eta: new Date(now + 20000).toISOString() }], '33', 1),
    ).toEqual([{ kind: 'dash' }]);
    expect(lines('kmb', false, [], 'K1', 1)).toEqual([]);
  });
});

describe('saved route-stop: the list of one entry', () => {
  // A saved entry has no earlier readings to keep, so replies turn straight into its list, and a
  // failure is expected to give an empty list where route details would get null.
  const listOf = (record: RouteRecord, stopId: string, replies: SettledReply[]) =>
    savedEntryList(requestsFor(record, stopId, stopMap), replies);

  // A saved entry shows one stop in one direction, so KMB readings are narrowed by direction and
  // position, not by direction alone as in route details. CTB readings are narrowed by direction
  // too, but if that leaves none the whole reply is shown. K7 is not on the route and so has no
  // position to match, which gives an empty list, not another stop's buses.
  it.each<[string, RouteRecord, string, SettledReply[], unknown]>([
    [
      'kmb: direction and position of the stop',
      kmbRoute,
      'K2',
      [
        data(
          kmb('O', 2, inMinutes(1), 'yes'),
          kmb('O', 1, inMinutes(1), 'other stop'),
          kmb('I', 2, inMinutes(1), 'other way'),
        ),
      ],
      ['yes'],
    ],
    [
      'ctb: readings of the direction',
      ctbRoute,
      '001145',
      [data(ctb('O', 1, '001145', inMinutes(1), 'out'), ctb('I', 9, '001145', inMinutes(1), 'in'))],
      ['out'],
    ],
    [
      'ctb: no reading of the direction shows them all',
      ctbRoute,
      '001145',
      [
        data(
          ctb('I', 1, '001145', inMinutes(1), 'in 1'),
          ctb('I', 9, '001145', inMinutes(1), 'in 2'),
        ),
      ],
      ['in 1', 'in 2'],
    ],
    [
      'nwfb: readings of its direction',
      nwfbRoute,
      '002',
      [data(ctb('O', 1, '002', inMinutes(1), 'out'), ctb('I', 1, '002', inMinutes(1), 'in'))],
      ['in'],
    ],
    [
      'nlb: readings of the route',
      nlbRoute,
      '33',
      [data({ route: '3M', tag: 'a' }, { route: '11', tag: 'b' })],
      ['a'],
    ],
    [
      'lightRail: matching route entries of all platforms',
      lightRailRoute,
      'LR100',
      [
        ok({
          platform_list: [
            {
              route_list: [
                { route_no: '610', dest_en: 'Tuen Mun Ferry Pier', tag: 'a' },
                { route_no: '610', dest_en: 'Yuen Long', tag: 'b' },
              ],
            },
            { route_list: [{ route_no: 610, dest_en: 'Tuen Mun Ferry Pier', tag: 'c' }] },
          ],
        }),
      ],
      ['a', 'c'],
    ],
    [
      'joint KMB: K then C',
      jointKmb,
      'K2',
      [
        data(kmb('O', 2, inMinutes(5), 'K'), kmb('O', 3, inMinutes(5), 'K3')),
        data(ctb('I', 2, '001002', inMinutes(1), 'C'), ctb('I', 2, '001002', '', 'no time')),
      ],
      ['K', 'C'],
    ],
    [
      'joint KMB: linked request failed gives K alone',
      jointKmb,
      'K2',
      [data(kmb('O', 2, inMinutes(5), 'K')), failed],
      ['K'],
    ],
    ['joint route led by CTB: empty', jointCtb, 'K2', [], []],
    ['kmb: failure gives an empty list', kmbRoute, 'K2', [failed], []],
    ['ctb: error record gives an empty list', ctbRoute, '001145', [refused], []],
    [
      'kmb: a stop not on the route gives an empty list',
      kmbRoute,
      'K7',
      [data(kmb('O', 1, inMinutes(1), 'x'))],
      [],
    ],
  ])('%s', (_, record, stopId, replies, expected) => {
    expect(tags(listOf(record, stopId, replies) as ArrivalReading[])).toEqual(expected);
  });

  // The minibus result is the matching entry itself, not a list around it, while a miss gives an
  // empty list, so a reader has to expect both shapes. For the feeder only the bus list of the
  // stop is taken, and the text among its buses is dropped.
  it.each<[string, RouteRecord, string, SettledReply[], unknown]>([
    [
      'gmb: the route entry itself',
      gmbRoute,
      '20001234',
      [
        data(
          { route_id: 1, stop_seq: 1, eta: [] },
          { route_id: 2004791, stop_seq: 1, eta: [{ diff: 3 }] },
        ),
      ],
      { route_id: 2004791, stop_seq: 1, eta: [{ diff: 3 }] },
    ],
    [
      'gmb: no entry of the route gives an empty list',
      gmbRoute,
      '20001234',
      [data({ route_id: 1 })],
      [],
    ],
    [
      'lrtfeeder: the bus list of the stop',
      feederRoute,
      'K18-D010',
      [
        ok({
          busStop: [
            { busStopId: 'K18-U020', bus: [{ n: 1 }] },
            { busStopId: 'K18-D010', bus: [{ n: 2 }, 'junk'] },
          ],
        }),
      ],
      [{ n: 2 }],
    ],
    [
      'lrtfeeder: the stop missing from the reply',
      feederRoute,
      'K18-D010',
      [ok({ busStop: [] })],
      [],
    ],
  ])('%s', (_, record, stopId, replies, expected) => {
    expect(listOf(record, stopId, replies)).toEqual(expected);
  });
});

describe('running a fetch against the client', () => {
  type Calls = [string, unknown[]][];
  // Answers are given per operation, and an operation without one throws. That throw alone may not
  // fail a test, because a fetch is expected to treat a throwing call as a failed request, so the
  // tests that forbid a request compare `calls` as well.
  function fakeClient(answers: Partial<Record<keyof ArrivalClient, () => Promise<ServiceReply>>>) {
    const calls: Calls = [];
    const client = Object.fromEntries(
      (
        [
          'getKMBarrivaltime',
          'getCTBNWFBarrivaltime',
          'getNLBarrivaltime',
          'getGMBarrivaltime',
          'getMTRBusarrivaltime',
          'getLRTarrivaltime',
        ] as const
      ).map((operation) => [
        operation,
        (...args: unknown[]) => {
          // Recorded before the answer is looked up, so a call that throws or was not expected is
          // still in the list.
          calls.push([operation, args]);
          const answer = answers[operation];
          if (!answer) throw new Error(`unexpected ${operation}`);
          return answer();
        },
      ]),
    ) as unknown as ArrivalClient;
    return { client, calls };
  }

  it('joint KMB: KMB first, then the linked stop, and the update merges both', async () => {
    const { client, calls } = fakeClient({
      getKMBarrivaltime: async () => ({ data: [kmb('O', 2, inMinutes(2), 'K')] }),
      getCTBNWFBarrivaltime: async () => ({ data: [ctb('I', 2, '001002', inMinutes(3), 'C')] }),
    });
    const update = await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client);
    // The order is part of the expectation: the linked stop is asked second, since its readings
    // are of no use when KMB's request fails.
    expect(calls).toEqual([
      ['getKMBarrivaltime', ['101', '1']],
      ['getCTBNWFBarrivaltime', ['ctb', '001002', '101']],
    ]);
    // The reading with seq 1 belongs to another stop and stays in front; K and C for stop K2
    // follow it.
    expect(tags(update?.([kmb('O', 1, null, 'kept')]))).toEqual(['kept', 'K', 'C']);
  });

  // A request can fail as a rejected promise, as a normal reply holding an error, or by throwing
  // before there is a promise. The last needs the call itself to be guarded, not only the awaiting
  // of its result.
  it.each<[string, () => Promise<ServiceReply>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['refuses', async () => ({ error: 'Cannot fetch any KMB ETA' })],
    [
      'throws at once',
      () => {
        throw new Error('bad call');
      },
    ],
  ])(
    'joint KMB: when the KMB request %s the fetch is abandoned and the link is not asked',
    async (_, answer) => {
      const { client, calls } = fakeClient({ getKMBarrivaltime: answer });
      // The fetch has to resolve with null and not reject, so callers can treat an abandoned fetch
      // as a value.
      await expect(fetchRouteStopReadings(jointKmb, 'K2', stopMap, client)).resolves.toBeNull();
      expect(calls.map(([operation]) => operation)).toEqual(['getKMBarrivaltime']);
    },
  );

  // A linked request that rejects must not take KMB's good reply down with it, neither in route
  // details nor in a saved entry, so the same client is used for both.
  it('joint KMB: the linked request failing still gives K', async () => {
    const { client } = fakeClient({
      getKMBarrivaltime: async () => ({ data: [kmb('O', 2, inMinutes(2), 'K')] }),
      getCTBNWFBarrivaltime: () => Promise.reject(new Error('reset')),
    });
    const update = await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client);
    expect(tags(update?.([]))).toEqual(['K']);
    await expect(fetchSavedEntryList(jointKmb, 'K2', stopMap, client)).resolves.toEqual([
      expect.objectContaining({ tag: 'K' }),
    ]);
  });

  it('joint KMB: a screen closed during the KMB request asks for no linked stop', async () => {
    let active = true;
    const { client, calls } = fakeClient({
      getKMBarrivaltime: async () => {
        // Switched off while the KMB request is still being answered, so the check must happen
        // after that reply and before the second request.
        active = false;
        return { data: [kmb('O', 2, inMinutes(2), 'K')] };
      },
    });
    // A function is passed, not the current value, so the fetch can ask again later and see the
    // change.
    await fetchRouteStopReadings(jointKmb, 'K2', stopMap, client, () => active);
    expect(calls.map(([operation]) => operation)).toEqual(['getKMBarrivaltime']);
  });

  it('a joint route led by CTB asks nothing and leaves the readings as they are', async () => {
    const { client, calls } = fakeClient({});
    const current = [kmb('O', 1, null)];
    const update = await fetchRouteStopReadings(jointCtb, 'K2', stopMap, client);
    // The very same array is expected, not an equal copy, so an update with nothing to do does not
    // look like a change to code that compares by identity.
    expect(update?.(current)).toBe(current);
    expect(calls).toEqual([]);
  });

  // No rejection reaches the caller of a saved entry; a request that fails looks the same as one
  // without arrivals.
  it('saved entry: a rejected request gives an empty list', async () => {
    const { client } = fakeClient({ getNLBarrivaltime: () => Promise.reject(new Error('down')) });
    await expect(fetchSavedEntryList(nlbRoute, '33', stopMap, client)).resolves.toEqual([]);
  });
});

describeWithReplies('the services reply samples', () => {
  const sample = (name: string) => ok(replySample(name) as ServiceReply);

  it('KMB route-eta: the direction fills every row, each row its own seq', () => {
    // B is the second of three stops, so its row must show exactly the readings with seq 2,
    // although the request for B brings those of the whole route.
    const record = route({ route: '3M', bound: { kmb: 'O' }, stops: { kmb: ['A', 'B', 'C'] } });
    const readings =
      readingsUpdate(requestsFor(record, 'B', {}), [sample('kmb-route-eta-1.json')])?.([]) ?? [];
    // Needed because `every` is true for an empty list, so the check below would pass even if
    // nothing had been read.
    expect(readings.length).toBeGreaterThan(0);
    expect(readings.every((reading) => reading.dir === 'O')).toBe(true);
    const second = selectRowReadings('kmb', readings, 'B', 2, {});
    const selected = second?.rule === 'lead' ? (second.selected as ArrivalReading[]) : [];
    expect(selected.length).toBeGreaterThan(0);
    expect(selected.every((reading) => reading.seq === 2)).toBe(true);
    // Both uses of one reply have to agree: the saved entry for B must equal the part of route
    // details that belongs to position 2.
    expect(savedEntryList(requestsFor(record, 'B', {}), [sample('kmb-route-eta-1.json')])).toEqual(
      readings.filter((reading) => reading.seq === 2),
    );
  });

  it('CTB eta: the stop gets the readings and the row at their seq shows them', () => {
    const record = route({
      co: ['ctb'],
      route: '11',
      bound: { ctb: 'O' },
      stops: { ctb: ['001145'] },
    });
    const readings =
      readingsUpdate(requestsFor(record, '001145', {}), [sample('ctb-eta-1.json')])?.([]) ?? [];
    expect(readings).toHaveLength(3);
    // The stored reply has times of its own day, so the row is drawn with a clock set to that day
    // and not with the shared `now`. The small text ends in two spaces, unlike the plain 分鐘 of the
    // fallback, which shows that the readings were selected by their position.
    expect(
      rowMinuteLines({
        lead: 'ctb',
        joint: false,
        readings,
        stopId: '001145',
        position: 1,
        stopList,
        now: Date.parse('2023-07-01T15:45:00+08:00'),
      }),
    ).toEqual([
      { kind: 'minutes', count: '3', small: '分鐘  ' },
      { kind: 'minutes', count: '15', small: '分鐘  ' },
      { kind: 'minutes', count: '27', small: '分鐘  ' },
    ]);
  });

  // The body of a refusal is read like any other reply; what abandons the fetch is that it has no
  // list of data. Both stored refusals are tried on a KMB and a CTB plan, with null expected for
  // route details and an empty list for a saved entry.
  it.each(['kmb-error-422-1.json', 'ctb-error-422-1.json'])(
    '%s: a refusal body without data abandons',
    (name) => {
      expect(readingsUpdate(requestsFor(kmbRoute, 'K1', {}), [sample(name)])).toBeNull();
      expect(savedEntryList(requestsFor(ctbRoute, '001145', {}), [sample(name)])).toEqual([]);
    },
  );

  it('MTR bus schedule: the bus list of the stop, departure text where there is no arrival', () => {
    const record = route({ co: ['lrtfeeder'], route: 'K18', stops: { lrtfeeder: ['K18-D010'] } });
    const readings =
      readingsUpdate(requestsFor(record, 'K18-D010', {}), [sample('mtr-bus-schedule-1.json')])?.(
        [],
      ) ?? [];
    const lines = rowMinuteLines({
      lead: 'lrtfeeder',
      joint: false,
      readings,
      stopId: 'K18-D010',
      position: 1,
      stopList,
      now,
    });
    // These lines are of kind 'text': the wording of the service is shown as it came, not turned
    // into a count.
    expect(lines).toEqual([
      { kind: 'text', text: '16 minutes' },
      { kind: 'text', text: '36 minutes' },
    ]);
  });

  it('Light Rail schedule: platforms without a route list are passed over', () => {
    const readings =
      readingsUpdate(requestsFor(lightRailRoute, 'LR100', {}), [sample('lrt-schedule-1.json')])?.(
        [],
      ) ?? [];
    const lines = rowMinuteLines({
      lead: 'lightRail',
      joint: false,
      readings,
      stopId: 'LR100',
      position: 1,
      stopList,
      now,
    });
    // Only one train of the stored reply matches both route 610 and its destination, so a single
    // line is left.
    expect(lines).toEqual([{ kind: 'minutes', count: '2', small: '分鐘' }]);
  });

  // Without a route id no entry can be matched to the route. The expected result is the same array
  // as before, not null, because the reply did hold its list.
  it('GMB route-stop reply (no route_id): no entry, readings unchanged', () => {
    const current = [{ stop_seq: 1, tag: 'kept' }];
    expect(
      readingsUpdate(requestsFor(gmbRoute, '20001234', {}), [
        sample('gmb-eta-route-stop-1.json'),
      ])?.(current),
    ).toBe(current);
  });
});

describeWithRealCrawl('the real crawl', () => {
  it('every route and stop gives a plan of its lead operator without throwing', () => {
    const { routeList, stopMap: realStopMap } = realCrawl();
    // Expected plan for a route run by a single operator. CTB and NWFB share one case because they
    // share one request.
    const expectedCase: Record<string, string> = {
      kmb: 'kmb',
      ctb: 'ctbNwfb',
      nwfb: 'ctbNwfb',
      nlb: 'nlb',
      gmb: 'gmb',
      lrtfeeder: 'lrtfeeder',
      lightRail: 'lightRail',
    };
    let linked = 0;
    for (const record of Object.values(routeList)) {
      const joint = record.co.length > 1;
      // Stops of all operators of the route are put in one list, so a joint route may also be
      // tried with ids of its second operator if they fall among the first three. Planning must
      // cope with a stop that is not on the lead's own list.
      const stops = Object.values(record.stops ?? {}).flat();
      for (const stopId of stops.slice(0, 3)) {
        const plan = requestsFor(record, stopId, realStopMap);
        const wanted = joint
          ? record.co[0] === 'kmb'
            ? 'jointKmb'
            : 'none'
          : expectedCase[record.co[0] ?? ''];
        // Thrown by hand so that the message names the route and stop; a plain comparison inside
        // this loop would not tell which record was wrong.
        if (plan.case !== wanted)
          throw new Error(`${record.route} ${stopId}: ${plan.case}, not ${wanted}`);
        if (plan.case === 'jointKmb' && plan.linked) linked++;
        // The reply has an empty list under each of the three names that plans read, so it suits
        // every case. Empty lists are a valid answer and must give an update, and a joint plan has
        // to manage without its second reply.
        expect(
          readingsUpdate(plan, [{ reply: { data: [], busStop: [], platform_list: [] } }]),
        ).not.toBeNull();
      }
    }
    // Makes sure that the real stop map led to at least one linked request; otherwise the joint
    // cases above would have passed without ever using a link.
    expect(linked).toBeGreaterThan(0);
  });
});
