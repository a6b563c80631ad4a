import type { OutsideLink } from './types';

// A new tab that cannot reach back into the app's page (no `window.opener`) and is not told
// where it came from.
export const outsideLink = {
  open: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies OutsideLink;
