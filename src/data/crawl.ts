import { settings } from '../config/settings';
import { downloadText } from '../platform/download';
import { parseJson } from '../platform/parseJson';
import type { DownloadLimits } from '../platform/download/types';
import type { ErrorRecord, JsonValue } from './types';

export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

/**
 * Downloads the crawled route-and-fare list. The body is parsed first, in short steps: the
 * parsed document on status 200, an error record on any other status. Rejects when the host
 * cannot be reached, when the download goes `idleMs` without a byte or runs past `totalMs`
 * (by default the settings' `crawlIdleTimeoutMs` and `crawlTotalTimeoutMs`), or when the body is not JSON.
 */
export async function getBusCrawling(
  limits: DownloadLimits = {
    idleMs: settings.crawlIdleTimeoutMs,
    totalMs: settings.crawlTotalTimeoutMs,
  },
): Promise<JsonValue | ErrorRecord> {
  const reply = await downloadText(settings.crawlHost + crawlPath, limits);
  const document = (await parseJson(reply.text, { inSteps: true })) as JsonValue;
  if (reply.status === 200) return document;
  return { error: 'Cannot fetch the route and fare list' };
}
