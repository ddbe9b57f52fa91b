/*
 * Lets the user pick a date from three scrolling columns and returns it as a Date at local
 * midnight. Year, month and day are separate state: a press in a column changes one of them, and
 * the day list is rebuilt from the chosen year and month. The caller hears nothing of these
 * choices until Done; Cancel, the backdrop and the system's back request go to onCancel.
 */
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectedState } from '../../../common/components/selectedState';
import { t } from '../../../common/localization';

const FIRST_YEAR = 1900;
/**
 * Used by both the cell style and the offset sum; if the two differed, the chosen cell would open
 * off-centre.
 */
const CELL_HEIGHT = 36;

/** The scroll offset that puts the cell at `index` in the middle of a column `viewHeight` high. */
export function wheelOffset(index: number, viewHeight: number): number {
  // The cell's top less half the free height: index 4 in a 256-high column gives 144 - 110 = 34.
  // The first cells would come out negative and stay at the top.
  return Math.max(0, index * CELL_HEIGHT - (viewHeight - CELL_HEIGHT) / 2);
}

function daysIn(year: number, month: number): number {
  // Months count from 0, and day 0 of the next month is the last day of this one: year 2024, month
  // 1 gives 29. December rolls over into the next year and still gives 31.
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Keeps no selection of its own and just reports presses. The values serve as React keys, so they
 * must be unique within a column.
 */
function Column({
  values,
  selected,
  label,
  onSelect,
  testID,
}: {
  values: number[];
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because setting it needs no new render.
  const placed = useRef(false);
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      testID={testID}
      onLayout={(event) => {
        // Opens on the chosen value; later choices are made where the user has scrolled to.
        if (placed.current) return;
        placed.current = true;
        // A value that is not in the list has index -1, which ends as offset 0.
        const y = wheelOffset(values.indexOf(selected), event.nativeEvent.layout.height);
        scroll.current?.scrollTo({ y, animated: false });
      }}
    >
      {values.map((value) => (
        <Pressable
          key={value}
          accessibilityRole="button"
          {...selectedState(value === selected)}
          onPress={() => onSelect(value)}
          style={[styles.cell, value === selected ? styles.cellSelected : null]}
          testID={`${testID}-${value}`}
        >
          <Text style={[styles.cellText, value === selected ? styles.cellTextSelected : null]}>
            {label(value)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A date picker sheet: day, month and year columns with Cancel and Done; mounted while shown. */
export function BirthdayPicker({
  visible,
  initial,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  initial: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  // `initial` is read at mount alone, so another date needs a newly mounted picker.
  const [year, setYear] = useState(initial.getFullYear());
  const [month, setMonth] = useState(initial.getMonth());
  const [day, setDay] = useState(initial.getDate());

  const thisYear = new Date().getFullYear();
  // Newest first: in 2026 this makes 127 cells, from 2026 down to 1900.
  const years = useMemo(
    () => Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, i) => thisYear - i),
    [thisYear],
  );
  const months = Array.from({ length: 12 }, (_, i) => i);
  const days = Array.from({ length: daysIn(year, month) }, (_, i) => i + 1);
  // Caps the day without changing the state: 31 becomes 28 in February 2023, and is 31 again once
  // the user moves on to March.
  const shownDay = Math.min(day, days.length);

  // The sheet is a Pressable with an empty handler so that a tap between its controls does not
  // reach the backdrop and cancel.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={t('birthday')}
    >
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <Pressable style={styles.sheet} onPress={() => undefined} testID="birthday-picker">
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" onPress={onCancel} testID="birthday-cancel">
              <Text style={styles.barButton}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(new Date(year, month, shownDay))}
              testID="birthday-done"
            >
              <Text style={styles.barButton}>{t('done')}</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            <Column
              values={days}
              selected={shownDay}
              label={(d) => String(d).padStart(2, '0')}
              onSelect={setDay}
              testID="birthday-day"
            />
            <Column
              values={months}
              selected={month}
              label={(m) => String(m + 1).padStart(2, '0')}
              onSelect={setMonth}
              testID="birthday-month"
            />
            <Column values={years} selected={year} label={String} onSelect={setYear} testID="birthday-year" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The sheet's 300 less the bar's 44 leaves 256 for the columns.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { height: 300, backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  barButton: { fontWeight: 'bold', fontSize: 15, color: 'rgb(0, 122, 255)' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cellSelected: { backgroundColor: '#e8f1fb' },
  cellText: { fontSize: 16, color: '#444444' },
  cellTextSelected: { color: '#000000', fontWeight: 'bold' },
});
