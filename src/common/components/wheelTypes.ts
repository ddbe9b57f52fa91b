import type { StyleProp, ViewStyle } from 'react-native';

/** What the wheel reports for a settled row. */
export interface WheelSelectEvent {
  position: number;
  data: string;
}

export interface MyWheelPickerProps {
  data: string[];
  /** Row to show; −1 (or any row outside the list) shows the first row and reports nothing. */
  selectedItemPosition: number;
  isCyclic?: boolean;
  isCurved?: boolean;
  isAtmospheric?: boolean;
  selectedItemTextColor?: string;
  visibleItemCount?: number;
  renderIndicator?: boolean;
  indicatorSizeFlowDp?: number;
  indicatorColor?: string;
  backgroundColor?: string;
  itemSpace?: number;
  isCurtain?: boolean;
  curtainColor?: string;
  itemTextColor?: string;
  itemTextSize?: number;
  itemTextFontFamily?: string;
  onItemSelected?: (event: WheelSelectEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/** Row height from the wheel's height and the rows shown at once (odd, so one row is centred). */
export function wheelGeometry(height: number, visibleItemCount: number | undefined) {
  const count = Math.max(1, Math.floor(visibleItemCount ?? 7) | 1);
  const rowHeight = height / count;
  return { count, rowHeight, pad: rowHeight * ((count - 1) / 2) };
}

export const WHEEL_HEIGHT = 210;

export function clampRow(position: number, length: number): number {
  if (!Number.isInteger(position) || position < 0 || position >= length) return 0;
  return position;
}
