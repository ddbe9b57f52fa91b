import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../localization';
import { ConfigColor } from '../theme';
import { NavBackground } from './NavBackground';
import { backStep } from './backStep';

export interface NavBarProps {
  title?: string;
  /** Called by the back chevron instead of leaving the screen. */
  onPressRight?: () => void;
  /** The right button is shown only when this is given and false. */
  disabledRight?: boolean;
  /** Text of the right button; "Post" when not given. */
  titleRight?: string;
  /** Called by the right button. */
  onPress?: () => void;
}

/** The standard header: back chevron, left-aligned title and an optional text button at the right. */
export function NavBar({ title, onPressRight, disabledRight, titleRight, onPress }: NavBarProps) {
  const showRight = disabledRight === false;
  const back = () => (onPressRight ? onPressRight() : backStep());
  return (
    <NavBackground>
      <View style={styles.row}>
        <Pressable
          onPress={back}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="nav-bar-back"
        >
          <Ionicons name="chevron-back-outline" size={36} color={ConfigColor.white} />
        </Pressable>
        <Text style={[styles.title, { color: ConfigColor.white }]} numberOfLines={1}>
          {title}
        </Text>
        {showRight ? (
          <Pressable onPress={onPress} style={styles.right} accessibilityRole="button" testID="nav-bar-right">
            <Text style={styles.rightText}>{titleRight ?? t('post')}</Text>
          </Pressable>
        ) : null}
      </View>
    </NavBackground>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // "SFCompactDisplay-Bold" is not shipped with the app; the system font in bold stands in for it.
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', textAlign: 'left' },
  right: { paddingHorizontal: 12, height: 48, justifyContent: 'center', backgroundColor: 'transparent' },
  rightText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});

export default NavBar;
