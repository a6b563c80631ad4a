/*
 * Feeds made-up settled replies through the real request plan and then the real merge, and checks
 * which readings survive. Each case builds a plan from a route record and stop, turns the replies
 * into an update, and applies that update to the readings already held. Most fixtures carry a
 * `tag`, so the expected lists show at once what was kept, what was replaced and in which order.
 * Beyond single merges, the cases apply replies twice, because an update must replace its own
 * earlier readings instead of adding copies.
 */
import type { RouteRecord, JsonObject } from '../data/types';
import {
  inMinutes,
  now,
  kmbRoute,
  jointKmb,
  jointCtb,
  ctbRoute,
  nlbRoute,
  gmbRoute,
  feederRoute,
  lightRailRoute,
  stopMap,
  kmb,
  ctb,
  ok,
  failed,
  data,
  refused,
  tags,
  mergeOf,
  type SettledReply,
} from '../testing/routeReadingFixtures';
import { routeRecord } from '../testing/routeRecords';
import { requestsFor } from './requestPlans';
import type { LightRailStop, RouteReading } from './routeDetailsMerge';

// The helper turns an abandoned fetch into null, which is a different result from an update that
// hands back the readings it was given. Since the plan comes from `requestsFor`, a change to the
// planned directions, positions or linked stop shows up here too.
describe('route details: merging a reply into the readings', () => {
  const merge = (
    record: RouteRecord,
    stopId: string,
    current: readonly object[],
    replies: SettledReply[],
  ) =>
    mergeOf(
      requestsFor(record, stopId, stopMap),
      replies,
      now,
    )?.(current as readonly RouteReading[]) ?? null;

  // Columns are title, route, stop asked, readings held, replies in plan order, and the expected
  // tags. Kept readings come first and new ones are appended, hence 'keep' before 'new'. Null
  // means the fetch was abandoned: a refused gmb reply gives null, while a gmb reply with no entry
  // of this route still gives ['keep']. The kmb and lrtfeeder updates ignore what was held, so
  // 'old3' goes although the reply has nothing for position 3.
  it.each<[string, RouteRecord, string, JsonObject[], SettledReply[], unknown[] | null]>([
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
      "ctb: readings of other stops stay, the stop gets the reply's readings of its direction",
      ctbRoute,
      '001146',
      [ctb('O', 1, '001145', inMinutes(4), 'keep'), ctb('O', 2, '001146', inMinutes(9), 'old')],
      [
        data(
          ctb('O', 2, '001146', inMinutes(2), 'new'),
          ctb('I', 7, '001146', inMinutes(5), 'otherWay'),
        ),
      ],
      ['keep', 'new'],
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
    // The null check stays outside `tags`, so an abandoned fetch can't pass for an empty list of
    // readings.
    const merged = merge(record, stopId, current, replies);
    expect(merged === null ? null : tags(merged)).toEqual(expected);
  });

  // The merge drops held readings by comparing their stop with the one asked. A reading stored
  // without a stop would never match, and each refresh would add another copy, so the merge writes
  // the asked stop into it first.
  it('ctb: a reading without stop belongs to the stop asked, so the next reply replaces it', () => {
    const reply = data({ co: 'CTB', seq: 2, eta: inMinutes(3), tag: 'noStop' });
    const once = merge(ctbRoute, '001146', [], [reply]) ?? [];
    expect(once).toEqual([expect.objectContaining({ tag: 'noStop', stop: '001146' })]);
    expect(merge(ctbRoute, '001146', once, [reply])).toEqual(once);
  });

  // Entries must match both route and destination: 'x' fails on route 614 and 'y' on its
  // destination, leaving 'p2' and 'p3' in platform order.
  it('lightRail: one entry for the stop with the matching route entries of all platforms', () => {
    const entry = (route_no: string, dest_en: string, tag: string) => ({
      route_no,
      dest_en,
      time_ch: '2 分鐘',
      tag,
    });
    // The null `route_list` and the 'junk' string stand among good entries to show that malformed
    // parts are passed over without losing the rest of the reply.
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
    // The held LR100 entry has an empty list, so the entries found for LR100 afterwards can only
    // come from the reply.
    const merged = merge(
      lightRailRoute,
      'LR100',
      [
        { stop: 'LR110', list: [], tag: 'keep' },
        { stop: 'LR100', list: [] },
      ],
      [reply],
    );
    // LR100 appears once and last: its old entry is filtered out, then the new one is appended
    // after the stops that stay.
    expect(merged?.map((reading) => reading.stop)).toEqual(['LR110', 'LR100']);
    expect(tags((merged?.[1] as LightRailStop | undefined)?.list as JsonObject[])).toEqual([
      'p2',
      'p3',
    ]);
  });

  // KMB readings are matched by position and linked CTB ones by the route's own stop id, so one
  // list holds two kinds with different replacement rules.
  describe('joint KMB route', () => {
    const current = [
      kmb('O', 1, inMinutes(8), 'K1 old'),
      kmb('O', 2, inMinutes(8), 'K2 old'),
      ctb('I', 2, 'K2', inMinutes(8), 'C2 old'),
      ctb('I', 3, 'K3', inMinutes(8), 'C3 kept'),
    ];
    // A KMB reply can cover more stops than the one opened. For K2 only position 2 is taken, so
    // 'K1 new' is ignored and 'K1 old' stays.
    const kmbReply = data(
      kmb('O', 1, inMinutes(2), 'K1 new'),
      kmb('O', 2, inMinutes(2), 'K2 new'),
      kmb('I', 2, inMinutes(2), 'other way'),
    );
    // These carry the linked operator's stop id, 001002, not K2. Only the first should survive:
    // the second has no time and the third runs the other way.
    const ctbReply = data(
      ctb('I', 2, '001002', inMinutes(4), 'C2 new'),
      ctb('I', 2, '001002', '', 'no time'),
      ctb('O', 9, '001002', inMinutes(4), 'C other way'),
    );

    // Replies are ordered primary, then linked. A failed or refused primary gives null even when
    // the linked reply is good. A failed linked reply still lets the KMB readings through, but 'C2
    // old' is removed all the same, so no outdated CTB times remain beside fresh KMB ones.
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

    // Linked readings are appended last, so `at(-1)` picks the CTB one. It equals the reply's
    // reading except that stop 001002 has become K2, the id by which later merges and rows find
    // it.
    it('C readings carry the route stop as `stop`, keep their own members', () => {
      const merged = merge(jointKmb, 'K2', [], [kmbReply, ctbReply]);
      expect(merged?.at(-1)).toEqual({ ...ctb('I', 2, 'K2', inMinutes(4), 'C2 new') });
    });

    // K2 is at position 2 but the CTB reading says seq 5. Were it replaced by position, the second
    // merge would not recognise it and 'C seq 5' would be listed twice; matching on stop K2
    // removes the first copy.
    it('a CTB reading numbered differently from the KMB stop is replaced, not piled up', () => {
      const offset = data(ctb('I', 5, '001002', inMinutes(4), 'C seq 5'));
      const once = merge(jointKmb, 'K2', [], [kmbReply, offset]) ?? [];
      const twice = merge(jointKmb, 'K2', once, [kmbReply, offset]);
      expect(tags(twice)).toEqual(['K2 new', 'C seq 5']);
    });

    // K1 is first and third on the route, so its positions are 1 and 3, and only 'middle' at 2 is
    // dropped. The empty stop map leaves the plan without a linked request, so one reply is
    // enough.
    it('a terminus listed twice is served at both positions', () => {
      const circular = routeRecord({
        co: ['kmb', 'ctb'],
        bound: { kmb: 'O', ctb: 'O' },
        stops: { kmb: ['K1', 'K2', 'K1'], ctb: ['001001', '001002', '001001'] },
      });
      const reply = data(
        kmb('O', 1, inMinutes(1), 'first'),
        kmb('O', 2, inMinutes(1), 'middle'),
        kmb('O', 3, inMinutes(1), 'last'),
      );
      expect(tags(mergeOf(requestsFor(circular, 'K1', {}), [reply])?.([]))).toEqual([
        'first',
        'last',
      ]);
    });
  });

  // A refresh may bring the same reply again, so applying an update to its own result must change
  // nothing.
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
    const update = mergeOf(requestsFor(record, stopId, stopMap), replies);
    // The seed matches neither the stop nor the position asked, so merges that keep other stops'
    // readings must carry it through both rounds.
    const once = update?.([{ stop: 'elsewhere', seq: 99, stop_seq: 99, tag: 'other' }]);
    // Without this check an abandoned fetch would pass unnoticed, since the last comparison would
    // then set undefined against undefined.
    expect(once).toBeDefined();
    expect(update?.(once ?? [])).toEqual(once);
  });
});
