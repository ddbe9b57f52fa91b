/*
 * Draws an outline icon by looking its name up in a frozen table of MaterialCommunityIcons glyphs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The overview's outline icons under their usual names, drawn from one vector set. */
const GLYPHS: Readonly<Record<string, GlyphName>> = Object.freeze({
  'wifi-off-outline': 'wifi-off',
  'close-circle-outline': 'close-circle-outline',
  'alert-triangle-outline': 'alert-outline',
  'wifi-outline': 'wifi',
  'stop-circle-outline': 'stop-circle-outline',
  'arrow-ios-forward': 'chevron-right',
  'search-outline': 'magnify',
});

export type OutlineIconName = keyof typeof GLYPHS;

export function OutlineIcon({
  name,
  size = 18,
  color = '#ffffff',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  // A name the table lacks falls back to a plain circle, so a mistyped name still draws something:
  // 'search-outline' gives 'magnify', while 'foo' gives 'circle-outline'.
  return <MaterialCommunityIcons name={GLYPHS[name] ?? 'circle-outline'} size={size} color={color} />;
}
