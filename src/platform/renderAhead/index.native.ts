import type { RenderAhead } from './types';

// Phones run bytecode compiled with the app and have no style sheet to fill: drawing ahead would
// cost a second tree for nothing.
export const renderAhead: RenderAhead = async () => undefined;
