import type { KeyboardEvent } from 'react-native';

/**
 * How far the open keyboard reaches over a list that runs to the window's foot (the tab bar
 * hides while the keyboard is up): the padding that lets its last rows scroll above the keys.
 * Neither phone makes room by itself: iOS lays the keyboard over the window, and Android draws
 * edge to edge, so its window no longer shrinks for the keyboard either.
 *
 * iOS gives the keyboard's whole height. Android gives its height above the system bars
 * (`bottomInset`, the navigation or gesture bar), which the window also runs under.
 */
export function keyboardInset(
  event: Partial<KeyboardEvent> | undefined,
  os: string,
  bottomInset: number,
): number {
  const height = event?.endCoordinates?.height;
  if (typeof height !== 'number' || !(height > 0)) return 0;
  return os === 'android' ? height + bottomInset : height;
}
