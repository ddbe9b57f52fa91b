/**
 * A persistence storage that keeps each slice of the persisted copy in its own entry, so a change to
 * one slice writes only that slice's text, and a restore parses each entry once. Pure TypeScript: it
 * runs on any key-value store with the shape below.
 */

export interface AsyncKeyValue {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

type Slices = Record<string, unknown>;

/** Entry names: the index under the persistence key, each slice under key + "/" + slice name. */
export const sliceEntryKey = (storageKey: string, slice: string) => `${storageKey}/${slice}`;

export function createSliceStorage(
  kv: AsyncKeyValue,
  options: { onSliceDropped?: (slice: string) => void } = {},
) {
  // Per persistence key: the slice values last read or written, compared by identity.
  const known = new Map<string, Map<string, unknown>>();
  // Writes run one after another, so an older write never lands after a newer one.
  let queue: Promise<void> = Promise.resolve();

  async function readIndex(storageKey: string): Promise<string[] | null> {
    const text = await kv.getItem(storageKey);
    if (!text) return null;
    try {
      const names = JSON.parse(text);
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : null;
    } catch {
      return null;
    }
  }

  async function getItem(storageKey: string): Promise<Slices | null> {
    await queue;
    const names = await readIndex(storageKey);
    if (!names) return null;
    const pairs = await kv.multiGet(names.map((name) => sliceEntryKey(storageKey, name)));
    const state: Slices = {};
    const seen = new Map<string, unknown>();
    pairs.forEach(([, text], i) => {
      const name = names[i];
      if (text === null) return;
      try {
        const value = JSON.parse(text);
        state[name] = value;
        seen.set(name, value);
      } catch {
        // One unreadable slice starts at its initial state; the others are still restored.
        options.onSliceDropped?.(name);
      }
    });
    known.set(storageKey, seen);
    return state;
  }

  async function write(storageKey: string, live: Slices): Promise<void> {
    // The caller's object keeps changing while the entries are written: only what was taken here
    // may be recorded as written, or a newer slice would count as written and never be.
    const slices: Slices = { ...live };
    const last = known.get(storageKey) ?? new Map<string, unknown>();
    const names = Object.keys(slices).filter((name) => slices[name] !== undefined);
    const changed: [string, string][] = [];
    for (const name of names) {
      if (last.get(name) === slices[name]) continue;
      changed.push([sliceEntryKey(storageKey, name), JSON.stringify(slices[name])]);
    }
    const removed = [...last.keys()].filter((name) => !names.includes(name));
    const indexChanged = removed.length > 0 || names.some((name) => !last.has(name));
    if (indexChanged) changed.push([storageKey, JSON.stringify(names)]);
    if (changed.length > 0) await kv.multiSet(changed);
    if (removed.length > 0) await kv.multiRemove(removed.map((name) => sliceEntryKey(storageKey, name)));
    const next = new Map<string, unknown>();
    for (const name of names) next.set(name, slices[name]);
    known.set(storageKey, next);
  }

  function setItem(storageKey: string, slices: Slices): Promise<void> {
    const run = queue.then(() => write(storageKey, slices));
    queue = run.catch(() => undefined);
    return run;
  }

  async function removeItem(storageKey: string): Promise<void> {
    await queue;
    const names = (await readIndex(storageKey)) ?? [];
    await kv.multiRemove([storageKey, ...names.map((name) => sliceEntryKey(storageKey, name))]);
    known.delete(storageKey);
  }

  return { getItem, setItem, removeItem };
}
