/*
 * Runs recorded service replies through the plan, the merge and the row lines, so the readers are
 * held to the shapes the services really send. Where lines are drawn, the clock is passed in
 * explicitly to keep the minutes stable. Refusals and replies without a matching entry are covered
 * too, since they must have different effects on the readings already shown.
 */
import type { ServiceReply } from '../services/arrivalClient';
import type { BusReading } from '../services/replies';
import {
  now,
  kmbRoute,
  ctbRoute,
  gmbRoute,
  lightRailRoute,
  stopList,
  ok,
  mergeOf,
  savedOf,
} from '../testing/routeReadingFixtures';
import { routeRecord } from '../testing/routeRecords';
import { describeWithReplies, replySample } from '../testing/sharedData';
import { requestsFor } from './requestPlans';
import { rowMinuteLines, selectRowReadings } from './routeDetailsRows';

describeWithReplies('the services reply samples', () => {
  // The sample is wrapped as a successful reply, even when its body is a refusal; the body alone
  // must then decide the outcome.
  const sample = (name: string) => ok(replySample(name) as ServiceReply);

  it('KMB route-eta: the direction fills every row, each row its own seq', () => {
    const record = routeRecord({
      route: '3M',
      bound: { kmb: 'O' },
      stops: { kmb: ['A', 'B', 'C'] },
    });
    const readings = (mergeOf(requestsFor(record, 'B', {}), [sample('kmb-route-eta-1.json')])?.(
      [],
    ) ?? []) as BusReading[];
    // `every` is true for an empty list, so the length is checked first.
    expect(readings.length).toBeGreaterThan(0);
    expect(readings.every((reading) => reading.dir === 'O')).toBe(true);
    const second = selectRowReadings('kmb', readings, 'B', 2, {});
    // A selection by any other rule becomes an empty list and fails the length check below.
    const selected = second?.rule === 'lead' ? (second.selected as BusReading[]) : [];
    expect(selected.length).toBeGreaterThan(0);
    expect(selected.every((reading) => reading.seq === 2)).toBe(true);
    // The merge keeps the whole direction for its rows, while the saved list takes only B, the
    // second stop, hence sequence 2.
    expect(savedOf(requestsFor(record, 'B', {}), [sample('kmb-route-eta-1.json')])).toEqual(
      readings.filter((reading) => reading.seq === 2),
    );
  });

  it('CTB eta: the stop gets the readings and the row at their seq shows them', () => {
    const record = routeRecord({
      co: ['ctb'],
      route: '11',
      bound: { ctb: 'O' },
      stops: { ctb: ['001145'] },
    });
    const readings =
      mergeOf(requestsFor(record, '001145', {}), [sample('ctb-eta-1.json')])?.([]) ?? [];
    expect(readings).toHaveLength(3);
    // The clock is set to the sample's own day. With a later one these times would count as gone
    // and draw no minutes.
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

  it.each(['kmb-error-422-1.json', 'ctb-error-422-1.json'])(
    '%s: a refusal body without data abandons',
    (name) => {
      // Null tells the caller to drop the fetch, which differs from a merge that empties the rows.
      // Both samples are read as a KMB reply here and as a CTB reply below, so the result rests on
      // the missing data, not on which service refused.
      expect(mergeOf(requestsFor(kmbRoute, 'K1', {}), [sample(name)])).toBeNull();
      expect(savedOf(requestsFor(ctbRoute, '001145', {}), [sample(name)])).toEqual([]);
    },
  );

  it('MTR bus schedule: the bus list of the stop, departure seconds where there is no arrival', () => {
    const record = routeRecord({
      co: ['lrtfeeder'],
      route: 'K18',
      stops: { lrtfeeder: ['K18-D010'] },
    });
    // The clock matters already in the merge: the reply gives seconds from its arrival, so the
    // same `now` goes here and to the lines to leave no time between them.
    const readings =
      mergeOf(
        requestsFor(record, 'K18-D010', {}),
        [sample('mtr-bus-schedule-1.json')],
        now,
      )?.([]) ?? [];
    const lines = rowMinuteLines({
      lead: 'lrtfeeder',
      joint: false,
      readings,
      stopId: 'K18-D010',
      position: 1,
      stopList,
      now,
    });
    // The sample states no time of its own: its seconds count from when it came.
    expect(lines).toEqual([
      { kind: 'minutes', count: '16', small: '分鐘' },
      { kind: 'minutes', count: '36', small: '分鐘' },
    ]);
  });

  it('Light Rail schedule: platforms without a route list are passed over', () => {
    // Flattening the platforms needs a `route_list` on each, so those without one have to be gone
    // before the entries are matched by route and destination.
    const readings =
      mergeOf(
        requestsFor(lightRailRoute, 'LR100', {}),
        [sample('lrt-schedule-1.json')],
        now,
      )?.([]) ?? [];
    const lines = rowMinuteLines({
      lead: 'lightRail',
      joint: false,
      readings,
      stopId: 'LR100',
      position: 1,
      stopList,
      now,
    });
    expect(lines).toEqual([{ kind: 'minutes', count: '2', small: '分鐘' }]);
  });

  it('GMB route-stop reply (no route_id): no entry, readings unchanged', () => {
    const current = [{ stop_seq: 1, tag: 'kept' }];
    // `toBe` asks for the very same array, not an equal copy: with no entry for the route, the
    // merge hands back what it was given.
    expect(
      mergeOf(requestsFor(gmbRoute, '20001234', {}), [sample('gmb-eta-route-stop-1.json')])?.(
        current,
      ),
    ).toBe(current);
  });
});
