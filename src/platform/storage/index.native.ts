import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { keepSecretsIn } from './secret';
import type { CreateDeviceStorage, KeyValueStorage } from './types';

export type { CreateDeviceStorage, KeyValueStorage, SecretOptions } from './types';
export { createMemoryStorage } from './memory';

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// Readable only while the phone is unlocked, and never restored onto another device.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const keychain: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

/** The login record (with its session secret) in the keychain or keystore; the rest in AsyncStorage. */
export const createDeviceStorage: CreateDeviceStorage = (secretKeys, options) => keepSecretsIn(storage, keychain, secretKeys, options);
