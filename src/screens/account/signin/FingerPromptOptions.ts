import type { BiometricPromptOptions } from '../../../platform/biometrics';

/** The settings of every biometric prompt of the app; the reason text is given per call. */
export const FingerPromptOptions: Readonly<BiometricPromptOptions> = Object.freeze({
  title: 'Authentication Required',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: '',
  passcodeFallback: false,
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
});
