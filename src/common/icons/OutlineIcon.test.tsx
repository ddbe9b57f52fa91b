/*
 * Checks that each glyph the outline table names exists in the installed glyph map, and that
 * unknown names fall back to the empty circle, even 'toString', which plain objects inherit.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { OUTLINE_ICONS, outlineGlyph } from './OutlineIcon';

describe('the outline icon table', () => {
  it.each(Object.entries(OUTLINE_ICONS))('%s is drawn by an existing glyph (%s)', (_name, glyph) =>
    expect(glyphMap).toHaveProperty([glyph]),
  );

  it('draws an empty circle for a name it does not know', () => {
    expect(outlineGlyph('no-such-outline')).toBe('circle-outline');
    expect(outlineGlyph('toString')).toBe('circle-outline');
    expect(outlineGlyph('wifi-off-outline')).toBe('wifi-off');
  });
});
