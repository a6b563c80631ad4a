import { settings } from '../config/settings';
import { parseJson } from '../platform/parseJson';
import type { ErrorRecord, JsonValue } from './types';

export const crawlPath = '/hk-bus-crawling/routeFareList.min.json';

/**
 * Downloads the crawled route-and-fare list. The body is parsed first: the parsed
 * document on status 200, an error record on any other status. Rejects when the host
 * cannot be reached or the body is not JSON.
 */
export async function getBusCrawling(): Promise<JsonValue | ErrorRecord> {
  const response = await fetch(settings.crawlHost + crawlPath);
  const document = (await parseJson(await response.text())) as JsonValue;
  if (response.status === 200) return document;
  return { error: 'Cannot fetch the route and fare list' };
}
