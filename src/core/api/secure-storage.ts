/*
 * Adapts the asynchronous calls of expo-secure-store to SecureKeyValue, passing keys, values and
 * returned promises straight through.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValue } from './auth-store.types';

/** The platform keychain / keystore. */
export function platformSecureStorage(): SecureKeyValue {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
