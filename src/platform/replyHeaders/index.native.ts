import type { ReplyHeaders } from './types';

// A phone's requests have no origin rules: every header of a reply can be read.
export const replyHeaders: ReplyHeaders = { readable: () => true };
