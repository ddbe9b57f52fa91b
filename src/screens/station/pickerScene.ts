import { NavigationService } from '../../app/navigation';

/** What a picker receives from the history and average screen and hands back to it. */
export interface PickerParams {
  keyModal?: unknown;
  keyData?: unknown;
}

export const pickerParams = (route: { params?: unknown } | undefined): PickerParams =>
  (route?.params ?? {}) as PickerParams;

/** Back to the history and average screen, which mounts anew on the query as it now stands. */
export function returnToDataMap(params: PickerParams): void {
  NavigationService.replace('DataMapScreen', { keyModal: params.keyModal, keyData: params.keyData });
}
