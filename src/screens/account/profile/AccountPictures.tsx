/*
 * Draws the small pictures of the account screens as SVG shapes in fixed viewBox units, scaled to
 * the size the caller asks for. The pictures share one set of props and differ in their default
 * sizes. Within each picture the order of the shapes matters, because later ones paint over
 * earlier ones.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

/** Pictures of the account screens, drawn as vectors so they stay sharp at every size. */
export interface PictureProps {
  /**
   * Without a size the picture's own default applies. Unequal width and height do not stretch it:
   * SVG scales the viewBox evenly and centres it.
   */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The default avatar: a head and shoulders on a soft blue disc. */
export function DefaultAvatar({ width = 70, height = 70, style, testID }: PictureProps) {
  // The shoulders run from 16,86 to 84,86, about 49.5 units from the centre, and close with an arc
  // of the disc's radius 50, so they follow its rim.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" style={style} testID={testID}>
      <Circle cx={50} cy={50} r={50} fill="#d6e6f7" />
      <Circle cx={50} cy={39} r={18} fill="#7fa7d1" />
      <Path d="M16 86c5-18 19-27 34-27s29 9 34 27a50 50 0 0 1-68 0z" fill="#7fa7d1" />
    </Svg>
  );
}

/** Shown where the user's picture is missing altogether. */
export function ErrorCloud({ width = 60, height = 60, style, testID }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" style={style} testID={testID}>
      <Path
        d="M28 74h46a16 16 0 0 0 2-32 24 24 0 0 0-46-6 19 19 0 0 0-2 38z"
        fill="#e3e7ec"
        stroke="#9aa5b1"
        strokeWidth={4}
      />
      <Path d="M42 46l16 16M58 46L42 62" stroke="#d9534f" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** The two-factor screens' shield. */
export function SecurityShield({ width = 160, height = 160, style, testID }: PictureProps) {
  // The lighter shape covers just the right half, from x = 50, which gives the shield its fold.
  // The lock's bow ends at y = 46, the top edge of its body.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" style={style} testID={testID}>
      <Circle cx={50} cy={50} r={48} fill="#e8f1fb" />
      <Path d="M50 14l28 10v22c0 19-12 32-28 40-16-8-28-21-28-40V24z" fill="#157edc" />
      <Path d="M50 20l22 8v18c0 15-9 26-22 33z" fill="#2b8cee" />
      <Rect x={38} y={46} width={24} height={18} rx={3} fill="#ffffff" />
      <Path d="M43 46v-5a7 7 0 0 1 14 0v5" stroke="#ffffff" strokeWidth={4} fill="none" />
      <Circle cx={50} cy={55} r={3} fill="#157edc" />
    </Svg>
  );
}

export function FlagVietnam({ width = 26, height = 26, style, testID }: PictureProps) {
  // The flag fills y = 5 to 25 of a square box, so at 26 by 26 it is about 17 high with clear
  // strips above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Rect x={0} y={5} width={30} height={20} rx={2} fill="#da251d" />
      <Polygon
        points="15,9 16.8,14.1 22.1,14.1 17.8,17.3 19.4,22.4 15,19.3 10.6,22.4 12.2,17.3 7.9,14.1 13.2,14.1"
        fill="#ffff00"
      />
    </Svg>
  );
}

export function FlagEnglish({ width = 26, height = 26, style, testID }: PictureProps) {
  // Each red line lies on a wider white one: 6 against 3.5 leaves a white edge of 1.25 on both
  // sides. The upright cross comes last to cover the diagonals.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <G>
        <Rect x={0} y={5} width={30} height={20} rx={2} fill="#012169" />
        <Path d="M0 5l30 20M30 5L0 25" stroke="#ffffff" strokeWidth={4} />
        <Path d="M0 5l30 20M30 5L0 25" stroke="#c8102e" strokeWidth={1.5} />
        <Path d="M15 5v20M0 15h30" stroke="#ffffff" strokeWidth={6} />
        <Path d="M15 5v20M0 15h30" stroke="#c8102e" strokeWidth={3.5} />
      </G>
    </Svg>
  );
}

export function CheckMark({ width = 20, height = 20, style, testID }: PictureProps) {
  // `fill="none"` is needed on the tick, since an open path is otherwise filled black.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Circle cx={12} cy={12} r={11} fill="#157edc" />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
