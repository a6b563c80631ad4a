/** The languages the device's user reads, most preferred first. */
export type DeviceLanguage = {
  /** BCP 47 tags, e.g. ["zh-Hant-HK", "en-HK"]; empty when the device does not say */
  languageTags(): string[];
  /** calls back when they may have changed; returns the way to stop */
  subscribe(listener: () => void): () => void;
  /** tells the system the language the app shows (the web: the page's `lang`, for its voice) */
  showing(languageTag: string): void;
};
