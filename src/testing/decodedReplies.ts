import type { SameStopClient } from '../arrivals/sameStop/pass';
import type { ServiceReply } from '../services/arrivalClient';
import { askArrival } from '../services/arrivalOutcome';
import { listOf, readingsOf } from '../services/replies';

// Raw replies decoded the way their queries decode them, for tests that start from the
// services' JSON.

export const readBusReadings = (reply: unknown) =>
  listOf(readingsOf('getKMBarrivaltime', reply), 'bus');
export const readMinibusEntries = (reply: unknown) =>
  listOf(readingsOf('getGMBarrivaltime', reply), 'minibus');
export const readFeederStops = (reply: unknown) =>
  listOf(readingsOf('getMTRBusarrivaltime', reply), 'feeder');
export const readLightRailPlatforms = (reply: unknown) =>
  listOf(readingsOf('getLRTarrivaltime', reply), 'lightRail');

type SameStopReplies = {
  getKMBsamestop(stop: string): Promise<ServiceReply>;
  getNLBCTBNWFBsamestop(company: string, stop: string): Promise<ServiceReply>;
};

/** A same-stop client answering with `replies`, each given its outcome as the app's client does. */
export function sameStopClientOf(replies: SameStopReplies): SameStopClient {
  return {
    getKMBsamestop: (stop) => askArrival('getKMBsamestop', () => replies.getKMBsamestop(stop)),
    getNLBCTBNWFBsamestop: (company, stop) =>
      askArrival('getNLBCTBNWFBsamestop', () => replies.getNLBCTBNWFBsamestop(company, stop)),
  };
}
