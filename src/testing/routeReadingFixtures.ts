import type { JsonObject, StopList, StopMap } from '../data/types';
import type { ServiceReply } from '../services/arrivalClient';
import { replyOutcome } from '../services/arrivalOutcome';
import type { SettledReadings } from '../arrivals/replyReaders';
import type { ReadingsPlan } from '../arrivals/requestPlans';
import { readingsUpdate } from '../arrivals/routeDetailsMerge';
import { savedEntryList } from '../arrivals/savedEntryReadings';
import { routeRecord } from './routeRecords';

// Routes of every lead operator, their stop links and readings, shared by the tests of the
// route-stop reading rules.

export const now = Date.parse('2026-01-05T10:00:00+08:00');
export const inMinutes = (count: number) => new Date(now + count * 60000 + 5000).toISOString();

export const kmbRoute = routeRecord({});
export const jointKmb = routeRecord({
  co: ['kmb', 'ctb'],
  route: '101',
  bound: { kmb: 'O', ctb: 'I' },
  stops: { kmb: ['K1', 'K2', 'K3', 'K4'], ctb: ['001001', '001002', '001003', '001004'] },
});
export const jointCtb = routeRecord({
  co: ['ctb', 'kmb'],
  route: '103',
  bound: { ctb: 'O', kmb: 'O' },
});
export const ctbRoute = routeRecord({
  co: ['ctb'],
  route: '11',
  bound: { ctb: 'O' },
  stops: { ctb: ['001145', '001146', '001147'] },
});
export const nwfbRoute = routeRecord({
  co: ['nwfb'],
  route: '8',
  bound: { nwfb: 'I' },
  stops: { nwfb: ['002'] },
});
export const nlbRoute = routeRecord({
  co: ['nlb'],
  route: '3M',
  bound: { nlb: 'O' },
  stops: { nlb: ['33', '34'] },
});
export const gmbRoute = routeRecord({
  co: ['gmb'],
  route: '11',
  gtfsId: '2004791',
  stops: { gmb: ['20001234', '20001235'] },
});
export const feederRoute = routeRecord({
  co: ['lrtfeeder'],
  route: 'K18',
  stops: { lrtfeeder: ['K18-D010'] },
});
export const lightRailRoute = routeRecord({
  co: ['lightRail'],
  route: '610',
  dest: { en: 'Tuen Mun Ferry Pier', zh: '屯門碼頭' },
  stops: { lightRail: ['LR100', 'LR110'] },
});

export const stopMap: StopMap = {
  K2: [['ctb', '001002']],
  K3: [
    ['kmb', 'K9'],
    ['ctb', '001003'],
  ],
  K4: [['nwfb', '001004']],
};

export const stopList: StopList = {
  '001145': { location: { lat: 22.28, lng: 114.16 }, name: { en: 'Admiralty', zh: '金鐘' } },
  '001146': { location: { lat: 22.27, lng: 114.18 }, name: { en: 'Jardine', zh: '渣甸山' } },
};

export const kmb = (
  dir: string,
  seq: number | string,
  eta: string | null,
  tag = '',
): JsonObject => ({
  co: 'KMB',
  dir,
  seq,
  eta,
  rmk_tc: '',
  tag,
});
export const ctb = (
  dir: string,
  seq: number,
  stop: string,
  eta: string,
  tag = '',
  dest_tc = '渣甸山',
): JsonObject => ({ co: 'CTB', dir, seq, stop, eta, rmk_tc: '', dest_tc, tag });

/** How a request of a plan ended, as the client gave it: a reply, or a failure. */
export type SettledReply = { reply: ServiceReply } | { failed: true };

export const ok = (reply: ServiceReply): SettledReply => ({ reply });
export const failed: SettledReply = { failed: true };

/**
 * The readings the plan's queries would hold for these replies (primary, then linked): each
 * decoded for its request's operation, null where it failed or gave no readings.
 */
function settledFor(
  plan: ReadingsPlan,
  replies: readonly SettledReply[],
  receivedAt?: number,
): SettledReadings[] {
  if (plan.case === 'none') return [];
  const requests = [plan.primary, plan.case === 'jointKmb' ? plan.linked : undefined];
  return replies.map((settled, index) => {
    const request = requests[index];
    if (!request || !('reply' in settled)) return null;
    const outcome = replyOutcome(request.operation, settled.reply, receivedAt);
    return outcome.kind === 'ok' ? outcome.readings : null;
  });
}
/** Route details' update from the replies of one fetch, decoded as its queries decode them. */
export const mergeOf = (plan: ReadingsPlan, replies: readonly SettledReply[], at?: number) =>
  readingsUpdate(plan, settledFor(plan, replies, at), at);

/** A saved entry's list from the replies of one fetch, decoded as its queries decode them. */
export const savedOf = (plan: ReadingsPlan, replies: readonly SettledReply[], at?: number) =>
  savedEntryList(plan, settledFor(plan, replies, at), at);

export const data = (...readings: JsonObject[]) => ok({ data: readings });

export const refused = ok({ error: 'Cannot fetch any KMB ETA' });

export const tags = (readings: readonly object[] | null | undefined) =>
  readings?.map((reading) => (reading as { tag?: unknown }).tag);
