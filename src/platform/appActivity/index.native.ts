import { AppState } from 'react-native';

import type { AppActivity } from './types';

// The app is in front while its state is "active"; "inactive" (a call, the app switcher) and
// "background" are not.

export const appActivity = {
  onForegroundChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies AppActivity;
