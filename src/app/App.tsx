import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DEPLOYMENT } from '../services/deployment';

export default function App() {
  const [pressed, setPressed] = useState(0);
  return (
    <View style={styles.page} testID="app-root">
      <Text style={styles.title}>Brightmoss</Text>
      <Text testID="gateway">{DEPLOYMENT.gateway}</Text>
      <Pressable accessibilityRole="button" onPress={() => setPressed((n) => n + 1)} style={styles.button}>
        <Text style={styles.buttonText}>{pressed ? `Pressed ${pressed}` : 'Press'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '600', marginBottom: 12 },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#0c75de',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
