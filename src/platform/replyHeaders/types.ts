/**
 * Whether the app may read the `Date` header of an arrival service's reply. A page reads it from
 * another origin only if the service allows it (these do not); phones always read it.
 */
export type ReplyHeaders = { dateReadable(): boolean };
