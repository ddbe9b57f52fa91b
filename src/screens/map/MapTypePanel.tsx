import { View } from 'react-native';

/** The panel that comes with the map type table: an empty area, which no screen shows. */
export function MapTypePanel() {
  return <View testID="map-type-panel" />;
}
