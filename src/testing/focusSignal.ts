import { useEffect } from 'react';

// Screen tests without a navigator: the focus effect runs when the screen first shows, and
// `focusAgain` plays what a screen gets when the user leaves it and comes back: the effect's
// cleanup (the blur), then the effect again.
//
//   jest.mock('@react-navigation/native', () => ({
//     ...jest.requireActual('@react-navigation/native'),
//     useFocusEffect: jest.requireActual('../../testing/focusSignal').useFocusEffect,
//   }));

type Focused = { focus: () => void; blur: () => void };
const focused = new Set<Focused>();

export function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(() => {
    let cleanup: void | (() => void);
    const screen: Focused = {
      focus: () => {
        cleanup = effect();
      },
      blur: () => {
        cleanup?.();
        cleanup = undefined;
      },
    };
    focused.add(screen);
    screen.focus();
    return () => {
      focused.delete(screen);
      screen.blur();
    };
  }, [effect]);
}

/** Every shown screen loses the focus, as when another tab is chosen. */
export function blurAll(): void {
  for (const screen of [...focused]) screen.blur();
}

/** Every shown screen gets the focus again (after losing it, when it still has it). */
export function focusAgain(): void {
  for (const screen of [...focused]) {
    screen.blur();
    screen.focus();
  }
}
