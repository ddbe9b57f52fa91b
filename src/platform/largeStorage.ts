import { Directory, File, Paths } from 'expo-file-system';

/*
 * Storage for the persisted copy's large entries, without the size caps of the phone's key-value
 * storage: one file per entry in the app's document folder. Same shape as the key-value storage.
 */

let folder: Directory | null = null;
// Made at first use, so that a start without large entries never touches the file system.
function entryFolder(): Directory {
  if (!folder) {
    folder = new Directory(Paths.document, 'persisted');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  }
  return folder;
}

// Key texts may hold "/" and other characters a file name must not.
const fileOf = (key: string): File => new File(entryFolder(), `${encodeURIComponent(key)}.json`);

export async function getItem(key: string): Promise<string | null> {
  const file = fileOf(key);
  return file.exists ? file.text() : null;
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  return Promise.all(keys.map(async (key) => [key, await getItem(key)] as [string, string | null]));
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  for (const [key, value] of pairs) {
    // Written beside the entry and moved over it, so a write cut short never leaves half an entry.
    const target = fileOf(key);
    const draft = new File(entryFolder(), `${encodeURIComponent(key)}.draft`);
    draft.write(value);
    draft.moveSync(target, { overwrite: true });
  }
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  }
}

export const largeStorage = { getItem, multiGet, multiSet, multiRemove };
