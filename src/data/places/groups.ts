import type { OperatorCode } from '../types';
import { distanceMeters } from './geo';
import { byOperatorRank, type PlacedStop } from './stopPlaces';

/** Stops of one name close together, shown as one place. */
export type StopGroup = {
  /** the first member's ID: the group's identity in a list */
  key: string;
  zh: string;
  en: string;
  /** in the order they were given (nearest first for nearby stops) */
  stops: PlacedStop[];
};

/**
 * Groups stops of one name (`nameKey`) that lie within `withinMetres` of a member of the group,
 * so a chain of bays along a kerb is one place while one name in two places gives two groups.
 * Groups come in the order of their first members; members keep the given order. At most
 * `limit` groups: past it, stops still join the groups made, and make no more.
 */
export function groupByName(
  stops: readonly PlacedStop[],
  withinMetres: number,
  limit = Infinity,
): StopGroup[] {
  const groups: StopGroup[] = [];
  const byName = new Map<string, StopGroup[]>();
  for (const stop of stops) {
    const named = byName.get(stop.nameKey);
    const near = named?.find((group) =>
      group.stops.some((member) => distanceMeters(member, stop) <= withinMetres),
    );
    if (near) {
      near.stops.push(stop);
      continue;
    }
    if (groups.length >= limit) continue;
    const group: StopGroup = { key: stop.id, zh: stop.zh, en: stop.en, stops: [stop] };
    groups.push(group);
    if (named) named.push(group);
    else byName.set(stop.nameKey, [group]);
  }
  return groups;
}

/** The operators calling at any stop of the group, in the order of operator ranks. */
export function groupOperators(group: StopGroup): OperatorCode[] {
  return byOperatorRank(group.stops.flatMap((stop) => stop.operators));
}
