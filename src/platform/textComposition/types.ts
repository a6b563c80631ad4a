/**
 * Follows an input method's composing on a text field (Chinese typed by its sounds or strokes):
 * `onComposing(true)` when a composition starts, `onComposing(false)` once it is committed.
 * Returns the function that stops following.
 */
export type WatchComposition = (
  field: unknown,
  onComposing: (composing: boolean) => void,
) => () => void;
