/** Opening an outside page in the system browser, outside the app. */
export type OutsideLink = {
  /** Opens `url`; a page that cannot be opened is let go. */
  open(url: string): void;
};
