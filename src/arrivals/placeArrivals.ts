import type { Language } from '../config/texts';
import { answeringCompany } from '../data/operators';
import type { StopVariant } from '../data/places/stopVariants';
import { routeOperators, sameValue } from '../data/records';
import { listOf, type BusReading, type MinibusEntry, type Readings } from '../services/replies';
import type { Freshness } from './freshness';
import { nextTrainArrival, trainBoard } from './mtrTrains';
import { dueMinutes } from './readingTime';
import { lightRailEntries, minibusRouteSeq } from './replyReaders';
import { requestsFor, type ArrivalRequest, type ReadingsPlan } from './requestPlans';
import { nextArrival, untimedArrival, type NextArrival } from './sameStop/rows';
import { lightRailTimeText, switchedOffDescription } from './serviceTexts';
import { serviceCount } from './timeTexts';

// Next arrivals of the routes at a place, from requests that each give every route at one stop:
// KMB stop-eta, the batch stop-eta of Citybus and NLB, green-minibus stop eta, a Light Rail
// station's schedule; an MTR station is asked line by line and a feeder route whole, as their
// route-stops are, so these requests are shared with route details and the saved list. Only the
// nearest places are asked; one request per stop (or feeder route) serves every route there.

/** Places whose stops are asked for next arrivals; the rest are listed without times. */
const placesWithArrivals = 8;

type StopArrivalRequest = Extract<
  ArrivalRequest,
  {
    operation:
      | 'getKMBsamestop'
      | 'getNLBCTBNWFBsamestop'
      | 'getGMBarrivaltime'
      | 'getMTRarrivaltime'
      | 'getLRTarrivaltime'
      | 'getMTRBusarrivaltime';
  }
>;

type RailPlan = Extract<ReadingsPlan, { case: 'mtr' | 'lightRail' | 'lrtfeeder' }>;

/** The route-stop plan of an MTR, Light Rail or feeder-bus variant; null for any other. */
function railPlanOf(variant: StopVariant): RailPlan | null {
  if (!['mtr', 'lightRail', 'lrtfeeder'].includes(variant.operator)) return null;
  const plan = requestsFor(variant.record, variant.stopId, undefined);
  return plan.case === 'mtr' || plan.case === 'lightRail' || plan.case === 'lrtfeeder'
    ? plan
    : null;
}

/** The request giving every route at the stop of a variant; null for operators without one. */
export function stopArrivalRequest(variant: StopVariant): StopArrivalRequest | null {
  const stop = variant.stopId;
  if (variant.operator === 'kmb') return { operation: 'getKMBsamestop', args: [stop] };
  if (variant.operator === 'gmb') return { operation: 'getGMBarrivaltime', args: [stop] };
  const rail = railPlanOf(variant);
  if (rail) return rail.primary as StopArrivalRequest;
  const company = answeringCompany(variant.operator);
  if (company === 'ctb' || company === 'nlb') {
    return { operation: 'getNLBCTBNWFBsamestop', args: [company, stop] };
  }
  return null;
}

/**
 * Each variant's request, place by place: the first `placesWithArrivals` places are asked, the
 * rest are null (no time). Identical requests repeat here; the query layer sends them once.
 */
export function placeArrivalRequests(
  places: readonly { variants: readonly StopVariant[] }[],
): (StopArrivalRequest | null)[][] {
  return places.map((place, index) =>
    place.variants.map((variant) =>
      index < placesWithArrivals ? stopArrivalRequest(variant) : null,
    ),
  );
}

/** The entry of a variant's route (`gtfsId`) and direction at a green-minibus stop. */
function minibusEntry(variant: StopVariant, readings: Readings): MinibusEntry | undefined {
  const entries = listOf(readings, 'minibus') ?? [];
  const routeSeq = minibusRouteSeq[variant.dir];
  return entries.find(
    (candidate) =>
      sameValue(candidate.route_id, variant.record.gtfsId) &&
      (routeSeq === undefined || sameValue(candidate.route_seq, routeSeq)),
  );
}

/** A green-minibus entry's times read as readings of one variant, each by the instant it was given. */
function minibusReadings(variant: StopVariant, entry: MinibusEntry | undefined): BusReading[] {
  return (entry?.eta ?? []).map((time) => ({
    co: 'GMB',
    route: variant.record.route,
    dir: variant.dir,
    eta: time.at ?? '',
  }));
}

