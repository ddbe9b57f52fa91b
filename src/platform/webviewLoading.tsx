import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a web view shows while its page loads: black with a small white spinner. */
export function WebViewLoading({ label }: { label?: string }) {
  return (
    <View style={styles.loading} pointerEvents="none">
      <ActivityIndicator size="small" color="#ffffff" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
