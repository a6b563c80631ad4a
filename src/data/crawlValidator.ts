import type { ReplyValidators } from '../platform/download/types';

// What the crawl host said about the document whose datasets are in the cache files, so the
// next day's download can ask "only if it changed" and an unchanged 8 MB is not sent again.

export const crawlValidatorKey = 'crawlvalidator';

/** The entity tag, else the time of last change, of the cached document. */
export type CrawlValidator = { etag: string } | { lastModified: string };

// An entity tag as HTTP writes it (optionally weak); a date of printable ASCII. Both are sent
// back as header values, so nothing else may pass: no line breaks, no other characters.
const etagPattern = /^(W\/)?"[\x21\x23-\x7e]*"$/;
const datePattern = /^[\x20-\x7e]+$/;
const maxLength = 256;

function fitEtag(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxLength && etagPattern.test(value);
}

function fitDate(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= maxLength &&
    datePattern.test(value) &&
    !Number.isNaN(Date.parse(value))
  );
}

/** A reply's validator worth keeping: its ETag when fit, else its Last-Modified; else null. */
export function validatorOf(validators: ReplyValidators): CrawlValidator | null {
  if (fitEtag(validators.etag)) return { etag: validators.etag };
  if (fitDate(validators.lastModified)) return { lastModified: validators.lastModified };
  return null;
}

/** The stored text of a validator (null: none, so that the next download asks for all). */
export function writtenValidator(validator: CrawlValidator | null): string {
  return JSON.stringify(validator);
}

/** The stored validator, or null for anything absent, unreadable or unfit to send. */
export function readCrawlValidator(text: string | null): CrawlValidator | null {
  if (text === null || text.length > 2 * maxLength) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const members = Object.keys(value);
  if (members.length !== 1) return null;
  const { etag, lastModified } = value as { etag?: unknown; lastModified?: unknown };
  if (members[0] === 'etag' && fitEtag(etag)) return { etag };
  if (members[0] === 'lastModified' && fitDate(lastModified)) return { lastModified };
  return null;
}

/**
 * The headers of the day's download: conditional only when the cache files all read back
 * (a 304 keeps them, so they must be whole), a validator is stored, and the platform can send
 * it and read the reply's; otherwise none, and the whole document comes.
 */
export function conditionalHeaders({
  cacheReadBack,
  validator,
  platformAsks,
}: {
  cacheReadBack: boolean;
  validator: CrawlValidator | null;
  platformAsks: boolean;
}): Record<string, string> {
  if (!cacheReadBack || !validator || !platformAsks) return {};
  return 'etag' in validator
    ? { 'If-None-Match': validator.etag }
    : { 'If-Modified-Since': validator.lastModified };
}
