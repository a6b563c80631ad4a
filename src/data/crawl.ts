import { settings } from '../config/settings';
import { downloadText } from '../platform/download';
import { replyHeaders } from '../platform/replyHeaders';
import { parseJson } from '../platform/parseJson';
import type { DownloadLimits } from '../platform/download/types';
import { conditionalHeaders, validatorOf, type CrawlValidator } from './crawlValidator';
import type { ErrorRecord, JsonValue } from './types';

export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

/** What the day's download may ask "only if changed" with (see `conditionalHeaders`). */
export type CrawlAsk = { validator: CrawlValidator | null; cacheReadBack: boolean };

export type CrawlReply =
  /** the host answered 304 to a conditional request: the cached document is today's */
  | { unchanged: true }
  /** the parsed document on status 200, an error record on any other; the reply's validator */
  | { unchanged: false; document: JsonValue | ErrorRecord; validator: CrawlValidator | null };

const noAsk: CrawlAsk = { validator: null, cacheReadBack: false };

/**
 * Downloads the crawled route-and-fare list from the crawl host setting's address, following
 * redirects (the list has moved host). The body is parsed first, in short steps. Rejects when
 * the host cannot be reached, when the download goes `idleMs` without a byte or runs past
 * `totalMs` (by default the settings' `crawlIdleTimeoutMs` and `crawlTotalTimeoutMs`), or when
 * the body is not JSON.
 */
export async function getBusCrawling(
  ask: CrawlAsk = noAsk,
  limits: DownloadLimits = {
    idleMs: settings.crawlIdleTimeoutMs,
    totalMs: settings.crawlTotalTimeoutMs,
  },
): Promise<CrawlReply> {
  const url = settings.crawlHost + crawlPath;
  const platformAsks = replyHeaders.readable(url);
  const headers = conditionalHeaders({ ...ask, platformAsks });
  const reply = await downloadText(url, limits, headers);
  if (reply.status === 304 && Object.keys(headers).length > 0) return { unchanged: true };
  const document = (await parseJson(reply.text, { inSteps: true })) as JsonValue;
  if (reply.status !== 200) {
    return {
      unchanged: false,
      document: { error: 'Cannot fetch the route and fare list' },
      validator: null,
    };
  }
  // Kept only where a later day can ask with it.
  const validator = platformAsks ? validatorOf(reply.validators) : null;
  return { unchanged: false, document, validator };
}
