import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The few glyphs of the published icon fonts that the sign-in draws, as sets of their own: the full
 * glyph tables (the Material Design one alone outweighs the rest of the sign-in) come with the screens
 * after it. Same font names and files as the full sets, so each font is loaded once.
 */
export const SignInMaterialIcons = createIconSet(
  { 'account-circle-outline': 0xf0b55, 'lock-outline': 0xf0341 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const SignInIonicons = createIconSet(
  { 'arrow-forward': 0xf133 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
