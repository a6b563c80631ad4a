import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { AppearanceSource, SystemAppearance } from './types';

let snapshot: SystemAppearance = {
  dark: Appearance.getColorScheme() === 'dark',
  moreContrast: false,
  reduceMotion: false,
  textScale: 1,
};
const listeners = new Set<() => void>();

function update(change: Partial<SystemAppearance>) {
  const next = { ...snapshot, ...change };
  if (
    Object.keys(change).every(
      (key) => next[key as keyof SystemAppearance] === snapshot[key as keyof SystemAppearance],
    )
  )
    return;
  snapshot = next;
  for (const listener of listeners) listener();
}

// The accessibility settings are only answered asynchronously; the first frame is drawn with
// the defaults and redrawn once they are known.
let started = false;
function start() {
  if (started) return;
  started = true;
  Appearance.addChangeListener(({ colorScheme }) => update({ dark: colorScheme === 'dark' }));
  const contrastEvent =
    Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';
  const contrastNow =
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : AccessibilityInfo.isDarkerSystemColorsEnabled();
  contrastNow.then(
    (on) => update({ moreContrast: on }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener(contrastEvent, (on: boolean) => update({ moreContrast: on }));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => update({ reduceMotion: on }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => update({ reduceMotion: on }));
}

export const appearance: AppearanceSource = {
  current: () => snapshot,
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
