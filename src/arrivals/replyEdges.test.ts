/*
 * Feeds oversized or loosely matching replies through the request plan, the merge and the row
 * lines, and through the saved list's selection. The helpers build the plan from record and stop
 * each time, so the filters work from the arguments really requested. The cases cover foreign
 * routes, stops written in another form, limits per row, and agreement between the two screens.
 * Tags identify the survivors and also show that their reply order is kept.
 */
import type { JsonObject } from '../data/types';
import type { FeederStop } from '../services/replies';
import {
  ctb,
  ctbRoute,
  data,
  feederRoute,
  gmbRoute,
  inMinutes,
  jointKmb,
  kmb,
  kmbRoute,
  now,
  ok,
  stopList,
  stopMap,
  tags,
  mergeOf,
  savedOf,
  type SettledReply,
} from '../testing/routeReadingFixtures';
import { routeRecord } from '../testing/routeRecords';
import { requestsFor } from './requestPlans';
import { minuteLines } from './minuteLines';
import type { RouteReading } from './routeDetailsMerge';
import { rowMinuteLines } from './routeDetailsRows';

// Replies that hold more, or other, than was asked: readings of another route or service
// type, a stop written another way, and replies far larger than any row shows.

const merged = (record: typeof kmbRoute, stopId: string, replies: SettledReply[]) =>
  mergeOf(requestsFor(record, stopId, stopMap), replies, now)?.([]) ?? [];
const rowLines = (
  lead: string,
  readings: readonly RouteReading[],
  stopId: string,
  position: number,
) => rowMinuteLines({ lead, joint: false, readings, stopId, position, stopList, now });
/**
 * The cast holds for operators whose selection is a list; the feeder bus selection is a single
 * stop object, so those cases call `savedOf` directly.
 */
const saved = (record: typeof kmbRoute, stopId: string, replies: SettledReply[]) =>
  savedOf(requestsFor(record, stopId, stopMap), replies, now) as readonly object[];

describe('readings of another route or service type', () => {
  // `extra` is spread last, so it can override the fixture's members as well as add to them.
  const asked = (tag: string, extra: JsonObject = {}) => ({
    ...kmb('O', 2, inMinutes(5), tag),
    ...extra,
  });
  // The request's arguments are route "1" and service type "1". The number 1 and the text "1" both
  // match, absent members are not held against a reading, and "2" in either place drops it.
  const kmbReply = data(
    asked('route 1', { route: '1', service_type: 1 }),
    asked('route 1 as text', { route: '1', service_type: '1' }),
    asked('no route or service type'),
    asked('route 2', { route: '2', service_type: 1 }),
    asked('special departures', { route: '1', service_type: 2 }),
  );
  const kept = ['route 1', 'route 1 as text', 'no route or service type'];

  it.each([
    ['route details', () => merged(kmbRoute, 'K2', [kmbReply])],
    ['the saved list', () => saved(kmbRoute, 'K2', [kmbReply])],
  ])('count only for the KMB route and service type asked, on %s', (_screen, read) => {
    expect(tags(read())).toEqual(kept);
  });

  // A CTB request carries the stop first and the route second, so it is the second argument, "11",
  // that these routes are compared with. It has no service type to check.
  const ctbReply = data(
    { ...ctb('O', 1, '001145', inMinutes(3), 'route 11'), route: '11' },
    { ...ctb('O', 1, '001145', inMinutes(4), 'route 999'), route: '999' },
    ctb('O', 1, '001145', inMinutes(6), 'no route'),
  );

  it.each([
    ['route details', () => merged(ctbRoute, '001145', [ctbReply])],
    ['the saved list', () => saved(ctbRoute, '001145', [ctbReply])],
  ])('count only for the CTB route asked, on %s', (_screen, read) => {
    expect(tags(read())).toEqual(['route 11', 'no route']);
  });

  it('count only for the route asked from the linked CTB stop of a joint KMB route', () => {
    // Both readings have the linked direction and a time, so only the route can separate them.
    // Stop K2 leads to 001002 through the stop map, and that request asks for route 101.
    const linked = data(
      { ...ctb('I', 2, '001002', inMinutes(4), 'C 101'), route: '101' },
      { ...ctb('I', 2, '001002', inMinutes(5), 'C 999'), route: '999' },
    );
    const readings = merged(jointKmb, 'K2', [
      data({ ...kmb('O', 2, inMinutes(3), 'K'), route: '101' }),
      linked,
    ]);
    expect(tags(readings)).toEqual(['K', 'C 101']);
  });
});

