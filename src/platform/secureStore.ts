import * as SecureStore from 'expo-secure-store';

/**
 * The platform's secure credential store (Keychain / Keystore). Keys are letters, digits, ".", "-"
 * and "_"; values are text. Failures reach the caller as a rejected promise.
 */
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

export const secureStore = {
  getItem: getSecureItem,
  setItem: setSecureItem,
  removeItem: removeSecureItem,
};
export type SecureStorage = typeof secureStore;
