/*
 * Draws two centred text lines from the profile in the Redux store and redraws them when that data
 * changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../store';

/** The profile tab's page until it lands: the signed-in user's name as the store holds it. */
export function ProfileTab() {
  // Undefined until a profile is stored, so each later read uses `?.`. A missing first or last
  // name is filtered out before joining, which leaves no stray space.
  const profile = useSelector((state: RootState) => state.GetProfileReducer?.data) as
    { firstName?: string; lastName?: string; email?: string } | undefined;
  return (
    <View style={styles.page} testID="placeholder-ProfileTab">
      <Text style={styles.name}>ProfileTab</Text>
      <Text style={styles.user}>{[profile?.lastName, profile?.firstName].filter(Boolean).join(' ')}</Text>
      <Text style={styles.user}>{profile?.email ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, fontWeight: '600', color: '#333' },
  user: { marginTop: 8, fontSize: 16, color: '#555' },
});
