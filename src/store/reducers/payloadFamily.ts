/*
 * Supplies the state shape, initial value and reducer factory for slices that report through
 * `payload`.
 */
import type { AppAction } from '../RequestStateActions';

export interface PayloadSliceState {
  data: any;
  message: any;
  isloading: boolean;
}

/**
 * A function, so each slice gets its own object and `data` array.
 */
export const payloadInitial = (): PayloadSliceState => ({ data: [], message: '', isloading: false });

/** Slices without `type`: the result travels in `payload` and a FINISH_ type ends the loading flag. */
export function payloadReducer(
  initial: PayloadSliceState,
  types: { request: string; finish: string; success: string; fail: string },
) {
  return (state: PayloadSliceState = initial, action: AppAction): PayloadSliceState => {
    switch (action.type) {
      case types.request:
        return { ...state, isloading: true };
      case types.finish:
        return { ...state, isloading: false };
      // Success and failure leave `isloading` alone, so the finish action must be sent as well.
      case types.success:
        return { ...state, data: action.payload };
      case types.fail:
        return { ...state, message: action.payload };
      default:
        return state;
    }
  };
}
