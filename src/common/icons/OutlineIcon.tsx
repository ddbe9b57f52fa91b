import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's outline icons under the names the screens use, each drawn by one glyph of one vector
 * set, so every screen shows the same picture for a name.
 */
export const OUTLINE_ICONS = Object.freeze({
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
  'arrow-ios-forward-outline': 'chevron-right',
  'chevron-left-outline': 'chevron-left',
  'arrow-back-outline': 'arrow-left',
  'arrow-forward-outline': 'arrow-right',
  'checkmark-outline': 'check',
  'close-circle': 'close-circle',
  'close-circle-outline': 'close-circle-outline',
  close: 'close',
  camera: 'camera',
  'wifi-outline': 'wifi',
  'wifi-off-outline': 'wifi-off',
  'alert-triangle-outline': 'alert-outline',
  'stop-circle-outline': 'stop-circle-outline',
  'more-horizontal-outline': 'dots-horizontal',
  'more-vertical': 'dots-vertical',
  'person-outline': 'account-outline',
  person: 'account',
  'person-add': 'account-plus',
  'settings-2-outline': 'cog-outline',
  'navigation-2': 'navigation',
  'location-on': 'map-marker',
  'eye-outline': 'eye-outline',
  'eye-off-outline': 'eye-off-outline',
  'grid-outline': 'view-grid-outline',
  'image-outline': 'image-outline',
  'download-outline': 'download-outline',
  sync: 'sync',
  'search-outline': 'magnify',
  'smiling-face-outline': 'emoticon-happy-outline',
} satisfies Record<string, GlyphName>);

export type OutlineIconName = keyof typeof OUTLINE_ICONS;

/** The glyph of an outline name; an unknown name draws an empty circle rather than nothing. */
export function outlineGlyph(name: string): GlyphName {
  return Object.prototype.hasOwnProperty.call(OUTLINE_ICONS, name)
    ? OUTLINE_ICONS[name as OutlineIconName]
    : 'circle-outline';
}

export function OutlineIcon({
  name,
  size = 20,
  color = '#ffffff',
  testID,
}: {
  name: OutlineIconName | (string & {});
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <MaterialCommunityIcons name={outlineGlyph(name)} size={size} color={color} testID={testID} />;
}
