export { DialogHost } from './DialogHost';
export type { DialogHostState, LoadingZones, PickerItemsOptions } from './DialogHost';
export { UtilValidate } from './UtilValidate';
export { showAlert } from './AlertOptions';
export type { AlertCompletion, AlertOptions, AlertStyle } from './AlertOptions';
