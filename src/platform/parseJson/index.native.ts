import type { ParseJson } from './types';

// Phones parse in place: Hermes has no workers, and a start there has no page to keep free.
export const parseJson = (async (text) => JSON.parse(text)) satisfies ParseJson;
