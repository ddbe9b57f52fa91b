import { Alert, type AlertButton } from 'react-native';
import type { AlertCompletion, AlertOptions } from './alertTypes';

/**
 * Raises the system alert dialog. It is independent of the dialog host, so it shows above any
 * host pop-up and also before the host is mounted.
 */
export function showAlert(options: AlertOptions, completion?: AlertCompletion): void {
  let answered = false;
  const answer = (confirmed: boolean) => {
    if (answered) return;
    answered = true;
    completion?.(confirmed);
  };
  const buttons: AlertButton[] = [];
  if (options.otherButtonTitle !== undefined) {
    buttons.push({ text: options.otherButtonTitle, style: 'cancel', onPress: () => answer(false) });
  }
  buttons.push({ text: options.confirmButtonTitle ?? 'Ok', onPress: () => answer(true) });
  Alert.alert(options.title ?? '', options.subTitle || undefined, buttons, {
    cancelable: options.cancellable ?? false,
    onDismiss: () => answer(false),
  });
}
