/*
 * Runs replies holding foreign readings through both consumers, the merge behind route details and
 * the selection behind the saved list, and expects the same survivors from each. Readings carry a
 * `tag`, so a case can name what is left without comparing whole objects. A second group goes on
 * to the drawn lines, to show that loose matches of stop and sequence still reach the row.
 */
import type { JsonObject, RouteRecord } from '../data/types';
import {
  ctb,
  ctbRoute,
  data,
  gmbRoute,
  inMinutes,
  jointKmb,
  kmb,
  kmbRoute,
  now,
  nwfbRoute,
  stopList,
  stopMap,
  tags,
  mergeOf,
  savedOf,
} from '../testing/routeReadingFixtures';
import { routeRecord } from '../testing/routeRecords';
import { requestsFor } from './requestPlans';
import type { RouteReading } from './routeDetailsMerge';
import { rowMinuteLines } from './routeDetailsRows';

// A reply can hold readings the route-stop did not ask for: another direction, another
// operator, the minibus route's other direction. Route details and the saved list keep the
// same ones.

const inboundGmb = routeRecord({ ...gmbRoute, bound: { gmb: 'I' } });
const outboundGmb = routeRecord({ ...gmbRoute, bound: { gmb: 'O' } });

/**
 * Takes the key out altogether, as in a reply that does not write the member. The filters let a
 * reading through when `route`, `service_type` or `co` is undefined.
 */
const without = (reading: JsonObject, member: string): JsonObject =>
  Object.fromEntries(Object.entries(reading).filter(([key]) => key !== member));

/**
 * An undefined `route_seq` is left out of the entry, which then cannot match a direction and can
 * be chosen only as the route's first. The `route_id` is the same in every entry, so the direction
 * or the order alone decides between them.
 */
const gmbEntry = (route_seq: number | undefined, tag: string): JsonObject => ({
  route_id: 2004791,
  ...(route_seq === undefined ? {} : { route_seq }),
  stop_seq: 2,
  eta: [{ diff: 3 }],
  tag,
});

describe('readings of the record asked', () => {
  // The fourth column holds one list of readings per request, in plan order, so the joint case
  // gives the KMB reply first and the linked CTB reply second. Direction is a preference: in the
  // second case neither reading says "O", so both stay. Operator is a strict filter, but only
  // where `co` is present: "KMB" in a CTB reply goes, a missing `co` stays, and "NWFB" stays
  // because it maps to CTB.
  it.each<[string, RouteRecord, string, JsonObject[][], string[]]>([
    [
      'ctb: a reading of the other direction is dropped',
      ctbRoute,
      '001145',
      [[ctb('O', 1, '001145', inMinutes(2), 'own'), ctb('I', 5, '001145', inMinutes(1), 'back')]],
      ['own'],
    ],
    [
      'ctb: with no reading of the direction, all of them stay',
      ctbRoute,
      '001145',
      [
        [
          ctb('I', 1, '001145', inMinutes(2), 'a'),
          without(ctb('O', 1, '001145', inMinutes(3), 'b'), 'dir'),
        ],
      ],
      ['a', 'b'],
    ],
    [
      'ctb: a reading naming another operator is dropped',
      ctbRoute,
      '001145',
      [
        [
          ctb('O', 1, '001145', inMinutes(2), 'own'),
          { ...ctb('O', 1, '001145', inMinutes(1), 'kmb'), co: 'KMB' },
        ],
      ],
      ['own'],
    ],
    [
      'nwfb: CTB answers for it, so its readings stay',
      nwfbRoute,
      '002',
      [
        [
          { ...ctb('I', 1, '002', inMinutes(2), 'ctb') },
          { ...ctb('I', 1, '002', inMinutes(3), 'nwfb'), co: 'NWFB' },
        ],
      ],
      ['ctb', 'nwfb'],
    ],
    [
      'ctb: a reading without co stays',
      ctbRoute,
      '001145',
      [[without(ctb('O', 1, '001145', inMinutes(2), 'bare'), 'co')]],
      ['bare'],
    ],
    [
      'kmb: a reading naming CTB in a KMB reply is dropped',
      kmbRoute,
      'K1',
      [[kmb('O', 1, inMinutes(2), 'own'), { ...kmb('O', 1, inMinutes(1), 'ctb'), co: 'CTB' }]],
      ['own'],
    ],
    [
      'joint kmb: a KMB reading in the linked CTB reply is dropped',
      jointKmb,
      'K2',
      [
        [kmb('O', 2, inMinutes(2), 'K')],
        [
          ctb('I', 2, '001002', inMinutes(3), 'C'),
          { ...ctb('I', 2, '001002', inMinutes(1), 'stray'), co: 'KMB' },
        ],
      ],
      ['K', 'C'],
    ],
    [
      "gmb: the entry of the record's direction, though the other comes first",
      inboundGmb,
      '20001235',
      [[gmbEntry(1, 'outbound'), gmbEntry(2, 'inbound')]],
      ['inbound'],
    ],
    [
      'gmb: outbound is route_seq 1',
      outboundGmb,
      '20001235',
      [[gmbEntry(2, 'inbound'), gmbEntry(1, 'outbound')]],
      ['outbound'],
    ],
    [
      "gmb: a record without a direction takes the route's first entry",
      gmbRoute,
      '20001235',
      [[gmbEntry(2, 'inbound'), gmbEntry(1, 'outbound')]],
      ['inbound'],
    ],
    [
      "gmb: a reply without the direction's entry gives the route's first",
      inboundGmb,
      '20001235',
      [[gmbEntry(undefined, 'unnumbered'), gmbEntry(1, 'outbound')]],
      ['unnumbered'],
    ],
  ])('%s', (_, record, stopId, replies, expected) => {
    const plan = requestsFor(record, stopId, stopMap);
    const settled = replies.map((readings) => data(...readings));
    // The merge is a function over the readings already held; starting from an empty list leaves
    // only what this reply brings.
    const merged = mergeOf(plan, settled, now)?.([]);
    expect(tags(merged as RouteReading[])).toEqual(expected);
    const saved = savedOf(plan, settled, now);
    // A minibus selection is one entry rather than a list, so its tag is wrapped to compare with
    // the same expected array.
    expect(Array.isArray(saved) ? tags(saved) : [(saved as { tag?: unknown }).tag]).toEqual(
      expected,
    );
  });
});

describe('the fallbacks that stay', () => {
  // The row drawn is stop 001146 at position 2. The first reading has the right stop but sequence
  // 7; the second has the right sequence but writes the stop as 1146. Neither mismatch may leave
  // the row empty.
  it.each<[string, JsonObject[], string[]]>([
    [
      'a CTB row shows the readings of its stop under another seq',
      [ctb('O', 7, '001146', inMinutes(4), 'elsewhere', '中環')],
      ['4'],
    ],
    [
      'a stop written without its leading zeros is the stop asked',
      [ctb('O', 2, '1146', inMinutes(6), 'short')],
      ['6'],
    ],
  ])('%s', (_, readings, expected) => {
    const merged = mergeOf(requestsFor(ctbRoute, '001146', {}), [data(...readings)], now)?.([]);
    const lines = rowMinuteLines({
      lead: 'ctb',
      joint: false,
      readings: merged ?? [],
      stopId: '001146',
      position: 2,
      stopList,
      now,
    });
    // A line that is not minutes appears here as its kind, so an unexpected text or placeholder
    // line fails the comparison instead of being skipped.
    expect(lines.map((line) => (line.kind === 'minutes' ? line.count : line.kind))).toEqual(
      expected,
    );
  });
});
