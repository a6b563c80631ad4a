/** One position report of the device. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** radius of uncertainty in metres, when the platform gives one */
  accuracy: number | null;
};

/** Why no position will come until the user does something. */
export type LocationProblem =
  /** the user refused the app the location */
  | 'denied'
  /** the device's location services are off */
  | 'servicesOff'
  /** the platform could not find a position */
  | 'unavailable';

export type LocationEvents = {
  onFix(fix: LocationFix): void;
  onProblem(problem: LocationProblem): void;
};

export type DeviceLocation = {
  /**
   * Asks for the location permission (foreground only) when it has not been given, then reports
   * positions, at balanced accuracy, until the returned function is called; after that nothing
   * more is reported.
   */
  watch(events: LocationEvents): () => void;
  /** Opens the app's page of the system settings; null where there is none (browsers). */
  openSettings: (() => void) | null;
};
