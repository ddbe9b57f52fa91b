export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerModalProps {
  isVisible: boolean;
  mode?: DateTimePickerMode;
  /** The value the picker opens on. */
  date: Date;
  is24Hour?: boolean;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
  testID?: string;
  /** The bar's labels in the interface's language; English when not given. */
  cancelText?: string;
  /** The label of the button that takes the value ("Done" on iOS, "Confirm" in the browser). */
  confirmText?: string;
}

/**
 * The picked value as one point in time: a date picker keeps the time of day it opened on, a time
 * picker the day, so that a date row and a time row edit one start between them.
 */
export function combinePicked(mode: DateTimePickerMode, opened: Date, picked: Date): Date {
  const next = new Date(opened.getTime());
  if (mode === 'date') next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}
