import { useRef, useState } from 'react';
import { WheelPicker } from './WheelPicker';
import type { WheelSelectEvent } from './wheelTypes';

export interface PickerProps {
  /** The titles; read once, when the picker is created. */
  dataArray: string[];
  /** The title to start at; read once. */
  selectedValue?: string;
  backgroundColor?: string;
  onSelected?: (title: string) => void;
}

/** A wheel of titles that remembers the row last reported. */
export function Picker({ dataArray, selectedValue, backgroundColor = '#ffffff', onSelected }: PickerProps) {
  const [titles] = useState(() => [...dataArray]);
  const [start] = useState(() => (selectedValue === undefined ? -1 : titles.indexOf(selectedValue)));
  const selected = useRef<string | undefined>(undefined);

  const onItemSelected = (event: WheelSelectEvent) => {
    selected.current = event.data;
    onSelected?.(event.data);
  };

  return (
    <WheelPicker
      data={titles}
      selectedItemPosition={start}
      backgroundColor={backgroundColor}
      onItemSelected={onItemSelected}
    />
  );
}

export default Picker;
