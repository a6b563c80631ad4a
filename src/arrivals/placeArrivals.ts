import { answeringCompany } from '../data/operators';
import type { StopVariant } from '../data/places/stopVariants';
import { routeOperators, sameValue } from '../data/records';
import { listOf, type BusReading, type MinibusEntry, type Readings } from '../services/replies';
import type { Freshness } from './freshness';
import { switchedOffDescription } from './minuteLines';
import { nextTrainArrival, trainBoard } from './mtrTrains';
import { minibusRouteSeq } from './replyReaders';
import { requestsFor, type ArrivalRequest } from './requestPlans';
import { nextArrival, type NextArrival } from './sameStop/rows';

// Next arrivals of the routes at a place, from requests that each give every route at one stop:
// KMB stop-eta, the batch stop-eta of Citybus and NLB, green-minibus stop eta; an MTR station is
// asked line by line, as its route-stops are. Only the nearest
// places are asked; one request per stop serves every route calling there.

/** Places whose stops are asked for next arrivals; the rest are listed without times. */
const placesWithArrivals = 8;

type StopArrivalRequest = Extract<
  ArrivalRequest,
  {
    operation:
      'getKMBsamestop' | 'getNLBCTBNWFBsamestop' | 'getGMBarrivaltime' | 'getMTRarrivaltime';
  }
>;

/** The plan of an MTR station's variant; null for any other. */
function trainPlanOf(variant: StopVariant) {
  if (variant.operator !== 'mtr') return null;
  const plan = requestsFor(variant.record, variant.stopId, undefined);
  return plan.case === 'mtr' ? plan : null;
}

/** The request giving every route at the stop of a variant; null for operators without one. */
export function stopArrivalRequest(variant: StopVariant): StopArrivalRequest | null {
  const stop = variant.stopId;
  if (variant.operator === 'kmb') return { operation: 'getKMBsamestop', args: [stop] };
  if (variant.operator === 'gmb') return { operation: 'getGMBarrivaltime', args: [stop] };
  const trains = trainPlanOf(variant);
  if (trains) return trains.primary;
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

/**
 * The next arrival of a variant from its stop's readings, by the same-stop rule; a dash while
 * there are none. A stop-eta reply lists every route at the stop, so the rule picks the
 * variant's route number and direction from it.
 */
export function variantArrival(
  variant: StopVariant,
  stopReadings: Readings | undefined,
  now: number,
): NextArrival {
  if (stopReadings === undefined) return { kind: 'dash' };
  const trains = trainPlanOf(variant);
  if (trains) return nextTrainArrival(trainBoard(trains, stopReadings), now);
  const entry = variant.operator === 'gmb' ? minibusEntry(variant, stopReadings) : undefined;
  const switchedOff = entry && switchedOffDescription(entry);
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
  return nextArrival(row, variant.record, readings, now);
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
