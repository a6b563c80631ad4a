import type { ReplyHeaders } from './types';

// Only the page's own origin (the relay) shows a reply's headers; Node, in tests and benches, has
// no page and no origin in the way.
export const replyHeaders = {
  readable(url) {
    const page = globalThis.location?.href;
    if (!page) return true;
    try {
      return new URL(url, page).origin === new URL(page).origin;
    } catch {
      return false;
    }
  },
} satisfies ReplyHeaders;
