/** The record handed to the platform alert dialog. */
export interface AlertOptions {
  title?: string;
  subTitle?: string;
  confirmButtonTitle?: string;
  confirmButtonColor?: string;
  /** Present only in two-button alerts. */
  otherButtonTitle?: string;
  otherButtonColor?: string;
  style?: AlertStyle;
  /** True: the dialog may be dismissed without pressing a button. */
  cancellable?: boolean;
}

export type AlertStyle = 'warning' | 'error' | 'success';

/** Told whether the confirm button was pressed; a dismissal reports false. */
export type AlertCompletion = (confirmed: boolean) => void;
