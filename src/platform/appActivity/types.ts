/**
 * Whether the app is in front of the user: on phones its state is "active", on the web the page
 * is visible. `onForegroundChange` calls back on every change and returns the function that
 * stops it.
 */
export type AppActivity = {
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
};
