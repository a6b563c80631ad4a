import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { DeviceLocation, LocationEvents } from './types';

// Updates no more often than this, and only after moving this far: enough for a list of stops.
const updateEveryMs = 5000;
const updateAfterMetres = 10;

function watch(events: LocationEvents): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | undefined;
  const report: LocationEvents = {
    onFix: (fix) => {
      if (!stopped) events.onFix(fix);
    },
    onProblem: (problem) => {
      if (!stopped) events.onProblem(problem);
    },
  };
  const start = async () => {
    // Checked first: with the services off a permission prompt would say nothing useful.
    if (!(await Location.hasServicesEnabledAsync())) return report.onProblem('servicesOff');
    if (stopped) return;
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (stopped) return;
    if (!granted) return report.onProblem('denied');
    const started = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.Balanced,
        timeInterval: updateEveryMs,
        distanceInterval: updateAfterMetres,
      },
      ({ coords }) =>
        report.onFix({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy ?? null,
        }),
      () => report.onProblem('unavailable'),
    );
    if (stopped) started.remove();
    else subscription = started;
  };
  start().catch(() => report.onProblem('unavailable'));
  return () => {
    stopped = true;
    subscription?.remove();
  };
}

export const deviceLocation = {
  watch,
  openSettings: () => {
    Linking.openSettings().catch(() => undefined);
  },
} satisfies DeviceLocation;
