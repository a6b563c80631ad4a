/**
 * Telling a screen reader of a change the user did not ask for, as a polite live region does.
 * Browsers and Android read the region's text themselves; iOS has no live regions and is told.
 */
export type PoliteAnnouncer = {
  /** Called with the region's new text once it changes; says it where the region would not. */
  regionChanged(text: string): void;
};
