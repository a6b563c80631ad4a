import type { PoliteAnnouncer } from './types';

// Browsers read an aria-live region's changes themselves.
export const politeAnnouncer = { regionChanged: () => undefined } satisfies PoliteAnnouncer;
