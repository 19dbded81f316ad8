import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CreateDeviceStorage, KeyValueStorage } from './types';

export type { CreateDeviceStorage, KeyValueStorage, SecretOptions } from './types';

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** The browser has no guarded store for secrets: everything stays in localStorage. */
export const createDeviceStorage: CreateDeviceStorage = () => storage;

export { createMemoryStorage } from './memory';
