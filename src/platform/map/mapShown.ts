/**
 * Whether a phone can draw the route map. Android draws Google Maps, whose view ends the app
 * with a fatal error when the build carries no Maps key; iOS draws Apple Maps, which needs none.
 */
export function nativeMapShown(os: string, googleMapsKeySet: boolean): boolean {
  return os !== 'android' || googleMapsKeySet;
}

/** The build's flag that a Google Maps key went into the Android manifest (app.config.js). */
export function googleMapsKeySet(extra: Record<string, unknown> | undefined): boolean {
  return extra?.googleMapsAndroidKeySet === true;
}
