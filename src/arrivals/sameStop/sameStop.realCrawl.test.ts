import { operatorShortNames } from '../../data/operators';
import { enumerationKeys, enumerationValues, stopNameZh } from '../../data/records';
import type { JsonObject, RouteRecord, StopMap } from '../../data/types';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import { answeredPass } from '../../testing/decodedReplies';
import { nextArrival, rowRouteRecord } from './rows';
import {
  directStops,
  fullStopList,
  linksOf,
  siblingPrefix,
  siblingStops,
  type StopRef,
} from './stopRefs';

const refKey = (ref: StopRef) => `${ref.co}/${ref.stationID}`;
const bay = /^(.*?)\(([A-Z])[0-9]*\)$/;

describeWithRealCrawl('same-stop lists on the real crawl', () => {
  const { routeList, stopList, stopMap } = realCrawl();

  it('finds the other bays of a KMB interchange, and only those of the same letter', () => {
    // The crawl's bays, parsed from names such as "屯門公路轉車站 (A3)".
    const bays = enumerationKeys(stopList).flatMap((id) => {
      const match = bay.exec(stopNameZh(stopList, id));
      return match && !match[1]!.includes('(') ? [{ id, place: match[1]!, letter: match[2]! }] : [];
    });
    // An interchange with bays of more than one letter.
    const place = bays.find((one) =>
      bays.some((other) => other.place === one.place && other.letter !== one.letter),
    )!.place;
    const here = bays.filter((one) => one.place === place);
    const stop = here[0]!;
    const sameLetter = here.filter((one) => one.letter === stop.letter).map((one) => one.id);
    const otherLetter = here.filter((one) => one.letter !== stop.letter).map((one) => one.id);
    expect(sameLetter.length).toBeGreaterThan(1);
    expect(otherLetter.length).toBeGreaterThan(0);

    const direct = directStops(stop.id, ['kmb'], stopMap);
    const siblings = siblingStops(siblingPrefix(direct, stopList), stopList);
    expect(siblings.every((ref) => ref.co === 'kmb')).toBe(true);
    const siblingIds = siblings.map((ref) => ref.stationID);
    expect(siblingIds).toEqual(expect.arrayContaining(sameLetter));
    for (const id of otherLetter) expect(siblingIds).not.toContain(id);
    for (const id of siblingIds) {
      expect(stopNameZh(stopList, id).startsWith(`${place}(${stop.letter}`)).toBe(true);
    }
    const full = fullStopList(direct, stopList, stopMap);
    for (const id of sameLetter) expect(full).toContainEqual({ co: 'kmb', stationID: id });
  });

  it('reaches stops two and three links away, exactly those within three links', () => {
    // Distances over the links, found breadth first, independently of the level lists.
    const withinThree = (stationID: string, co: string) => {
      let level = directStops(stationID, [co], stopMap);
      const seen = new Map(level.map((ref) => [refKey(ref), 0]));
      for (let depth = 1; depth <= 3; depth += 1) {
        level = level.flatMap((ref) => linksOf(stopMap, ref.stationID));
        for (const ref of level) if (!seen.has(refKey(ref))) seen.set(refKey(ref), depth);
      }
      return seen;
    };
    const start = enumerationKeys(stopMap).find((id) => {
      const depths = [...withinThree(id, 'kmb').values()];
      return depths.includes(2) && depths.includes(3);
    });
    expect(start).toBeDefined();
    const expected = withinThree(start!, 'kmb');
    const full = fullStopList(directStops(start!, ['kmb'], stopMap), {}, stopMap);
    expect(new Set(full.map(refKey))).toEqual(new Set(expected.keys()));
    expect(
      full
        .map(refKey)
        .slice(-1)
        .map((key) => expected.get(key)),
    ).toEqual([3]);
  });

  it('shows a route run by KMB and CTB through the stop as one row "九巴/城巴"', () => {
    const routes = enumerationValues(routeList) as RouteRecord[];
    // A CTB stop in the middle of a KMB/CTB route, linked to the route's KMB stop there.
    let found: { route: RouteRecord; ctbStop: string; kmbStop: string } | undefined;
    for (const route of routes) {
      if (route.co.join() !== 'kmb,ctb') continue;
      const ctbStops = route.stops.ctb ?? [];
      const kmbStops = route.stops.kmb ?? [];
      for (let i = 1; i < ctbStops.length - 1 && !found; i += 1) {
        const link = linksOf(stopMap, ctbStops[i]!)[0];
        if (link?.co === 'kmb' && link.stationID === kmbStops[i]) {
          found = { route, ctbStop: ctbStops[i]!, kmbStop: kmbStops[i]! };
        }
      }
      if (found) break;
    }
    expect(found).toBeDefined();
    const { route, ctbStop, kmbStop } = found!;
    const now = Date.now();
    const eta = (minutes: number) => new Date(now + minutes * 60000 + 5000).toISOString();
    const replies: Record<string, JsonObject[]> = {
      [`getKMBsamestop/${kmbStop}`]: [
        {
          co: 'KMB',
          route: route.route,
          dir: route.bound.kmb!,
          dest_tc: route.dest.zh,
          eta: eta(4),
        },
        { co: 'KMB', route: route.route, dir: 'X', dest_tc: route.dest.zh, eta: eta(1) },
      ],
      [`getNLBCTBNWFBsamestop/ctb/${ctbStop}`]: [
        { co: 'CTB', route: route.route, dir: route.bound.ctb!, dest: route.dest.zh, eta: eta(9) },
      ],
    };
    const { result } = answeredPass(directStops(ctbStop, ['ctb'], stopMap), routeList, (ask) => ({
      data: replies[[ask.operation, ...ask.args].join('/')] ?? [],
    }));
    const rows = result!.rows.filter((row) => row.route === route.route);
    expect(rows).toHaveLength(1);
    expect(operatorShortNames(rows[0]!.co)).toBe('九巴/城巴');
    const record = rowRouteRecord(rows[0]!, routeList);
    expect(record?.co).toEqual(expect.arrayContaining(['kmb', 'ctb']));
    expect(nextArrival(rows[0]!, record, result!.readings, now)).toEqual({
      kind: 'minutes',
      count: 4,
    });
  });

  it('copes with a stop the dataset lacks, unknown operators and stops, and rough readings', () => {
    const odd: StopMap = {
      ...stopMap,
      NOWHERE: [
        ['tram', 'T1'],
        ['kmb', 'GONE'],
      ],
    };
    const direct = directStops('NOWHERE', ['kmb'], odd);
    expect(stopNameZh(stopList, 'NOWHERE')).toBe('');
    expect(fullStopList(direct, stopList, odd).map(refKey)).toEqual([
      'tram/T1',
      'kmb/GONE',
      'kmb/NOWHERE',
    ]);
    // Readings of the unknown stop that lack the route number or the direction.
    const rough: JsonObject[] = [
      { co: 'KMB', dest_tc: '某處' },
      { co: 'KMB', route: '1' },
    ];
    const { result } = answeredPass(fullStopList(direct, stopList, odd), routeList, (ask) => ({
      data: ask.operation === 'getKMBsamestop' && ask.args[0] === 'GONE' ? rough : [],
    }));
    expect(result?.rows).toEqual([
      { co: ['kmb'], route: '', dir: '', destzh: '某處' },
      { co: ['kmb'], route: '1', dir: '', destzh: '' },
    ]);
    for (const row of result!.rows) {
      expect(
        nextArrival(row, rowRouteRecord(row, routeList), result!.readings, Date.now()),
      ).toEqual({ kind: 'serviceWord', text: '暫無班次資料' });
    }
  });
});