describe('a stop written differently in the reply', () => {
  const route = routeRecord({
    co: ['ctb'],
    route: '1',
    bound: { ctb: 'O' },
    stops: { ctb: ['001159', '001160'] },
  });
  const reply = data(
    { ...ctb('O', 2, '1160', inMinutes(3), 'a'), route: '1' },
    { ...ctb('O', 2, '1160', inMinutes(8), 'b'), route: '1' },
  );
  // The non-null assertion relies on this reply having data; a refused reply would give null
  // instead of a merge function.
  const fetchOnce = (current: readonly RouteReading[]) =>
    mergeOf(requestsFor(route, '001160', stopMap), [reply], now)!(current);

  it('is filed under the stop asked, so the row shows it', () => {
    const readings = fetchOnce([]);
    // The reply wrote 1160. Readings are rewritten to the stop asked for, so later lookups by stop
    // find them.
    expect(readings.map((reading) => (reading as { stop?: string }).stop)).toEqual([
      '001160',
      '001160',
    ]);
    expect(rowLines('ctb', readings, '001160', 2)).toHaveLength(2);
  });

  it('is replaced by the next reply, minute after minute, never piling up', () => {
    let readings: readonly RouteReading[] = [];
    // Each round receives the previous result. If old readings were not recognised as belonging to
    // this stop, twelve rounds of two would leave 24 instead of 2.
    for (let minute = 0; minute < 12; minute++) readings = fetchOnce(readings);
    expect(tags(readings)).toEqual(['a', 'b']);
  });
});

