import { groupByName, type StopGroup } from './groups';
import { stopsWithin } from './nearby';
import { searchKey, type PlacedStop, type StopPlaces } from './stopPlaces';
import { runToEnd } from '../../platform/deferredWork/jobs';
import { itemsContaining, textIndexSteps, type TextIndex } from './textIndex';

const nameSearchRules = {
  /** stops of one name this close are one item */
  groupMetres: 100,
  maxStopGroups: 30,
  minLetters: 3,
} as const;

type StopNames = { zh: TextIndex; en: TextIndex };

const indexes = new WeakMap<StopPlaces, StopNames>();

/** The names of every stop, lowered and without spaces, built once per set of stop places. */
export function* stopNameIndexSteps(places: StopPlaces): Generator<void, StopNames> {
  const known = indexes.get(places);
  if (known) return known;
  const zh = yield* textIndexSteps(places.stops, (stop) => stop.nameKey);
  const en = yield* textIndexSteps(places.stops, (stop) => searchKey(stop.en));
  // Another build of the same places may have finished first: keep one.
  const names = indexes.get(places) ?? { zh, en };
  indexes.set(places, names);
  return names;
}

const stopNameIndex = (places: StopPlaces): StopNames => runToEnd(stopNameIndexSteps(places));

const letters = /[a-z]/g;
const beyondAscii = /[^\x00-\x7f]/;

/**
 * The query as names are searched for it, or null when it is no words: words hold a character
 * beyond ASCII (Chinese), or at least three Latin letters, spaces and letter case ignored.
 */
export function wordsOf(query: string): string | null {
  const key = searchKey(query);
  if (beyondAscii.test(key)) return key;
  return (key.match(letters)?.length ?? 0) >= nameSearchRules.minLetters ? key : null;
}

/**
 * Places whose Chinese or English name contains the words: stops of one name within 100 m of
 * each other are one item, at most 30. Names that are the words come first, then names that
 * begin with them, then the rest, each in dataset order.
 */
export function stopGroupsNamed(places: StopPlaces, words: string): StopGroup[] {
  if (words === '') return [];
  const names = stopNameIndex(places);
  const zh = itemsContaining(names.zh, words);
  const en = itemsContaining(names.en, words);
  // Both lists ascend; merged and put in three runs by closeness, each still in dataset order.
  const runs: PlacedStop[][] = [[], [], []];
  for (let z = 0, e = 0; z < zh.length || e < en.length;) {
    const item = e >= en.length || (z < zh.length && zh[z]! <= en[e]!) ? zh[z]! : en[e]!;
    if (zh[z] === item) z++;
    if (en[e] === item) e++;
    const zhName = names.zh.keys[item]!;
    const enName = names.en.keys[item]!;
    const closeness =
      zhName === words || enName === words
        ? 0
        : zhName.startsWith(words) || enName.startsWith(words)
          ? 1
          : 2;
    runs[closeness]!.push(places.stops[item]!);
  }
  return groupByName(runs.flat(), nameSearchRules.groupMetres, nameSearchRules.maxStopGroups);
}

/**
 * The whole place of some stops, as the search groups it: they and every stop of their name
 * within 100 m of one of the place's stops, chain by chain, so a nearby entry opens the same
 * terminus its search item does. Given stops first, in their order; those found after them.
 */
export function wholePlace(places: StopPlaces, stops: readonly PlacedStop[]): PlacedStop[] {
  const place = [...new Map(stops.map((stop) => [stop.id, stop])).values()];
  const ids = new Set(place.map((stop) => stop.id));
  for (let at = 0; at < place.length; at++) {
    const member = place[at]!;
    for (const { stop } of stopsWithin(places, member, nameSearchRules.groupMetres)) {
      if (stop.nameKey !== member.nameKey || ids.has(stop.id)) continue;
      ids.add(stop.id);
      place.push(stop);
    }
  }
  return place;
}
