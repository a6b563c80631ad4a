/** Moving the screen reader's (and, in the browser, the keyboard's) focus to a drawn element. */
export type AccessibilityFocus = {
  /** Moves focus to `node`, a host component's ref; a node that is gone is let go. */
  moveTo(node: unknown): void;
};
