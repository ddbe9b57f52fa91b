import { StyleSheet } from 'react-native';

/** Shadow presets of the map screens; only `boxShadow` is drawn (by the search bar). */
export const ShadowStyles = StyleSheet.create({
  boxShadow: {
    backgroundColor: '#ffffff',
    shadowColor: '#c5c5c540',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 7,
    shadowOpacity: 1,
    elevation: 3,
  },
  boxShadowActive: {
    backgroundColor: '#ffffff',
    shadowColor: '#b8dcff',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 7,
    shadowOpacity: 1,
    elevation: 3,
  },
});

/** Layout presets the map screens use. */
export const LayoutStyles = StyleSheet.create({
  absoluteFull: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
