/*
 * Draws a pressable with a one-line label centred on a gradient face. The caller's `style` lands
 * on the outer Pressable and the face stretches inside it with `flex: 1`, so the size comes from
 * the caller: MessageBox passes a height of 45, MessageYesNoBox 35.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/** The dialog boxes' confirm button: a left-to-right blue gradient with a white label. */
export function GradientButton({
  title,
  onPress,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" testID={testID}>
      <LinearGradient
        colors={['rgb(12,117,222)', 'rgb(43,140,238)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.face}
      >
        <Text style={styles.label} numberOfLines={1}>
          {title}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  label: { color: '#ffffff', fontSize: 16 },
});
