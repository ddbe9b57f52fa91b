/*
 * Draws a small coloured box holding a value, with an optional bold name beneath it. The caller
 * supplies both colours, so nothing here ties a value to a band.
 */
import { StyleSheet, Text, View } from 'react-native';
import { APP_COLORS } from '../../common/theme';

export interface AqiMarkerProps {
  /**
   * Shown as text: null and undefined leave the box blank, while 0 is drawn as "0".
   */
  value?: unknown;
  name?: string;
  backgroundColorApi: string;
  /**
   * Tested with `||`, so an empty string falls back to white just as an absent colour does.
   */
  colorApi?: string;
  testID?: string;
}

/** A station's daily index in its band's colours, with the name under the box. */
export function AqiMarker({ value, name, backgroundColorApi, colorApi, testID }: AqiMarkerProps) {
  return (
    <View style={styles.root} testID={testID}>
      <View
        style={[styles.box, { backgroundColor: backgroundColorApi }]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <Text style={[styles.value, { color: colorApi || APP_COLORS.white }]}>{String(value ?? '')}</Text>
      </View>
      {name ? <Text style={styles.name}>{name}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  box: { width: 35, height: 25, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  name: {
    fontSize: 15,
    fontWeight: 'bold',
    color: APP_COLORS.goodColor,
    backgroundColor: '#ffffff',
    paddingHorizontal: 2,
    maxWidth: 200,
    textAlign: 'center',
  },
});
