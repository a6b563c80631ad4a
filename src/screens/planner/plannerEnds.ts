import type { GeoPoint } from '../../data/places/geo';
import type { PlacedStop, StopPlaces } from '../../data/places/stopPlaces';

// The two ends of a plan as its address names them: "here", the user's position, or the stop
// IDs of a place joined by commas.

export type PlanEnd = { kind: 'here' } | { kind: 'place'; stopIds: string[] };

export function planEndOf(text: unknown): PlanEnd {
  if (typeof text !== 'string' || text === 'here') return { kind: 'here' };
  const stopIds = text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return stopIds.length > 0 ? { kind: 'place', stopIds } : { kind: 'here' };
}

/** The stops of a place that the datasets know, in the address's order. */
export function placeStops(places: StopPlaces | null, end: PlanEnd): PlacedStop[] {
  if (!places || end.kind !== 'place') return [];
  return end.stopIds.flatMap((id) => {
    const stop = places.byId.get(id);
    return stop ? [stop] : [];
  });
}

/** Where an end is: the user's position, or every stop of the place; none when not known. */
export function endPoints(
  places: StopPlaces | null,
  end: PlanEnd,
  here: GeoPoint | null,
): GeoPoint[] {
  if (end.kind === 'here') return here ? [here] : [];
  return placeStops(places, end).map(({ latitude, longitude }) => ({ latitude, longitude }));
}