describe('replies far larger than a row shows', () => {
  const many = (count: number, make: (index: number) => JsonObject) =>
    Array.from({ length: count }, (_, index) => make(index));
  // Later minutes first, so the soonest six are the last in the reply.
  const kmbAtStop = (count: number) =>
    many(count, (index) => kmb('O', 2, inMinutes(count - index), `${count - index} min`));

  // The minibus case differs in shape: its 20,000 times sit inside one entry's `eta` list, so the
  // limit has to shorten that list, not the list of entries.
  it.each([
    ['KMB', kmbRoute, 'K2', 2, 'kmb', () => data(...kmbAtStop(20000))],
    [
      'CTB',
      ctbRoute,
      '001146',
      2,
      'ctb',
      () =>
        data(
          ...many(20000, (index) => ctb('O', 2, '001146', inMinutes(20000 - index), `${index}`)),
        ),
    ],
    [
      'green minibus',
      gmbRoute,
      '20001235',
      2,
      'gmb',
      () =>
        ok({
          data: [
            { route_id: 2004791, stop_seq: 2, eta: many(20000, (index) => ({ diff: index + 1 })) },
          ],
        }),
    ],
  ])(
    '%s: 20,000 readings at one stop keep six, and the row draws six lines',
    (_case, record, stopId, position, lead, reply) => {
      const readings = merged(record, stopId, [reply()]);
      const lines = rowMinuteLines({
        lead,
        joint: false,
        readings,
        stopId,
        position,
        stopList,
        now,
      });
      expect(lines).toHaveLength(6);
      // Six drawn lines alone would not prove that the rest was dropped. The serialized size
      // bounds what is held, including the times nested in a minibus entry.
      expect(JSON.stringify(readings).length).toBeLessThan(5000);
    },
  );

  it('keeps the six soonest KMB readings of the row, wherever the reply lists them', () => {
    const readings = merged(kmbRoute, 'K2', [data(...kmbAtStop(100))]);
    // The minutes run down from 100 to 1, so simply taking the first six would keep 100 to 95. The
    // soonest are chosen, then left in the order the reply gave them.
    expect(tags(readings)).toEqual(['6 min', '5 min', '4 min', '3 min', '2 min', '1 min']);
  });

  it('keeps remarks and unreadable times before buses gone by', () => {
    // The departed buses are 5 to 14 minutes past and stand on both sides of the remark. The three
    // other readings take their places first, which leaves three of the six for the most recent
    // departures, 5, 6 and 7 minutes ago.
    const gone = many(10, (index) => kmb('O', 2, inMinutes(-5 - index), `gone ${index}`));
    const reply = data(
      ...gone.slice(0, 5),
      kmb('O', 2, null, 'remark'),
      ...gone.slice(5),
      kmb('O', 2, inMinutes(4), '4 min'),
      kmb('O', 2, '', 'unreadable'),
    );
    expect(tags(merged(kmbRoute, 'K2', [reply]))).toEqual([
      'gone 0',
      'gone 1',
      'gone 2',
      'remark',
      '4 min',
      'unreadable',
    ]);
  });

  it('keeps every row of a route its own six', () => {
    // Sequence numbers cycle 1, 2, 3, giving each row 100 readings. The six soonest overall would
    // be shared out as two per row, so the limit must be applied by row.
    const reply = data(
      ...many(300, (index) => kmb('O', (index % 3) + 1, inMinutes(index + 1), `${index}`)),
    );
    const readings = merged(kmbRoute, 'K2', [reply]) as { seq?: unknown }[];
    // Rows 1 and 3 are counted although K2 was asked for, because one KMB reply fills the whole
    // direction.
    expect(
      [1, 2, 3].map((seq) => readings.filter((reading) => reading.seq === seq).length),
    ).toEqual([6, 6, 6]);
  });

  it('a feeder bus row keeps its three', () => {
    const reply = ok({
      busStop: [
        {
          busStopId: 'K18-D010',
          bus: many(20000, (index) => ({ arrivalTimeText: `${index + 1} 分鐘` })),
        },
      ],
    });
    const readings = merged(feederRoute, 'K18-D010', [reply]);
    expect(rowLines('lrtfeeder', readings, 'K18-D010', 1)).toHaveLength(3);
    // The saved selection here is the stop with its `bus` list, so the limit is checked on that
    // list and not on the selection itself.
    const savedStop = savedOf(requestsFor(feederRoute, 'K18-D010', stopMap), [reply], now);
    expect((savedStop as FeederStop).bus).toHaveLength(3);
  });

  it('the saved list keeps six of a huge reply too', () => {
    // The saved list must rank the whole reply before cutting it, since the soonest six come last.
    expect(tags(saved(kmbRoute, 'K2', [data(...kmbAtStop(20000))]))).toEqual([
      '6 min',
      '5 min',
      '4 min',
      '3 min',
      '2 min',
      '1 min',
    ]);
  });
});

describe('one feeder bus reply on both screens', () => {
  it('draws the same lines under the row and under the saved entry', () => {
    // Covers the entries a row has to cope with: null and an empty text give no line, a bare "7"
    // stays text, and a number followed by its unit is split into count and small print.
    const reply = ok({
      busStop: [
        {
          busStopId: 'K18-D010',
          bus: [
            null,
            { arrivalTimeText: '7' },
            { arrivalTimeText: '' },
            { arrivalTimeText: '3 分鐘' },
          ],
        },
      ],
    });
    const readings = merged(feederRoute, 'K18-D010', [reply]);
    const row = rowLines('lrtfeeder', readings, 'K18-D010', 1);
    // The saved entry takes a different path, from the selection straight to its lines, without
    // stop or position.
    const entry = minuteLines({
      lead: 'lrtfeeder',
      joint: false,
      selected: savedOf(requestsFor(feederRoute, 'K18-D010', stopMap), [reply], now),
      now,
    });
    expect(row).toEqual([
      { kind: 'text', text: '7' },
      { kind: 'minutes', count: '3', small: '分鐘' },
    ]);
    // Comparing with the row's own lines ties the two paths together, so a change to one alone
    // fails here.
    expect(entry).toEqual(row);
  });
});
