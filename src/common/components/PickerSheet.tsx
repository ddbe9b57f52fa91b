import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { isNullOrEmpty } from '../utils/validation';
import { t } from '../localization';
import { Picker } from './Picker';
import { useLatest } from './useLatest';

/** The argument of `showPickerItems`. */
export interface PickerItemsOptions<T = unknown> {
  dataArray?: readonly T[];
  getTitle?: (item: T) => unknown;
  onSelected?: (item: T | undefined) => void;
  /** A title at which the wheel starts; empty for none. */
  selectedValue?: string;
}

/** The two events of the host's bottom layer that the sheet shown in it is told of. */
export interface SheetEvents {
  onModalHide(): void;
  onBackdropPress(): void;
}

interface Props {
  options: PickerItemsOptions;
  /** Sets the host hidden. */
  close: () => void;
  /** Makes the sheet the host's active component while it is shown, and lets go when it goes. */
  register: (events: SheetEvents, active: boolean) => void;
}

/** `onSelected` waits for the sheet to have slid out. */
export const SELECTED_DELAY_MS = 300;

const titleOf = (options: PickerItemsOptions, item: unknown): string => {
  const title = options.getTitle ? options.getTitle(item) : undefined;
  return title === undefined || title === null ? '' : String(title);
};

/** A sheet with Cancel and Done over a wheel of the items' titles. */
export function PickerSheet({ options, close, register }: Props) {
  const selectedTitle = useRef('');
  const [lastSelectedValue, setLastSelectedValue] = useState<unknown>(undefined);
  const pending = useRef(false);

  const items = options.dataArray ?? [];
  const titles = items.map((item) => titleOf(options, item));
  const startTitle = !isNullOrEmpty(options.selectedValue)
    ? (options.selectedValue as string)
    : lastSelectedValue === undefined
      ? ''
      : titleOf(options, lastSelectedValue);

  const settle = () => {
    pending.current = false;
    const list = options.dataArray ?? [];
    const chosen = isNullOrEmpty(selectedTitle.current)
      ? list[0]
      : list.find((item) => titleOf(options, item) === selectedTitle.current);
    setLastSelectedValue(chosen);
    setTimeout(() => options.onSelected?.(chosen), SELECTED_DELAY_MS);
  };

  const latest = useLatest({ settle, close });

  useEffect(() => {
    const mine: SheetEvents = {
      onModalHide: () => {
        if (pending.current) latest.current.settle();
      },
      onBackdropPress: () => latest.current.close(),
    };
    register(mine, true);
    return () => register(mine, false);
  }, [register, latest]);

  const onCancel = () => {
    pending.current = false;
    close();
  };
  const onDone = () => {
    pending.current = true;
    close();
    settle();
  };

  return (
    <View style={styles.sheet} testID="picker-sheet">
      <View style={styles.bar}>
        <Pressable
          onPress={onCancel}
          style={styles.barButton}
          accessibilityRole="button"
          testID="picker-cancel"
        >
          <Text style={styles.barText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable onPress={onDone} style={styles.barButton} accessibilityRole="button" testID="picker-done">
          <Text style={styles.barText}>{t('done')}</Text>
        </Pressable>
      </View>
      <Picker
        dataArray={titles}
        selectedValue={startTitle}
        backgroundColor="#ffffff"
        onSelected={(title) => {
          selectedTitle.current = title;
        }}
      />
    </View>
  );
}

/** Dismisses the keyboard; nothing calls it. */
PickerSheet.open = () => Keyboard.dismiss();

const styles = StyleSheet.create({
  sheet: { height: 300, width: '100%', backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  barButton: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  barText: { fontWeight: 'bold', fontSize: 15, color: 'rgb(0, 122, 255)' },
});

export default PickerSheet;
