import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardInset } from './keyboardInset';

type Shown = { event: KeyboardEvent | undefined } | null;

/**
 * Whether the on-screen keyboard is open, from its shown and hidden signals, and the padding a
 * list at the window's foot needs to scroll its last rows above it (0 while it is closed).
 */
export function useKeyboard(): { shown: boolean; inset: number } {
  const { bottom } = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown>(null);
  useEffect(() => {
    const onShow = Keyboard.addListener('keyboardDidShow', (event?: KeyboardEvent) =>
      setShown({ event }),
    );
    const onHide = Keyboard.addListener('keyboardDidHide', () => setShown(null));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return {
    shown: shown !== null,
    inset: shown === null ? 0 : keyboardInset(shown.event, Platform.OS, bottom),
  };
}
