import { enumerationKeys, stopNameZh, textOf } from '../../data/records';
import type { StopList, StopMap } from '../../data/types';

// Which stops count as "the same stop": the stop itself, the stops the link dataset ties
// to it (up to three links away) and the other bays of a KMB interchange. Links come from
// the crawl, so entries of the wrong shape are skipped rather than trusted.

/** A stop of one operator, as the same-stop requests need it. */
export type StopRef = { co: string; stationID: string };

/** The links of one stop as stop refs, in the dataset's order; none when it has no links. */
export function linksOf(stopMap: StopMap | null | undefined, stationID: string): StopRef[] {
  if (!stopMap || !Object.hasOwn(stopMap, stationID)) return [];
  const links: unknown = stopMap[stationID];
  if (!Array.isArray(links)) return [];
  const refs: StopRef[] = [];
  for (const link of links) {
    if (!Array.isArray(link) || typeof link[0] !== 'string') continue;
    const id = textOf(link[1]);
    if (id !== '') refs.push({ co: link[0], stationID: id });
  }
  return refs;
}

/**
 * The stop's links followed by the stop itself, whose operator is the first of the
 * codes of the route the user came from.
 */
export function directStops(
  stationID: string,
  co: readonly unknown[] | null | undefined,
  stopMap: StopMap | null | undefined,
): StopRef[] {
  const lead = Array.isArray(co) ? textOf(co[0]) : '';
  return [...linksOf(stopMap, stationID), { co: lead, stationID }];
}

/** One more link away: the links of every stop of `level`, in order, joined. */
function nextLinkLevel(level: readonly StopRef[], stopMap: StopMap | null | undefined) {
  return level.flatMap((ref) => linksOf(stopMap, ref.stationID));
}

/** The stops one, two and three links away from the direct stops. */
export function linkLevels(
  direct: readonly StopRef[],
  stopMap: StopMap | null | undefined,
): [StopRef[], StopRef[], StopRef[]] {
  const first = nextLinkLevel(direct, stopMap);
  const second = nextLinkLevel(first, stopMap);
  return [first, second, nextLinkLevel(second, stopMap)];
}

const bayCode = /\([A-Z]/;

/**
 * KMB bays of one interchange share the name up to the bay letter: "屯門公路轉車站 (A3)"
 * gives "屯門公路轉車站 (A". Taken from the first direct stop whose name carries a bay code;
 * null when none does.
 */
export function siblingPrefix(
  direct: readonly StopRef[],
  stopList: StopList | null | undefined,
): string | null {
  for (const ref of direct) {
    const name = stopNameZh(stopList, ref.stationID);
    if (!bayCode.test(name)) continue;
    const open = name.indexOf('(');
    // A character, not a UTF-16 unit, after the bracket.
    const letter = Array.from(name.slice(open + 1))[0] ?? '';
    return `${name.slice(0, open)}(${letter}`;
  }
  return null;
}

/** Every stop whose Chinese name begins with the prefix, in enumeration order, as KMB stops. */
export function siblingStops(prefix: string | null, stopList: StopList | null | undefined) {
  const siblings: StopRef[] = [];
  if (prefix === null || !stopList) return siblings;
  for (const id of enumerationKeys(stopList)) {
    const name = stopList[id]?.name?.zh;
    if (typeof name === 'string' && name.startsWith(prefix)) {
      siblings.push({ co: 'kmb', stationID: id });
    }
  }
  return siblings;
}

/** The refs in order, keeping only the first of any that agree in operator and stop. */
export function distinctStopRefs(refs: readonly StopRef[]): StopRef[] {
  const seen = new Set<string>();
  return refs.filter((ref) => {
    const key = `${ref.co}\u0000${ref.stationID}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The direct stops, the three link levels and the sibling bays, without repeats. */
export function fullStopList(
  direct: readonly StopRef[],
  stopList: StopList | null | undefined,
  stopMap: StopMap | null | undefined,
): StopRef[] {
  return distinctStopRefs([
    ...direct,
    ...linkLevels(direct, stopMap).flat(),
    ...siblingStops(siblingPrefix(direct, stopList), stopList),
  ]);
}
