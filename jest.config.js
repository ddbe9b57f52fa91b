module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|supercluster|kdbush|gifted-charts-core|immer|@reduxjs/toolkit|react-redux|redux-persist)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
