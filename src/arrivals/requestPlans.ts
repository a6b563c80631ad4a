import {
  boundOf,
  companyBoundOf,
  destinationEn,
  isJointRoute,
  leadOperator,
  leadStops,
  serviceTypeText,
  textOf,
} from '../data/records';
import { nextTrainLine } from '../data/nextTrainLines';
import { hasArrivalService } from '../data/operators';
import type { RouteRecord, StopMap } from '../data/types';

// Which arrival requests a route-stop needs, and what the merge of their replies needs to
// know: one plan per fetch, shared by route details and the saved route-stops.

export type ArrivalRequest =
  | { operation: 'getKMBarrivaltime'; args: [route: string, serviceType: string] }
  | { operation: 'getCTBNWFBarrivaltime'; args: [stop: string, route: string] }
  | { operation: 'getNLBarrivaltime'; args: [stop: string] }
  | { operation: 'getGMBarrivaltime'; args: [stop: string] }
  | { operation: 'getMTRBusarrivaltime'; args: [routeName: string] }
  | { operation: 'getLRTarrivaltime'; args: [stop: string] }
  | { operation: 'getMTRarrivaltime'; args: [line: string, station: string] }
  // Every route at one stop, for the places around the user.
  | { operation: 'getKMBsamestop'; args: [stop: string] }
  | { operation: 'getNLBCTBNWFBsamestop'; args: [company: string, stop: string] };

/** What one fetch for a route-stop asks, and what its merge needs to know. */
export type ReadingsPlan =
  /** joint route led by another operator than KMB, or an unknown lead: nothing to ask */
  | { case: 'none' }
  | { case: 'kmb'; primary: ArrivalRequest; direction?: string; positions: number[] }
  | {
      case: 'jointKmb';
      primary: ArrivalRequest;
      /** the linked CTB/NWFB stop, when the stop's first link is one */
      linked?: ArrivalRequest;
      stopId: string;
      direction?: string;
      linkedDirection?: string;
      positions: number[];
    }
  | { case: 'ctbNwfb'; primary: ArrivalRequest; stopId: string; direction?: string }
  | { case: 'nlb'; primary: ArrivalRequest; stopId: string; route: string }
  | { case: 'gmb'; primary: ArrivalRequest; gtfsId: unknown; direction?: string }
  | { case: 'lrtfeeder'; primary: ArrivalRequest; stopId: string }
  | {
      case: 'lightRail';
      primary: ArrivalRequest;
      stopId: string;
      route: string;
      destinationEn: string;
    }
  | {
      case: 'mtr';
      primary: Extract<ArrivalRequest, { operation: 'getMTRarrivaltime' }>;
      stopId: string;
      /** the stations after this one on the record: trains ending at one go this way */
      ahead: string[];
      /** the record's last station, which its trains need not name */
      lastStop: string;
    };

const linkedOperators = ['ctb', 'nwfb'];

/**
 * Positions (from 1) at which a stop comes on the route. A circular route can list its
 * terminus twice; both rows are then served.
 */
function stopPositions(record: Partial<RouteRecord>, stopId: string): number[] {
  const positions: number[] = [];
  leadStops(record).forEach((id, index) => {
    if (id === stopId) positions.push(index + 1);
  });
  return positions;
}

/** The first link of a stop, when it names a CTB or NWFB stop. */
function linkedStop(stopMap: StopMap | null | undefined, stopId: string) {
  if (!stopMap || !Object.hasOwn(stopMap, stopId)) return undefined;
  const links = stopMap[stopId];
  const first = Array.isArray(links) ? links[0] : undefined;
  if (!Array.isArray(first)) return undefined;
  const [operator, stop] = first;
  if (!linkedOperators.includes(operator) || typeof stop !== 'string' || stop === '') {
    return undefined;
  }
  return { operator, stop };
}

/** The requests a fetch for stop `stopId` of route `record` makes. */
export function requestsFor(
  record: Partial<RouteRecord>,
  stopId: string,
  stopMap: StopMap | null | undefined,
): ReadingsPlan {
  const lead = leadOperator(record);
  const line = nextTrainLine(record);
  if (line !== null) return nextTrainPlan(record, line, stopId);
  // Other rail and ferry routes have no arrival service: nothing is ever asked for them.
  if (!hasArrivalService(lead)) return { case: 'none' };
  const route = textOf(record.route);
  const kmbRequest: ArrivalRequest = {
    operation: 'getKMBarrivaltime',
    args: [route, serviceTypeText(record.serviceType)],
  };
  if (isJointRoute(record)) {
    if (lead !== 'kmb') return { case: 'none' };
    const link = linkedStop(stopMap, stopId);
    return {
      case: 'jointKmb',
      primary: kmbRequest,
      ...(link && {
        linked: {
          operation: 'getCTBNWFBarrivaltime',
          args: [link.stop, route],
        },
        linkedDirection: companyBoundOf(record, link.operator),
      }),
      stopId,
      direction: boundOf(record, 'kmb'),
      positions: stopPositions(record, stopId),
    };
  }
  switch (lead) {
    case 'kmb':
      return {
        case: 'kmb',
        primary: kmbRequest,
        direction: boundOf(record, 'kmb'),
        positions: stopPositions(record, stopId),
      };
    case 'ctb':
    case 'nwfb':
      return {
        case: 'ctbNwfb',
        primary: { operation: 'getCTBNWFBarrivaltime', args: [stopId, route] },
        stopId,
        direction: boundOf(record, lead),
      };
    case 'nlb':
      return {
        case: 'nlb',
        primary: { operation: 'getNLBarrivaltime', args: [stopId] },
        stopId,
        route,
      };
    case 'gmb':
      return {
        case: 'gmb',
        primary: { operation: 'getGMBarrivaltime', args: [stopId] },
        gtfsId: record.gtfsId,
        direction: boundOf(record, 'gmb'),
      };
    case 'lrtfeeder':
      return {
        case: 'lrtfeeder',
        primary: { operation: 'getMTRBusarrivaltime', args: [route] },
        stopId,
      };
    case 'lightRail':
      return {
        case: 'lightRail',
        primary: { operation: 'getLRTarrivaltime', args: [stopId] },
        stopId,
        route,
        destinationEn: destinationEn(record),
      };
    default:
      return { case: 'none' };
  }
}

/** An MTR station: its line's request, and which trains go the record's way from it. */
function nextTrainPlan(record: Partial<RouteRecord>, line: string, stopId: string): ReadingsPlan {
  const stations = leadStops(record);
  const at = stations.indexOf(stopId);
  return {
    case: 'mtr',
    primary: { operation: 'getMTRarrivaltime', args: [line, stopId] },
    stopId,
    ahead: at < 0 ? [] : stations.slice(at + 1),
    lastStop: stations[stations.length - 1] ?? '',
  };
}
