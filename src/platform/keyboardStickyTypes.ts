import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardStickyViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the browser tells of its viewports: the layout one and the visible one. */
export interface ViewportBox {
  layoutHeight: number;
  visibleHeight: number;
  visibleTop: number;
}

/**
 * How far the on-screen keyboard covers the bottom of the page: the layout viewport's height less
 * the visible part's bottom edge. Pinch zoom shrinks the visible part too, so it only counts when the
 * page is not zoomed.
 */
export function keyboardOverlap({ layoutHeight, visibleHeight, visibleTop }: ViewportBox, scale = 1): number {
  if (Math.abs(scale - 1) > 0.01) return 0;
  const overlap = layoutHeight - (visibleHeight + visibleTop);
  return overlap > 1 ? Math.round(overlap) : 0;
}
