/**
 * Sets the lint rules for the whole repository: Expo's shared config first, then the project's own
 * entries. Files under src may not import the listed phone packages or the server folder directly,
 * and a later entry lifts that ban inside src/platform.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: when several entries match a file, the later one wins, so the src/platform entry
// must stay below the src one. An entry holding nothing but ignores applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Phone facilities are reached only through src/platform; the stand-in server never from the app.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-local-authentication',
                'expo-notifications',
                'expo-task-manager',
                'expo-updates',
                'expo-device',
                'expo-image-picker',
                'expo-file-system',
                'expo-localization',
                '@react-native-community/netinfo',
                '@react-native-async-storage/async-storage',
                '@react-native-community/datetimepicker',
                'expo-location',
                'react-native-maps',
                'leaflet',
              ],
              message: 'Use the module of src/platform for this facility.',
            },
            { group: ['**/server/**', '../server/*'], message: 'The app never imports the stand-in server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
