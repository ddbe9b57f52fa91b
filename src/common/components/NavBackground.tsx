import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { UtilDeviceInfo } from '../metrics';

const NAV_BG = require('./images/nav-bg.png');

export interface NavBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Accepted for the callers' sake; the status bar is always translucent with light content. */
  backgroundColor?: string;
  translucent?: boolean;
  hidden?: boolean;
  barStyle?: string;
}

/**
 * The header picture behind a transparent status bar. The container clips the picture to its own
 * height, so the picture shows behind at most the first 34 points of the content below the header row.
 */
export function NavBackground({ children, style }: NavBackgroundProps) {
  const statusBar = UtilDeviceInfo.HEIGHT_STATUS_BAR;
  const pictureHeight = UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR + statusBar + 34;
  return (
    <View style={[styles.container, { paddingTop: statusBar }, style]} testID="nav-background">
      <StatusBar translucent backgroundColor="rgba(0, 0, 0, 0.0)" barStyle="light-content" />
      <Image source={NAV_BG} resizeMode="cover" style={[styles.picture, { height: pictureHeight }]} />
      {children}
    </View>
  );
}

/** Draws exactly as `NavBackground`; the older headers use it. */
export const HeaderBackground = NavBackground;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});

export default NavBackground;
