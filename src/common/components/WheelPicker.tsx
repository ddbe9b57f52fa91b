import { useEffect, useState } from 'react';
import { MyWheelPicker } from './MyWheelPicker';
import type { MyWheelPickerProps, WheelSelectEvent } from './wheelTypes';

/** The wheel settings a caller may give; the look of the wheel itself is fixed. */
export type WheelPickerProps = Pick<
  MyWheelPickerProps,
  | 'data'
  | 'isCyclic'
  | 'selectedItemPosition'
  | 'backgroundColor'
  | 'itemSpace'
  | 'isCurtain'
  | 'curtainColor'
  | 'itemTextColor'
  | 'itemTextSize'
  | 'itemTextFontFamily'
  | 'onItemSelected'
  | 'style'
>;

/**
 * Bridge to the wheel view with the app's fixed wheel look. The wheel starts at row 0 and moves to
 * the wanted row right after, so it always scrolls from a known place.
 */
export function WheelPicker({
  selectedItemPosition,
  isCyclic = false,
  onItemSelected,
  ...rest
}: WheelPickerProps) {
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        setPosition(selectedItemPosition);
      } catch {
        // a row that cannot be shown leaves the wheel where it is
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [selectedItemPosition]);

  const onSelected = (event: WheelSelectEvent) => {
    setPosition(event.position);
    onItemSelected?.(event);
  };

  return (
    <MyWheelPicker
      {...rest}
      isCyclic={isCyclic}
      selectedItemPosition={position}
      isCurved
      isAtmospheric
      selectedItemTextColor="black"
      visibleItemCount={7}
      renderIndicator
      indicatorSizeFlowDp={1}
      indicatorColor="#CCCCCC"
      onItemSelected={onSelected}
    />
  );
}

export default WheelPicker;
