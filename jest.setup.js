/* global jest */
// The gesture handler's native module is not there under jest; its own stand-ins replace it.
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// react-native-maps needs its native module: plain views stand in for the map and its markers.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      setCamera() {},
      animateCamera() {},
      animateToRegion() {},
      fitToCoordinates() {},
    }));
    return React.createElement(View, { testID: props.testID }, props.children);
  });
  const Marker = (props) => React.createElement(View, null, props.children);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
