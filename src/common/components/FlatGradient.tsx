import { View, type ColorValue, type ViewProps } from 'react-native';

export interface FlatGradientProps extends ViewProps {
  colors: readonly ColorValue[];
  start?: { x: number; y: number } | [number, number];
  end?: { x: number; y: number } | [number, number];
}

/** Stands where a gradient was once drawn: the whole area takes the first colour. */
export function FlatGradient({ colors, start: _start, end: _end, style, ...rest }: FlatGradientProps) {
  return <View {...rest} style={[style, { backgroundColor: colors[0] }]} />;
}

export default FlatGradient;
