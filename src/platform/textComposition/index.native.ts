import type { WatchComposition } from './types';

// Phones' text fields report a change only as the platform's keyboard commits text (candidates
// picked on iOS, Android's composing text as the keyboard sends it), so there is nothing to wait
// for here: the platform's text events decide.
export const watchComposition = ((_field: unknown, _onComposing: (composing: boolean) => void) =>
  () => {}) satisfies WatchComposition;
