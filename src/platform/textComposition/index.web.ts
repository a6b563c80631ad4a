import type { WatchComposition } from './types';

// In the browser the field is an <input>: each keystroke of an input method fires an input event
// with the half-typed text, and the text is the user's only from `compositionend`.
export const watchComposition = ((field, onComposing) => {
  if (typeof HTMLElement === 'undefined' || !(field instanceof HTMLElement)) return () => {};
  const start = () => onComposing(true);
  const end = () => onComposing(false);
  field.addEventListener('compositionstart', start);
  field.addEventListener('compositionend', end);
  return () => {
    field.removeEventListener('compositionstart', start);
    field.removeEventListener('compositionend', end);
  };
}) satisfies WatchComposition;
