import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage keeps texts in the phone's private storage. Only this app writes there, one
// copy of it at a time, so no change ever comes from elsewhere.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  subscribe: () => () => undefined,
} satisfies KeyValueStore;
