import { textsIn, type Language } from '../../config/texts';
import { operatorRank, operatorShortNames } from '../operators';
import {
  boundOf,
  compareByCharacterCodes,
  leadOperator,
  routeOperators,
  stopsOf,
  textOf,
} from '../records';
import type { OperatorCode, RouteRecord } from '../types';
import { nameIn } from '../names';
import type { PlacedStop, StopPlaces } from './stopPlaces';

/** A route variant that can be boarded at a place, and the stop of the place it calls at. */
export type StopVariant = {
  key: string;
  record: RouteRecord;
  /** the operator whose stop list holds `stopId` */
  operator: OperatorCode;
  stopId: string;
  /** index of the call in that operator's stop list */
  position: number;
  /** "九巴/城巴 1A", in the language the variants were made for */
  title: string;
  /** "往: 竹園邨" ("To: CHUK YUEN ESTATE") */
  destination: string;
  /** the direction the services give this variant at the stop ("O"/"I"; "" when unknown) */
  dir: string;
};

const rankOf = (code: OperatorCode | undefined) =>
  (code !== undefined && operatorRank[code]) || Number.MAX_SAFE_INTEGER;

/**
 * The route variants calling at the stops, each once, at the first of the stops (in the given
 * order) where it calls. A call where the variant ends is left out: nobody boards it there.
 * Sorted as the all-routes list: by route number (character codes), then lead operator, then
 * dataset order. Titles and destinations are in `language`.
 */
export function stopVariants(
  places: StopPlaces,
  stops: readonly PlacedStop[],
  language: Language,
): StopVariant[] {
  const { towards } = textsIn(language).common;
  const variants = new Map<string, StopVariant & { order: number }>();
  for (const stop of stops) {
    for (const call of places.calls.get(stop.id) ?? []) {
      if (call.last || variants.has(call.key)) continue;
      const route = textOf(call.record.route);
      variants.set(call.key, {
        key: call.key,
        record: call.record,
        operator: call.operator,
        stopId: stop.id,
        position: call.position,
        title: `${operatorShortNames(routeOperators(call.record), language)} ${route}`,
        destination: towards(nameIn(call.record.dest, language)),
        dir: boundOf(call.record, call.operator) ?? '',
        order: call.order,
      });
    }
  }
  return [...variants.values()].sort(
    (a, b) =>
      compareByCharacterCodes(textOf(a.record.route), textOf(b.record.route)) ||
      rankOf(leadOperator(a.record)) - rankOf(leadOperator(b.record)) ||
      a.order - b.order,
  );
}

/**
 * The stop route details opens for a variant: details lists the stops of the first operator of
 * `co` that has a list, and joint lists run in step, so the call's position finds it there.
 */
export function detailsStopId(variant: StopVariant): string {
  const operator = routeOperators(variant.record).find(
    (code) => stopsOf(variant.record.stops, code).length > 0,
  );
  const shown = operator === undefined ? [] : stopsOf(variant.record.stops, operator);
  return shown[variant.position] || variant.stopId;
}
