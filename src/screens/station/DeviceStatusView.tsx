import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { NavBackground } from '../../common/components';
import { ICONS } from '../../common/icons';
import { DeviceLayout, WINDOW_DIMENSIONS } from '../../common/metrics';
import { HEADER_TITLE_STYLE } from './headerTitleStyle';

const ROWS = ['Normal', 'Mainternance', 'Faulty'] as const;

/** The device-status page: three rows whose switches all show, and all turn over, one value. */
export default function DeviceStatusView() {
  const navigation = useNavigation();
  const [on, setOn] = useState(false);
  return (
    <View style={styles.page} testID="device-status">
      <View style={styles.header}>
        <NavBackground>
          <View style={[styles.headerRow, { width: WINDOW_DIMENSIONS.WIDTH }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="placeholder-back"
              onPress={() => navigation.canGoBack() && navigation.goBack()}
              style={[styles.back, { marginLeft: DeviceLayout.getInstance().marginLeft }]}
            >
              {ICONS.ICON_BACK}
            </Pressable>
            <Text style={HEADER_TITLE_STYLE}>Device Status</Text>
          </View>
        </NavBackground>
      </View>
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <Text style={styles.label}>{row}</Text>
          <Switch value={on} onValueChange={() => setOn((v) => !v)} testID={`device-switch-${row}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: 'transparent' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  back: { padding: 4 },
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
