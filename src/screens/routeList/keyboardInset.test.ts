/*
 * Table-driven cases for the space a list must leave under an open keyboard: what is added up on
 * each platform, and the events that must give 0.
 */
import type { KeyboardEvent } from 'react-native';

import { keyboardInset } from './keyboardInset';

/**
 * The cast covers the event fields left out; screenY varies without changing an expected inset,
 * since only the height counts.
 */
const shown = (height: number, screenY: number) =>
  ({ endCoordinates: { screenX: 0, screenY, width: 390, height } }) as KeyboardEvent;

describe('keyboardInset', () => {
  it.each([
    ['iOS: the keyboard’s whole height', shown(336, 508), 'ios', 34, 336],
    // Android reports the height above the navigation bar, which the keyboard covers too.
    ['Android: its height and the bar under it', shown(280, 520), 'android', 24, 304],
    ['Android with three-button navigation', shown(270, 500), 'android', 48, 318],
    ['a keyboard reported without a height', shown(0, 844), 'ios', 34, 0],
    ['a signal without coordinates', {} as KeyboardEvent, 'android', 24, 0],
    ['no signal', undefined, 'ios', 34, 0],
  ])('%s', (_, event, os, bottomInset, inset) => {
    expect(keyboardInset(event, os, bottomInset)).toBe(inset);
  });
});
