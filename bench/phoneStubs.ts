/**
 * Lets the benchmarks load app modules under plain node: the phone facilities those modules touch
 * (device language, style sheets, the key-value storage, the credential store and files) are answered by
 * stand-ins, the storages in memory (`phoneEntries`). Import this
 * before any app module.
 */
import Module from 'node:module';

/** What the stand-ins of the phone's storages hold: the key-value storage, the credential store, files. */
export const phoneEntries = {
  keyValue: new Map<string, string>(),
  secure: new Map<string, string>(),
  files: new Map<string, string>(),
};

const { keyValue, secure, files } = phoneEntries;

class Directory {
  readonly uri: string;
  constructor(parent: { uri: string } | string, name = '') {
    this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  }
  get exists() {
    return true;
  }
  create() {}
}

class File {
  uri: string;
  constructor(folder: { uri: string }, name: string) {
    this.uri = `${folder.uri}/${name}`;
  }
  get exists() {
    return files.has(this.uri);
  }
  async text() {
    return files.get(this.uri) ?? '';
  }
  write(text: string) {
    files.set(this.uri, text);
  }
  moveSync(target: File) {
    files.set(target.uri, files.get(this.uri) ?? '');
    files.delete(this.uri);
    this.uri = target.uri;
  }
  delete() {
    files.delete(this.uri);
  }
}

const stubs: Record<string, unknown> = {
  'react-native': {
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1, flatten: (s: unknown) => s },
    Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  },
  'expo-localization': { getLocales: () => [{ languageTag: 'en', languageCode: 'en' }] },
  'expo-localization/build/ExpoLocalization': { addLocaleListener: () => ({ remove() {} }) },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => keyValue.get(key) ?? null,
      setItem: async (key: string, value: string) => void keyValue.set(key, value),
      removeItem: async (key: string) => void keyValue.delete(key),
      multiGet: async (keys: string[]) => keys.map((key) => [key, keyValue.get(key) ?? null]),
      multiSet: async (pairs: [string, string][]) =>
        pairs.forEach(([key, value]) => keyValue.set(key, value)),
      multiRemove: async (keys: string[]) => keys.forEach((key) => keyValue.delete(key)),
      clear: async () => keyValue.clear(),
    },
  },
  'expo-secure-store': {
    getItemAsync: async (key: string) => secure.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void secure.set(key, value),
    deleteItemAsync: async (key: string) => void secure.delete(key),
  },
  'expo-file-system': { Directory, File, Paths: { document: 'documents' } },
};

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
  return load.call(this, request, ...rest);
};
