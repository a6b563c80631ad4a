import Constants from 'expo-constants';

/**
 * The app's version as app.json gives it ("1.0.0"): phones read it from the manifest built
 * into them, the web build from the one written into its bundle. Empty when neither has one.
 */
export function appVersion(): string {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' ? version.trim() : '';
}
