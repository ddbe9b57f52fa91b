// The alert's record types live apart from it, so the platform alerts take them without a circle.
export type { AlertCompletion, AlertOptions, AlertStyle } from './alertTypes';
export { showAlert } from './PlatformAlert';
