/**
 * Whether the app is in front of the user. Phones: the app state is "active"; web: the page is
 * visible. `onForegroundChange` calls back on every change and returns the function that stops it.
 */
export type AppActivity = {
  isForeground(): boolean;
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
};
