/**
 * Whether the app is in front of the user and whether the device is online. Phones: the app
 * state is "active"; web: the page is visible. Each `on…` calls back on every change and returns
 * the function that stops it.
 */
export type AppActivity = {
  isForeground(): boolean;
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
  onConnectivityChange(listener: (online: boolean) => void): () => void;
};
