/*
 * Forwards each call to expo-secure-store and returns its promise unchanged, so a rejection
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_store_types';

/** The platform's keychain / keystore. */
export const secureStore: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
