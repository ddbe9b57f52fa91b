/*
 * Draws one of six pictograms as SVG, picked by name and scaled from the 24-unit view box to
 * `size`. Each name has its own condition in the markup, so a name added to the union without a
 * matching branch still compiles and draws an empty picture.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type FooterIconName = 'grid' | 'list' | 'browser' | 'globe-2' | 'bell' | 'menu';

interface Props {
  name: FooterIconName;
  color: string;
  size?: number;
}

/** The footer's outline pictograms, drawn on a 24-unit grid in one colour. */
export function FooterIcon({ name, color, size = 24 }: Props) {
  // Shared by the outlined shapes; `fill: 'none'` keeps them hollow, since SVG fills shapes black
  // by default. The small dots of 'list' and 'browser' take `fill={color}` instead. The width is
  // in grid units and scales with the icon: at size 48 a line is 4 wide.
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'grid' ? (
        <>
          <Rect x="3" y="3" width="7" height="7" rx="1.5" {...stroke} />
          <Rect x="14" y="3" width="7" height="7" rx="1.5" {...stroke} />
          <Rect x="3" y="14" width="7" height="7" rx="1.5" {...stroke} />
          <Rect x="14" y="14" width="7" height="7" rx="1.5" {...stroke} />
        </>
      ) : null}
      {name === 'list' ? (
        <>
          <Circle cx="4" cy="6" r="1.3" fill={color} />
          <Circle cx="4" cy="12" r="1.3" fill={color} />
          <Circle cx="4" cy="18" r="1.3" fill={color} />
          <Path d="M8 6h13M8 12h13M8 18h13" {...stroke} />
        </>
      ) : null}
      {name === 'browser' ? (
        <>
          <Rect x="3" y="4" width="18" height="16" rx="2.5" {...stroke} />
          <Path d="M3 9h18" {...stroke} />
          <Circle cx="6.5" cy="6.5" r="0.9" fill={color} />
          <Circle cx="9.5" cy="6.5" r="0.9" fill={color} />
        </>
      ) : null}
      {name === 'globe-2' ? (
        <>
          <Circle cx="12" cy="12" r="9" {...stroke} />
          <Path d="M3 12h18M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18" {...stroke} />
        </>
      ) : null}
      {name === 'bell' ? (
        <>
          <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...stroke} strokeLinejoin="round" />
          <Path d="M10 20.5a2 2 0 0 0 4 0" {...stroke} />
        </>
      ) : null}
      {name === 'menu' ? <Path d="M4 6h16M4 12h16M4 18h16" {...stroke} /> : null}
    </Svg>
  );
}
