/**
 * Whether the app may read a reply's `Date` and `ETag` headers from `url` and send it conditional
 * headers. A page may do neither with another origin without that host's leave (and a
 * preflight); phones always may.
 */
export type ReplyHeaders = { readable(url: string): boolean };