/** A Light Rail train or feeder bus as a place row reads it: its instant, else its words. */
type RailTime = { at: string | null | undefined; text: string | undefined };

/**
 * The next of a Light Rail station's or feeder stop's times. Those with an instant count down
 * as every operator's do (a vehicle gone over a minute drops out); "到達/離開" at 0 with the
 * next one's minutes. Without any instant, the service's first word ("2 分鐘", "即將抵達",
 * "暫停服務") stands as it was said; a "-" or no text is no time.
 */
function railArrival(times: readonly RailTime[], now: number, language: Language): NextArrival {
  const due = times.map((time) => dueMinutes(time.at, now)).filter((minutes) => minutes !== null);
  const [first, second] = due;
  if (first !== undefined) {
    return first > 0
      ? { kind: 'minutes', count: first }
      : { kind: 'arriving', next: second ?? null };
  }
  if (times.some((time) => time.at)) return untimedArrival([], language);
  const said = times
    .map((time) => (time.text ?? '').trim())
    .filter((text) => text !== '' && text !== '-');
  const word = said[0];
  if (word === undefined) return untimedArrival([], language);
  const counted = serviceCount(word);
  const count = counted === null ? NaN : Number(counted);
  if (!Number.isInteger(count) || count < 0) return { kind: 'serviceWord', text: word };
  return count > 0 ? { kind: 'minutes', count } : { kind: 'arriving', next: null };
}

/** A Light Rail or feeder variant's times in its stop's reply: its own route and way only. */
function railTimes(
  plan: Exclude<RailPlan, { case: 'mtr' }>,
  readings: Readings,
  language: Language,
): RailTime[] {
  if (plan.case === 'lightRail') {
    const platforms = listOf(readings, 'lightRail') ?? [];
    return lightRailEntries(platforms, plan.route, plan.destinationEn).map((entry) => ({
      at: entry.at,
      text: lightRailTimeText(entry, language),
    }));
  }
  const stop = listOf(readings, 'feeder')?.find((found) => sameValue(found.busStopId, plan.stopId));
  return (stop?.bus ?? []).map((bus) => ({
    at: bus.at,
    text: bus.arrivalTimeText || bus.departureTimeText,
  }));
}

/**
 * The next arrival of a variant from its stop's readings, by the same-stop rule; a dash while
 * there are none. A stop-eta reply lists every route at the stop, so the rule picks the
 * variant's route number and direction from it. A reply without a time for it says why, or that
 * there are no departures.
 */
export function variantArrival(
  variant: StopVariant,
  stopReadings: Readings | undefined,
  now: number,
  language: Language = 'zh',
): NextArrival {
  if (stopReadings === undefined) return { kind: 'dash' };
  const rail = railPlanOf(variant);
  if (rail?.case === 'mtr') {
    const train = nextTrainArrival(trainBoard(rail, stopReadings), now);
    return train.kind === 'dash' ? untimedArrival([], language) : train;
  }
  if (rail) return railArrival(railTimes(rail, stopReadings, language), now, language);
  const entry = variant.operator === 'gmb' ? minibusEntry(variant, stopReadings) : undefined;
  const switchedOff = entry && switchedOffDescription(entry, language);
  if (switchedOff) return { kind: 'serviceWord', text: switchedOff };
  const readings =
    variant.operator === 'gmb'
      ? minibusReadings(variant, entry)
      : (listOf(stopReadings, 'bus') ?? []);
  const row = {
    co: routeOperators(variant.record),
    route: variant.record.route,
    dir: variant.dir,
    destzh: '',
  };
  return nextArrival(row, variant.record, readings, now, language);
}

/**
 * How far the times of a place can be trusted, from the standings of its stops' requests: kept
 * from an earlier reply when any refresh failed (the oldest reply's time), else failed or still
 * loading when any stop has no reply yet, else fresh. None when nothing is asked.
 */
export function placeStanding(standings: readonly Freshness[]): Freshness | undefined {
  const asked = standings.filter((standing) => standing.state !== 'unasked');
  if (asked.length === 0) return undefined;
  const stale = asked.filter((standing) => standing.state === 'stale');
  if (stale.length > 0) {
    return stale.reduce((oldest, standing) =>
      standing.receivedAt < oldest.receivedAt ? standing : oldest,
    );
  }
  return (
    asked.find((standing) => standing.state === 'firstFailed') ??
    asked.find((standing) => standing.state === 'loading') ??
    asked[0]
  );
}
