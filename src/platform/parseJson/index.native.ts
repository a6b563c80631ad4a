import { deferredWork } from '../deferredWork';
import { parseSteps } from './parseSteps';
import type { ParseJson, ParseOptions } from './types';

// Phones parse in place: Hermes has no workers. What a screen waits for is parsed at once;
// what nothing waits for (the daily download) in short steps between the screens' work.
export const parseJson = (async (text: string, options?: ParseOptions) =>
  options?.inSteps
    ? deferredWork.runInSteps(parseSteps(text))
    : (JSON.parse(text) as unknown)) satisfies ParseJson;
