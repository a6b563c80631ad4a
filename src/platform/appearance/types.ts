/** What the device's user has asked of every app's look. */
export type SystemAppearance = {
  dark: boolean;
  /** phones: Android's high-contrast text, iOS's darker system colours; the web: prefers-contrast */
  moreContrast: boolean;
  reduceMotion: boolean;
  /**
   * How much larger than the app's own sizes text is to be drawn by the app itself: the
   * browser's font size over its default of 16 px. Phones scale text themselves with the
   * system's font scale, so there it is 1.
   */
  textScale: number;
};

export type AppearanceSource = {
  /** the same object until something changes, as `useSyncExternalStore` needs */
  current(): SystemAppearance;
  subscribe(listener: () => void): () => void;
};
