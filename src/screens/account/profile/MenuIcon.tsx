import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The menu's outline icons under their usual names, drawn from one vector set. */
const GLYPHS: Record<string, GlyphName> = {
  'unlock-outline': 'lock-open-outline',
  'shield-outline': 'shield-outline',
  'bell-outline': 'bell-outline',
  'attach-outline': 'paperclip',
  'email-outline': 'email-outline',
  'paper-plane-outline': 'send-outline',
  'info-outline': 'information-outline',
  'globe-outline': 'web',
  'log-out-outline': 'logout',
  'arrow-ios-forward': 'chevron-right',
  'close-circle': 'close-circle',
  camera: 'camera',
};

export function MenuIcon({
  name,
  size = 20,
  color = '#ffffff',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  return <MaterialCommunityIcons name={GLYPHS[name] ?? 'circle-outline'} size={size} color={color} />;
}
