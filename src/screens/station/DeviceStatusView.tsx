import { StyleSheet, Switch, Text, View } from 'react-native';

const ROWS = ['Normal', 'Mainternance', 'Faulty'] as const;

/** The device-status page: fixed rows, each with a switch that changes nothing. */
export default function DeviceStatusView() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Device Status</Text>
      {ROWS.map((row, i) => (
        <View key={row} style={styles.row}>
          <Text style={styles.label}>{row}</Text>
          <Switch value={i === 0} disabled />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingTop: 48, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  label: { fontSize: 15, color: '#333' },
});
