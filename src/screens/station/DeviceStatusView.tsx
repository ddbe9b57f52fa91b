/*
 * Draws a titled page of three labelled switches that read one boolean kept in local state.
 * Flipping one of them inverts that boolean, so the three redraw together, and the value is gone
 * once the page unmounts.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { PlaceholderHeader } from './PlaceholderHeader';

/**
 * Each name serves as React key, label and end of the test id, so the names must stay distinct;
 * renaming "Normal" would also change device-switch-Normal.
 */
const ROWS = ['Normal', 'Mainternance', 'Faulty'] as const;

/** The device-status page: three rows whose switches all show, and all turn over, one value. */
export default function DeviceStatusView() {
  const [on, setOn] = useState(false);
  return (
    <View style={styles.page} testID="device-status">
      <PlaceholderHeader title="Device Status" />
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <Text style={styles.label}>{row}</Text>
          <Switch
            value={on}
            onValueChange={() => setOn((v) => !v)}
            testID={`device-switch-${row}`}
            accessibilityLabel={row}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  label: { fontSize: 15, color: '#333' },
});
