// A service's notice can name a page to read more. Only the MTR's own pages are offered: the
// address is read strictly here rather than by the platform's URL class (the phones' one is a
// handful of regular expressions that take "https://evil.example/@mtr.com.hk" for an MTR page).

const trustedHost = 'mtr.com.hk';

/** Scheme, then an authority up to the first "/", "?" or "#". */
const httpsAddress = /^https:\/\/([^/?#]*)([/?#].*)?$/i;
const hostAndPort = /^([a-z0-9.-]+)(:\d{1,5})?$/;
const label = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/;

/**
 * `url` when it is an https address without a user name or password on mtr.com.hk or one of its
 * subdomains; null for anything else. Spaces, controls and backslashes, which URL parsers
 * drop or read as slashes, make an address that is not offered.
 */
export function mtrNoticeLink(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 2000) return null;
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const address = httpsAddress.exec(url);
  const authority = address?.[1]?.toLowerCase() ?? '';
  // A user name or password ("user:secret@") sits before an "@".
  if (authority.includes('@')) return null;
  const host = hostAndPort.exec(authority)?.[1];
  if (!host || !host.split('.').every((part) => label.test(part))) return null;
  return host === trustedHost || host.endsWith(`.${trustedHost}`) ? url : null;
}
