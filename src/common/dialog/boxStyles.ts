/*
 * Card and message text styles shared by MessageBox and MessageYesNoBox; `overflow` clips children
 * to the rounded corners.
 */
import { StyleSheet } from 'react-native';

export const boxStyles = StyleSheet.create({
  box: { width: 300, borderRadius: 4, backgroundColor: '#ffffff', overflow: 'hidden' },
  message: {
    marginTop: 36,
    marginBottom: 24,
    fontSize: 14,
    color: '#4a4a4a',
    textAlign: 'center',
  },
});
