import { showAlert, type AlertStyle } from '../../../common/dialog/AlertOptions';

/**
 * A one-button platform alert with the fixed "OK"; resolves once it is closed, whichever way, so
 * the next step of a flow runs after it.
 */
export function alertThen(title: string, style: AlertStyle, subTitle = ''): Promise<void> {
  return new Promise((resolve) => {
    showAlert({ title, subTitle, confirmButtonTitle: 'OK', style, cancellable: true }, () => resolve());
  });
}
