import { useEffect } from 'react';

// Screen tests without a navigator: the focus effect runs when the screen first shows, and
// `focusAgain` plays the signal a screen gets when the user comes back to it.
//
//   jest.mock('@react-navigation/native', () => ({
//     ...jest.requireActual('@react-navigation/native'),
//     useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
//   }));

const focused = new Set<() => void>();

export function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(() => {
    const onFocus = () => {
      effect();
    };
    focused.add(onFocus);
    onFocus();
    return () => {
      focused.delete(onFocus);
    };
  }, [effect]);
}

/** Gives every shown screen the focus signal again. */
export function focusAgain(): void {
  for (const onFocus of [...focused]) onFocus();
}
