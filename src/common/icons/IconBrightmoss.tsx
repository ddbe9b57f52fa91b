import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import { StyleSheet, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY, ICON_FONT_GLYPHS, type IconBrightmossName } from './glyphs';

export const ICON_FONT_FILE = require('../../assets/fonts/IconBrightmoss.ttf');

const GlyphIcon = createIconSetFromIcoMoon(ICON_FONT_GLYPHS, ICON_FONT_FAMILY, ICON_FONT_FILE);

export interface IconBrightmossProps {
  name: IconBrightmossName;
  size?: number;
  color?: string;
  /** Its `fontSize` and `color` stand in for `size` and `color` when those are not given. */
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
  /** The name a pressable glyph is announced by; a glyph alone has no words of its own. */
  accessibilityLabel?: string;
}

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = '#000000';

/** One glyph of the app's own icon font. */
export function IconBrightmoss({
  name,
  size,
  color,
  style,
  onPress,
  testID,
  accessibilityLabel,
}: IconBrightmossProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = size ?? (typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SIZE);
  const tint = color ?? (typeof flat.color === 'string' ? flat.color : DEFAULT_COLOR);
  return (
    <GlyphIcon
      name={name}
      size={fontSize}
      color={tint}
      style={[style, { fontSize, color: tint }]}
      onPress={onPress}
      testID={testID}
      role={onPress ? 'button' : undefined}
      aria-label={accessibilityLabel}
    />
  );
}

export default IconBrightmoss;
