import { StyleSheet } from 'react-native';

/** The look both map sheets share: a white surface with rounded top corners and a grab handle. */
export const sheetStyles = StyleSheet.create({
  surface: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#d0d4db' },
});
