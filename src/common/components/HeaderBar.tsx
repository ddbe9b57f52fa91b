/*
 * Draws a header row of fixed height inside HeaderBackground, which adds the status bar padding
 * and the picture behind. The component holds no state: a press on the back picture goes straight
 * to leftIconPress, and leaving the screen is up to the caller.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { UtilDeviceInfo } from '../metrics';
import { HeaderBackground } from './NavBackground';

const BACK = require('./images/m_1_t_back.png');

export interface HeaderBarProps {
  title?: string;
  /**
   * When not given, a press on the back picture does nothing; there is no fallback navigation
   * here.
   */
  leftIconPress?: () => void;
  textAlign?: TextStyle['textAlign'];
  /**
   * Applied after textAlign and the base title style, so it wins over both.
   */
  styleText?: StyleProp<TextStyle>;
  /** Callers pass "close"; it changes nothing. */
  type?: string;
  children?: ReactNode;
}

/** The older header: a back picture and an upper-case title on one line, content below the row. */
export function HeaderBar({
  title = '',
  leftIconPress = () => {},
  textAlign = 'center',
  styleText,
  children,
}: HeaderBarProps) {
  return (
    <HeaderBackground>
      <View
        style={[
          styles.row,
          { height: UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR, width: UtilDeviceInfo.SCREEN.width },
        ]}
      >
        <Pressable
          onPress={leftIconPress}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-bar-back"
        >
          <Image source={BACK} style={styles.backPicture} />
        </Pressable>
        <Text style={[styles.title, { textAlign }, styleText]} numberOfLines={1} ellipsizeMode="tail">
          {title.toUpperCase()}
        </Text>
      </View>
      {children}
    </HeaderBackground>
  );
}

/**
 * The back control takes 14 + 18 + 4 = 36 points and the title's left margin 10, so the title's
 * box runs from 46 points to 54 before the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { height: 44, justifyContent: 'center', paddingLeft: 14, paddingRight: 4 },
  backPicture: { width: 18, height: 18 },
  title: { flex: 1, color: '#ffffff', fontSize: 17, marginLeft: 10, marginRight: 54 },
});

export default HeaderBar;
