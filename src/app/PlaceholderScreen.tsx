import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface PlaceholderProps {
  /** Present when the screen is shown as a scene: it then offers a way back. */
  navigation?: { canGoBack(): boolean; goBack(): void };
}

/**
 * A stand-in for a screen whose subsystem is not built yet: it shows the screen's name and, as a
 * scene, a back button, so that every navigation road can already be walked.
 */
export function makePlaceholder(name: string): ComponentType<PlaceholderProps & object> {
  function Placeholder({ navigation }: PlaceholderProps) {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
        {navigation ? (
          <Pressable
            accessibilityRole="button"
            testID={`placeholder-back-${name}`}
            onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
            style={styles.back}
          >
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, fontWeight: '600', color: '#333' },
  back: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#0c75de',
  },
  backText: { color: '#fff', fontSize: 15 },
});
