import type { ReactElement } from 'react';

/**
 * Draws a screen's parts once, out of sight, and takes them down again, so that their first real
 * drawing finds the code compiled, the styles in the page and the text laid out before. Resolves
 * once done; never rejects (a part that fails to draw is only not prepared).
 */
export type RenderAhead = (element: ReactElement) => Promise<void>;
