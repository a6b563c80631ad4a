import type { DeviceLocation, LocationEvents, LocationProblem } from './types';

// The browser asks the user itself when the page first watches the position.

// GeolocationPositionError codes.
const problems: Record<number, LocationProblem> = {
  1: 'denied',
  2: 'unavailable',
  3: 'unavailable',
};

function watch(events: LocationEvents): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  let stopped = false;
  if (!geolocation) {
    // Reported after the caller has its stop function, as every other report is.
    queueMicrotask(() => {
      if (!stopped) events.onProblem('unavailable');
    });
    return () => {
      stopped = true;
    };
  }
  const id = geolocation.watchPosition(
    ({ coords }) => {
      if (stopped) return;
      events.onFix({
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
      });
    },
    (error) => {
      if (!stopped) events.onProblem(problems[error.code] ?? 'unavailable');
    },
    { enableHighAccuracy: false, maximumAge: 30_000 },
  );
  return () => {
    stopped = true;
    geolocation.clearWatch(id);
  };
}

export const deviceLocation = { watch, openSettings: null } satisfies DeviceLocation;
