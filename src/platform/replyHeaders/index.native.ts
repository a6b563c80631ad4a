import type { ReplyHeaders } from './types';

// A phone's fetch has no origin rules: every header of a reply can be read.
export const replyHeaders = { dateReadable: () => true } satisfies ReplyHeaders;
