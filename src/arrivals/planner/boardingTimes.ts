import { answeringCompany, lowerCode } from '../../data/operators';
import type { StopVariant } from '../../data/places/stopVariants';
import { boundOf, routeOperators, textOf } from '../../data/records';
import { listOf, type Readings } from '../../services/replies';
import { variantArrival } from '../placeArrivals';
import { dueMinutes } from '../readingTime';

// When the buses of a ride come to its boarding stop, from the stop's reply: all of them, so
// that a trip whose next bus leaves before the user can walk there can take the one after.

const busCompanies: ReadonlySet<string> = new Set(['kmb', 'ctb', 'nlb']);
const minute = 60_000;

/**
 * The instants (epoch milliseconds, to the minute the reply gives) of the variant's coming
 * buses at its stop, soonest first; undefined when the reply gives no time for it. The franchised
 * buses' replies list every bus; for other operators, the next one or two the place rows show.
 */
export function boardingTimes(
  variant: StopVariant,
  readings: Readings | undefined,
  now: number,
): number[] | undefined {
  if (readings === undefined) return undefined;
  if (!busCompanies.has(answeringCompany(variant.operator))) {
    const next = variantArrival(variant, readings, now);
    if (next.kind === 'minutes') return [now + next.count * minute];
    if (next.kind === 'arriving') {
      return next.next === null ? [now] : [now, now + next.next * minute];
    }
    return undefined;
  }
  // A joint route's KMB readings name KMB's own direction, as the place rows read them.
  const joint = routeOperators(variant.record).length > 1;
  const kmbDir = joint ? (boundOf(variant.record, 'kmb') ?? variant.dir) : variant.dir;
  const route = textOf(variant.record.route);
  const counts: number[] = [];
  for (const reading of listOf(readings, 'bus') ?? []) {
    if ((reading.route ?? '') !== route) continue;
    const dir = lowerCode(reading.co) === 'kmb' ? kmbDir : variant.dir;
    if ((reading.dir ?? '') !== dir) continue;
    const count = dueMinutes(reading.eta, now);
    if (count !== null) counts.push(count);
  }
  return counts.length > 0
    ? counts.sort((a, b) => a - b).map((count) => now + count * minute)
    : undefined;
}
