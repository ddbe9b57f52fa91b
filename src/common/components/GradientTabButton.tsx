/*
 * Draws one tab of a switch whose selected state lives with the caller: a press only reports, and
 * the face changes when a new `active` comes in. Both faces are gradients sharing one base style,
 * the inactive one fully transparent, so they keep the same size and take the same overrides.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ConfigColor } from '../theme/ConfigColor';
import { selectedState } from './selectedState';

export interface GradientTabButtonProps {
  title?: string;
  /** Anything but true draws the inactive face. */
  active?: boolean | '';
  disabled?: boolean;
  /** Laid over the face: size, corners. */
  linearStyle?: StyleProp<ViewStyle>;
  /**
   * Receives `active` as it was before the press, not the wanted new state; the empty text when
   * the prop was left out.
   */
  onPressButton?: (active: boolean | '') => void;
  testID?: string;
}

/** A two-state button: a blue gradient face when active, an outline when not. */
export function GradientTabButton({
  title = '',
  active = '',
  disabled = false,
  linearStyle,
  onPressButton,
  testID,
}: GradientTabButtonProps) {
  const isActive = active === true;
  const activeColor = ConfigColor.active;
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(isActive)}
      disabled={disabled}
      onPress={() => onPressButton?.(active)}
      testID={testID}
    >
      {isActive ? (
        <LinearGradient
          colors={[activeColor, 'rgb(12,117,222)']}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={[styles.face, linearStyle]}
        >
          <Text style={styles.activeText}>{title}</Text>
        </LinearGradient>
      ) : (
        <LinearGradient
          colors={['transparent', 'transparent']}
          style={[styles.face, styles.outline, { borderColor: activeColor }, linearStyle]}
        >
          <Text style={[styles.inactiveText, { color: activeColor }]}>{title}</Text>
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * The width is worked out once, when the module loads: a 400-wide window gives 400 / 2 - 10 = 190.
 * Later window changes do not reach it, but `linearStyle` comes last and can override it.
 */
const styles = StyleSheet.create({
  face: {
    width: Dimensions.get('window').width / 2 - 10,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1 },
  activeText: { color: '#ffffff', fontSize: 15 },
  inactiveText: { fontSize: 15 },
});
