import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage keeps texts in the page's localStorage, under the keys as given, which every tab
// of the page shares. The browser tells the other tabs of each change with a `storage` event.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      listener(event.key);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies KeyValueStore;
