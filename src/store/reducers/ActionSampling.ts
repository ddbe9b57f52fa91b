import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

/**
 * `stationId` names the station whose answer `data` holds, and `commandStationId` the station whose
 * take-sample command `isCommended` marks; a copy stored before they existed reads as no station.
 */
export const initialState = {
  ...familyInitial<any>({}),
  isCommended: false,
  stationId: '',
  commandStationId: '',
};

export type SamplingState = typeof initialState;

/** Another station's answer or poll leaves this station's "command under way" mark alone. */
function commandEnds(state: SamplingState, action: AppAction): boolean {
  return action.stationId === undefined || action.stationId === state.commandStationId;
}

/** The sampler status; `isCommended` is true only between a take-sample request and the next answer. */
export function ActionSampling(state: SamplingState = initialState, action: AppAction): SamplingState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_ACTION_SAMPLING:
      return {
        ...state,
        message: '',
        type: action.type,
        isCommended: commandEnds(state, action) ? false : state.isCommended,
      };
    case ACTION_TYPES.REQUEST_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        message: '',
        type: action.type,
        isCommended: true,
        commandStationId: action.stationId ?? '',
      };
    case ACTION_TYPES.SUCCESS_ACTION_SAMPLING:
    case ACTION_TYPES.SUCCESS_ACTION_UPDATE_SAMPLING:
    case ACTION_TYPES.SUCCESS_ACTION_CANCEL_SAMPLING:
      return {
        ...state,
        error: '',
        message: '',
        data: action.data,
        type: action.type,
        stationId: action.stationId ?? '',
        isCommended: commandEnds(state, action) ? false : state.isCommended,
      };
    case ACTION_TYPES.FAIL_ACTION_SAMPLING:
    case ACTION_TYPES.FAIL_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        error: action.error,
        type: action.type,
        isCommended: commandEnds(state, action) ? false : state.isCommended,
      };
    default:
      return state;
  }
}

export default ActionSampling;
