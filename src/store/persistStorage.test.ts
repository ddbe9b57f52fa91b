/*
 * Runs the two-sided storage over in-memory maps, so each test can see which side an entry landed
 * on as well as what a read returns. Writes are split by UTF-8 size or by key, and reads try the
 * small side before the large one. One side can be made to fail, to show that entries then stay in
 * the small storage.
 */
import { createStoreStorage, SMALL_ENTRY_BYTES, utf8Bytes } from './persistStorage';
import type { AsyncKeyValue } from './persist/sliceStorage';

/**
 * With `failing` set, each method rejects instead of throwing at the call, because `guard` runs
 * inside an async function.
 */
function memory(failing = false): AsyncKeyValue & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  const guard = () => {
    if (failing) throw new Error('unavailable');
  };
  return {
    entries,
    getItem: async (key) => (guard(), entries.get(key) ?? null),
    multiGet: async (keys) => (guard(), keys.map((key) => [key, entries.get(key) ?? null])),
    multiSet: async (pairs) => {
      guard();
      for (const [key, value] of pairs) entries.set(key, value);
    },
    multiRemove: async (keys) => {
      guard();
      for (const key of keys) entries.delete(key);
    },
  };
}

/**
 * One ASCII character is one byte, so this is 204,801 bytes, the shortest such text that counts as
 * large.
 */
const big = 'x'.repeat(SMALL_ENTRY_BYTES + 1);

test('small entries stay in the key-value storage, large ones go to the large storage', async () => {
  const small = memory();
  const large = memory();
  const storage = createStoreStorage(small, large);
  await storage.multiSet([
    ['root', '["A","B"]'],
    ['root/A', '{"a":1}'],
    ['root/B', big],
  ]);
  expect([...small.entries.keys()]).toEqual(['root', 'root/A']);
  expect([...large.entries.keys()]).toEqual(['root/B']);
  expect(await storage.multiGet(['root', 'root/A', 'root/B', 'root/C'])).toEqual([
    ['root', '["A","B"]'],
    ['root/A', '{"a":1}'],
    ['root/B', big],
    ['root/C', null],
  ]);
});

test('an entry that changes size moves sides, leaving no stale copy behind', async () => {
  const small = memory();
  const large = memory();
  const storage = createStoreStorage(small, large);
  await storage.multiSet([['root/B', '"short"']]);
  // The small copy has to go: reads look there first and would keep returning "short".
  await storage.multiSet([['root/B', big]]);
  expect(small.entries.has('root/B')).toBe(false);
  expect(await storage.getItem('root/B')).toBe(big);
  await storage.multiSet([['root/B', '"short again"']]);
  expect(large.entries.has('root/B')).toBe(false);
  expect(await storage.getItem('root/B')).toBe('"short again"');
  await storage.multiRemove(['root/B']);
  expect(await storage.getItem('root/B')).toBeNull();
});

test('a copy written before large entries moved out still restores', async () => {
  const small = memory();
  // Set directly in the map, since `multiSet` would have sent a text of this size to the large
  // side.
  small.entries.set('root/B', big);
  const storage = createStoreStorage(small, memory());
  expect(await storage.getItem('root/B')).toBe(big);
});

test('without a usable large storage every entry stays in the key-value storage', async () => {
  const small = memory();
  const storage = createStoreStorage(small, memory(true));
  // The large write rejects, so the pair joins the small ones; the later clean-up on the large
  // side fails quietly too.
  await storage.multiSet([['root/B', big]]);
  expect(small.entries.get('root/B')).toBe(big);
  expect(await storage.getItem('root/B')).toBe(big);
  await storage.multiRemove(['root/B']);
  expect(small.entries.size).toBe(0);
});

// The second text counts 1+2+1+1+3+1 = 9; the emoji is a surrogate pair, counted once as 4 with
// its second half skipped.
test.each([
  ['abc', 3],
  ['Hà Nội', 9],
  ['😀', 4],
])('UTF-8 size of %p is %p', (text, bytes) => {
  expect(utf8Bytes(text)).toBe(bytes);
});

test('an entry of multi-byte letters is measured in bytes, not characters', async () => {
  const small = memory();
  const large = memory();
  // That makes 68,268 characters but 204,804 bytes: the length alone would pass as small, so only
  // the byte count sends it large.
  const text = 'ộ'.repeat(Math.ceil(SMALL_ENTRY_BYTES / 3) + 1);
  await createStoreStorage(small, large).multiSet([['root/V', text]]);
  expect(large.entries.has('root/V')).toBe(true);
});

test('a first start reads the small-only index without opening the large storage', async () => {
  const small = memory();
  const large = memory();
  const opened = jest.spyOn(large, 'multiGet');
  const storage = createStoreStorage(small, large, ['root']);
  expect(await storage.getItem('root')).toBeNull();
  expect(opened).not.toHaveBeenCalled();
  await storage.multiSet([
    ['root', '["B"]'],
    ['root/B', big],
  ]);
  expect(await storage.multiGet(['root', 'root/B'])).toEqual([
    ['root', '["B"]'],
    ['root/B', big],
  ]);
  // `root` was found on the small side, so only the missing key is asked of the large one.
  expect(opened).toHaveBeenCalledWith(['root/B']);
});

test('entries marked large go to the large storage whatever their size', async () => {
  const small = memory();
  const large = memory();
  const storage = createStoreStorage(small, large, ['root'], (key) => key.startsWith('root/@'));
  await storage.multiSet([
    ['root', '{}'],
    ['root/@stations/0', '[]'],
    ['root/A', '{"a":1}'],
  ]);
  expect([...small.entries.keys()]).toEqual(['root', 'root/A']);
  expect([...large.entries.keys()]).toEqual(['root/@stations/0']);
  expect(await storage.getItem('root/@stations/0')).toBe('[]');
});
