import type { Language, Texts } from '../../config/texts';
import type { FareSum } from '../../arrivals/planner/estimates';
import type { Leg, RideLeg, Trip } from '../../arrivals/planner/trips';
import { operatorShortNames } from '../../data/operators';
import { boundOf, destinationEn, destinationZh, routeOperators, textOf } from '../../data/records';
import type { StopVariant } from '../../data/places/stopVariants';

// The words of a planned trip: its line of legs, its time and its fare.

type PlannerTexts = Texts['planner'];

/** Metres walked to the nearest 10, as a phone's position is worth. */
const walkedText = (metres: number) => String(Math.max(10, Math.round(metres / 10) * 10));

const rideTitle = (leg: RideLeg, language: Language) =>
  `${operatorShortNames(routeOperators(leg.record), language)} ${textOf(leg.record.route)}`;

export function legText(leg: Leg, texts: PlannerTexts, language: Language): string {
  if (leg.kind === 'walk') return texts.walk(walkedText(leg.metres));
  const destination = (language === 'en' && destinationEn(leg.record)) || destinationZh(leg.record);
  return texts.ride(rideTitle(leg, language), destination, String(leg.stops));
}

/** "步行 120 米 → 九巴 1 往: 竹園邨 (6 站) → 步行 80 米" */
export function tripLine(trip: Trip, texts: PlannerTexts, language: Language): string {
  return trip.legs.map((leg) => legText(leg, texts, language)).join(' → ');
}

/** Whole minutes, never under one. */
export const minutesText = (minutes: number) => String(Math.max(1, Math.round(minutes)));

/** "$4.9", or "$4.9 起" when a ride's fare is not known. */
export function fareText(fare: FareSum, texts: PlannerTexts): string {
  const dollars = fare.dollars.toFixed(1);
  return fare.atLeast ? texts.fareAtLeast(dollars) : texts.fare(dollars);
}

/** The ride as the place screens and their arrival queries take it: boarded at its stop. */
export function rideVariant(leg: RideLeg): StopVariant {
  return {
    key: leg.key,
    record: leg.record,
    operator: leg.operator,
    stopId: leg.boardStop,
    position: leg.board,
    title: rideTitle(leg, 'zh'),
    destination: destinationZh(leg.record),
    dir: boundOf(leg.record, leg.operator) ?? '',
  };
}
