import { leadOperator, textOf } from '../../data/records';
import type { RouteRecord } from '../../data/types';

export type SweepResult<List> = { identifier: string; list: List };

/**
 * Identifier of a saved route-stop: lead operator, route number and stop run together
 * ("kmb" + "1" + stop ID). Entries that agree in all three share one result.
 */
export function entryIdentifier(entry: {
  stationID?: unknown;
  item?: Partial<RouteRecord>;
}): string {
  return `${leadOperator(entry.item) ?? ''}${textOf(entry.item?.route)}${textOf(entry.stationID)}`;
}

/** Rows fill in batches: after the only entry, then after indices 5, 10, 15 … and the last. */
export function publishesAfter(index: number, count: number): boolean {
  if (count === 1) return true;
  return index > 0 && (index % 5 === 0 || index === count - 1);
}

/**
 * One refresh sweep: entries one after another, each request awaited before the next,
 * publishing the accumulated results in batches. `isActive` lets a closed screen stop
 * the sweep before its next request.
 */
export async function refreshSweep<Entry, List>(
  entries: readonly Entry[],
  fetchResult: (entry: Entry) => Promise<SweepResult<List>>,
  publish: (results: SweepResult<List>[]) => void,
  isActive: () => boolean = () => true,
): Promise<void> {
  const accumulation: SweepResult<List>[] = [];
  for (let index = 0; index < entries.length; index++) {
    if (!isActive()) return;
    accumulation.push(await fetchResult(entries[index] as Entry));
    if (!isActive()) return;
    if (publishesAfter(index, entries.length)) publish([...accumulation]);
  }
}

/** The list of the first result whose identifier is the entry's. */
export function resultFor<List>(
  results: readonly SweepResult<List>[],
  identifier: string,
): List | undefined {
  return results.find((result) => result.identifier === identifier)?.list;
}
