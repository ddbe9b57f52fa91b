import Svg, { Path, Polygon, Rect } from 'react-native-svg';

interface FlagProps {
  width?: number;
  height?: number;
}

/** The flag of Viet Nam: a yellow five-pointed star on red. */
export function FlagVietnam({ width = 30, height = 20 }: FlagProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 20">
      <Rect width="30" height="20" fill="#da251d" />
      <Polygon
        points="15,4 16.76,9.57 22.61,9.53 17.85,12.93 19.7,18.47 15,15 10.3,18.47 12.15,12.93 7.39,9.53 13.24,9.57"
        fill="#ffff00"
      />
    </Svg>
  );
}

/** The Union Flag, drawn plainly: the crosses of St George, St Andrew and St Patrick on blue. */
export function FlagEnglish({ width = 30, height = 20 }: FlagProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 40">
      <Rect width="60" height="40" fill="#012169" />
      <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#ffffff" strokeWidth="8" />
      <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#c8102e" strokeWidth="3" />
      <Path d="M30,0 V40 M0,20 H60" stroke="#ffffff" strokeWidth="12" />
      <Path d="M30,0 V40 M0,20 H60" stroke="#c8102e" strokeWidth="7" />
    </Svg>
  );
}
