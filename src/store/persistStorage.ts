import type { AsyncKeyValue } from './persist/sliceStorage';

/**
 * Entries up to this many bytes stay in the phone's key-value storage; larger ones go to the large
 * storage. Android caps a key-value entry at about 2 MB and the whole storage at 6 MB: even with every
 * one of the 27 slices at this size, the key-value storage stays under both.
 */
export const SMALL_ENTRY_BYTES = 200 * 1024;

/** The UTF-8 size of a text, counting no further than `limit` + 1. */
export function utf8Bytes(text: string, limit = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isSmall = (value: string) =>
  value.length <= SMALL_ENTRY_BYTES && utf8Bytes(value, SMALL_ENTRY_BYTES) <= SMALL_ENTRY_BYTES;

/**
 * The persisted copy's storage: small entries in the key-value storage, large ones in a storage
 * without its caps. Reads look in the key-value storage first, so copies written before large entries
 * moved out still restore; a write moves an entry to the side its new size belongs to. Where the
 * large storage cannot be used at all, every entry stays in the key-value storage.
 */
export function createStoreStorage(
  small: AsyncKeyValue,
  large: AsyncKeyValue,
  /** Entries never written large (the copy's index): not looked for in the large storage. */
  smallOnly: readonly string[] = [],
  /** Entries always written large, whatever their size (the copy's shared stations). */
  largeAlways: (key: string) => boolean = () => false,
): AsyncKeyValue {
  const isSmallEntry = ([key, value]: readonly [string, string]) => !largeAlways(key) && isSmall(value);
  const quietly = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await work();
    } catch {
      return fallback;
    }
  };

  async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const found = await small.multiGet(keys);
    const missing = found
      .filter(([key, value]) => value === null && !smallOnly.includes(key))
      .map(([key]) => key);
    if (missing.length === 0) return found;
    const fromLarge = new Map(await quietly(() => large.multiGet(missing), [] as [string, string | null][]));
    return found.map(([key, value]) => [key, value ?? fromLarge.get(key) ?? null]);
  }

  async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const smallPairs = pairs.filter(isSmallEntry);
    let largePairs = pairs.filter((pair) => !isSmallEntry(pair));
    if (largePairs.length > 0) {
      try {
        await large.multiSet(largePairs);
        await small.multiRemove(largePairs.map(([key]) => key));
      } catch {
        smallPairs.push(...largePairs);
        largePairs = [];
      }
    }
    if (smallPairs.length > 0) {
      await small.multiSet(smallPairs);
      await quietly(() => large.multiRemove(smallPairs.map(([key]) => key)), undefined);
    }
  }

  async function multiRemove(keys: readonly string[]): Promise<void> {
    await small.multiRemove(keys);
    await quietly(() => large.multiRemove(keys), undefined);
  }

  return {
    getItem: async (key) => (await multiGet([key]))[0][1],
    multiGet,
    multiSet,
    multiRemove,
  };
}
