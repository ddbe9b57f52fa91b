import { useCallback, useLayoutEffect, useRef } from 'react';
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

/** The wheel's look where the caller leaves a setting out, the same on phones and in the browser. */
export const WHEEL_DEFAULTS = {
  isCurved: true,
  isAtmospheric: true,
  selectedItemTextColor: 'black',
  visibleItemCount: 7,
  renderIndicator: true,
  indicatorSizeFlowDp: 1,
  indicatorColor: '#CCCCCC',
  backgroundColor: '#ffffff',
  itemTextColor: '#8e8e93',
  itemTextSize: 18,
} satisfies Partial<MyWheelPickerProps>;

type Defaulted = keyof typeof WHEEL_DEFAULTS;
export type WheelSettings = Omit<MyWheelPickerProps, Defaulted> &
  Required<Pick<MyWheelPickerProps, Defaulted>>;

/** The props with every setting left out (or given as undefined) filled from `WHEEL_DEFAULTS`. */
export function withWheelDefaults(props: MyWheelPickerProps): WheelSettings {
  const settings: Record<string, unknown> = { ...props };
  for (const [key, value] of Object.entries(WHEEL_DEFAULTS)) {
    if (settings[key] === undefined) settings[key] = value;
  }
  return settings as WheelSettings;
}

/** The row nearest to a scroll offset, kept inside the list. */
export function rowAt(offset: number, rowHeight: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.round(offset / rowHeight)));
}

/**
 * What both wheels share: the settings with their defaults, the row geometry, and `report`, which
 * tells the newest listener of a settled row once, however often the wheel settles on it (rows
 * outside the list are never reported). `dataRef` and `report` keep their identity across renders.
 */
export function useWheel(props: MyWheelPickerProps) {
  const settings = withWheelDefaults(props);
  const reported = useRef(-1);
  const dataRef = useRef(settings.data);
  const onSelectedRef = useRef(settings.onItemSelected);
  useLayoutEffect(() => {
    dataRef.current = settings.data;
    onSelectedRef.current = settings.onItemSelected;
  });

  const report = useCallback((row: number) => {
    const items = dataRef.current;
    if (row < 0 || row >= items.length || row === reported.current) return;
    reported.current = row;
    onSelectedRef.current?.({ position: row, data: items[row] });
  }, []);
  return { settings, ...wheelGeometry(WHEEL_HEIGHT, settings.visibleItemCount), dataRef, report };
}
