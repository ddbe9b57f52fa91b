import type { TextStyle } from 'react-native';

/** The title of the picker and placeholder headers. */
export const HEADER_TITLE_STYLE: TextStyle = {
  color: '#000000',
  fontWeight: 'bold',
  left: 10,
  fontSize: 24,
  width: 350,
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'center',
  textAlign: 'left',
  flex: 1,
};
