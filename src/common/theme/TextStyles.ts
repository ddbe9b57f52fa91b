/*
 * Holds the shared text styles and font sizes as constants. The font family is picked once from
 * Platform.OS while the module loads, and the styles that name a face all use that one value.
 */
import { Platform, type TextStyle } from 'react-native';

// Browsers take a list: without one they would fall back to a serif face where SFNS Text is missing.
const FAMILY =
  Platform.OS === 'web'
    ? '"SFNS Text", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif'
    : 'SFNS Text';

/**
 * Entries without a fontFamily, such as bold or italic, are meant for combining: in [h4, bold] the
 * later entry changes only the weight, and the face and size 16 of h4 stay. The satisfies clause
 * checks each entry against TextStyle while as const keeps literals such as '600' from widening to
 * string.
 */
export const TEXT_STYLES = {
  h1: { fontFamily: FAMILY, fontSize: 24, fontWeight: '600' },
  h2: { fontFamily: FAMILY, fontSize: 20, fontWeight: '600' },
  h3: { fontFamily: FAMILY, fontSize: 18, fontWeight: '600' },
  h4: { fontFamily: FAMILY, fontSize: 16, fontWeight: '600' },
  h5: { fontFamily: FAMILY, fontSize: 14, fontWeight: '600' },
  h6: { fontFamily: FAMILY, fontSize: 12, fontWeight: '600' },
  h7: { fontFamily: FAMILY, fontSize: 9, fontWeight: '600' },
  small: { fontFamily: FAMILY, fontSize: 12 },
  xSmall: { fontFamily: FAMILY, fontSize: 9 },
  medium: { fontSize: 16 },
  xMedium: { fontFamily: FAMILY, fontSize: 15 },
  xxMedium: { fontFamily: FAMILY, fontSize: 14 },
  xxxMedium: { fontFamily: FAMILY, fontSize: 10 },
  large: { fontFamily: FAMILY, fontSize: 18 },
  xLarge: { fontFamily: FAMILY, fontSize: 20 },
  xxLarge: { fontFamily: FAMILY, fontSize: 24 },
  center: { fontFamily: FAMILY, textAlign: 'center' },
  semiBold: { fontFamily: FAMILY, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: '400' },
  italic: { fontStyle: 'italic' },
  indentIcon: { marginLeft: 6 },
  dialogTitle: { fontSize: 20, textAlign: 'center' },
  subtitle: { fontSize: 12 },
  indentSubtitle: { marginLeft: 10 },
  noMargin: { marginTop: 0, marginBottom: 0 },
  decorator: { textDecorationLine: 'underline' },
  text: { fontFamily: FAMILY, fontSize: 16 },
  label: { fontFamily: FAMILY, fontSize: 14, fontWeight: '600' },
} as const satisfies Record<string, TextStyle>;

/**
 * The names don't form a strict scale: NORMAL and SMALL are both 14, and BIG (30) lies between
 * XLARGE (28) and XXLARGE (34). NORMAL_HELVETICA_FONT is a whole style object, so it can't serve
 * as a fontSize like the others.
 */
export const FONT_SIZES = {
  BIGBANG_FONT_SIZE: 64,
  XXXLARGE_FONT_SIZE: 42,
  XXLARGE_FONT_SIZE: 34,
  XLARGE_FONT_SIZE: 28,
  NORMAL_FONT_SIZE: 14,
  LARGE_FONT_SIZE: 18,
  LARGER_FONT_SIZE: 22,
  BIG_FONT_SIZE: 30,
  TITLE_FONT_SIZE: 24,
  PHONE_FONT_SIZE: 20,
  SMALL_FONT_SIZE: 14,
  XSMALL_FONT_SIZE: 13,
  XTINY_FONT_SIZE: 12,
  TINY_FONT_SIZE: 11,
  XXSMALL_FONT_SIZE: 10,
  XXXSMALL_FONT_SIZE: 9,
  NORMAL_HELVETICA_FONT: { fontSize: 16, fontFamily: 'Helvetica-Normal' } as TextStyle,
} as const;

export default TEXT_STYLES;
