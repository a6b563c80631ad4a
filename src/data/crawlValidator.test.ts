/*
 * Follows a validator from a reply's headers into stored text and out again as request headers.
 * The first group feeds stored texts to the reader, sends validators through a write and a read,
 * and picks one from a reply; the second turns a validator and two flags into headers. Both use
 * the one tag and the one date below.
 */
import {
  conditionalHeaders,
  readCrawlValidator,
  validatorOf,
  writtenValidator,
  type CrawlValidator,
} from './crawlValidator';

/**
 * The double quotes belong to the tag itself, which is why the bare `abc` further down is refused.
 */
const etag = '"5f2b-9c1"';
const lastModified = 'Wed, 30 Dec 2026 01:00:00 GMT';

describe('the kept crawl validator', () => {
  // The overlong tag is 302 characters with its quotes, above the 256 allowed for a value, while
  // its whole stored text stays below the 512 allowed, so the tag check is what refuses it.
  it.each<[string, string | null, CrawlValidator | null]>([
    ['an entity tag', JSON.stringify({ etag }), { etag }],
    ['a weak entity tag', JSON.stringify({ etag: 'W/"abc"' }), { etag: 'W/"abc"' }],
    ['a time of last change', JSON.stringify({ lastModified }), { lastModified }],
    ['nothing stored', null, null],
    ['none kept', 'null', null],
    ['a text that is not JSON', '{"etag":', null],
    ['a list', JSON.stringify([etag]), null],
    ['a bare text', JSON.stringify(etag), null],
    ['an unquoted tag', JSON.stringify({ etag: 'abc' }), null],
    ['a tag with a line break', JSON.stringify({ etag: '"a"\r\nX-Evil: 1' }), null],
    ['a tag with a quote inside', JSON.stringify({ etag: '"a"b"' }), null],
    ['a tag of another type', JSON.stringify({ etag: 5 }), null],
    ['a date that is no date', JSON.stringify({ lastModified: 'yesterday-ish' }), null],
    ['a date with a line break', JSON.stringify({ lastModified: `${lastModified}\n` }), null],
    ['both at once', JSON.stringify({ etag, lastModified }), null],
    ['a tag far too long', JSON.stringify({ etag: `"${'a'.repeat(300)}"` }), null],
  ])('reads %s', (_case, text, expected) => {
    expect(readCrawlValidator(text)).toEqual(expected);
  });

  // Null goes round as well: it is stored as the text `null`, which reads back as no validator.
  it.each<CrawlValidator | null>([{ etag }, { lastModified }, null])(
    'reads back what it wrote: %j',
    (validator) => {
      expect(readCrawlValidator(writtenValidator(validator))).toEqual(validator);
    },
  );

  // Only one of the two is kept, since the reader refuses a stored object with two members.
  it.each([
    ['the ETag over the Last-Modified', { etag, lastModified }, { etag }],
    ['the Last-Modified alone', { etag: null, lastModified }, { lastModified }],
    ['the Last-Modified when the ETag is unfit', { etag: 'bare', lastModified }, { lastModified }],
    ['none from neither', { etag: null, lastModified: null }, null],
    ['none from an unfit date', { etag: null, lastModified: 'soon' }, null],
  ])("keeps of a reply's headers %s", (_case, headers, expected) => {
    expect(validatorOf(headers)).toEqual(expected);
  });
});

describe('whether the day’s download asks only if changed', () => {
  // Each of the last three rows fails just one of the three conditions, so each condition alone
  // must be enough to leave the headers empty.
  it.each<[string, boolean, CrawlValidator | null, boolean, Record<string, string>]>([
    ['an ETag, cache whole, phone', true, { etag }, true, { 'If-None-Match': etag }],
    [
      'a date, cache whole, phone',
      true,
      { lastModified },
      true,
      { 'If-Modified-Since': lastModified },
    ],
    ['a cache file that did not read back', false, { etag }, true, {}],
    ['no validator kept', true, null, true, {}],
    ['a page asking another origin', true, { etag }, false, {}],
  ])('%s', (_case, cacheReadBack, validator, platformAsks, headers) => {
    expect(conditionalHeaders({ cacheReadBack, validator, platformAsks })).toEqual(headers);
  });
});
