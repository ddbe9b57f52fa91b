import AsyncStorage from '@react-native-async-storage/async-storage';

// One implementation for phones and the browser: AsyncStorage keeps its entries in localStorage there.

/**
 * The app's key-value storage (plain text values). Reads resolve to null for a missing key;
 * failures reach the caller as a rejected promise, so each caller decides whether to ignore them.
 */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => [key, value ?? null]);
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  await AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await AsyncStorage.multiRemove(keys);
}

/** Removes every entry of the app's key-value storage. */
export function clear(): Promise<void> {
  return AsyncStorage.clear();
}

export const storage = { getItem, setItem, removeItem, multiGet, multiSet, multiRemove, clear };
export type KeyValueStorage = typeof storage;
