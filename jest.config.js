module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.immediates.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|supercluster|kdbush|gifted-charts-core|immer|@reduxjs/toolkit|react-redux|redux-persist)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Suites run in parallel on shared, busy machines: a first render there can take many seconds.
  // Tests wait on events and fake timers, never on speed; these limits only stop a hung test.
  testTimeout: 60000,
};
