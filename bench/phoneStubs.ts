/**
 * Lets the benchmarks load app modules under plain node: the phone facilities those modules touch
 * at load time (device language, key-value storage, style sheets) are answered by inert stand-ins. Import this
 * before any app module.
 */
import Module from 'node:module';

const stubs: Record<string, unknown> = {
  'react-native': {
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1, flatten: (s: unknown) => s },
    Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  },
  'expo-localization': { getLocales: () => [{ languageTag: 'en', languageCode: 'en' }] },
  'expo-localization/build/ExpoLocalization': { addLocaleListener: () => ({ remove() {} }) },
  '@react-native-async-storage/async-storage': {
    default: {
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
      multiGet: async (keys: string[]) => keys.map((k) => [k, null]),
      multiSet: async () => undefined,
      multiRemove: async () => undefined,
      clear: async () => undefined,
    },
  },
};

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
  return load.call(this, request, ...rest);
};
