/*
 * Tracks the take-sample button and its command. A request switches the title and raises
 * `isCommandSet`; an answer lowers the flag when it belongs to the station that sent the command.
 * The title is stored as translated text, looked up again at each request and success.
 */
import { t } from '../../common/localization';
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

// The button title in the language in force when the store is created. `stationId` names the station
// of the stored answer, `commandStationId` the one whose request `isCommandSet` marks.
export const initialState = {
  ...familyInitial<any>({}),
  title: t('take_sample'),
  isCommandSet: false,
  stationId: '',
  commandStationId: '',
};

export type TakeSampleState = typeof initialState;

/**
 * An answer without a station id counts as matching. With `commandStationId` 's1', an answer for
 * 's2' leaves the flag as it is.
 */
const sameCommand = (state: TakeSampleState, action: AppAction) =>
  action.stationId === undefined || action.stationId === state.commandStationId;

export function ActionTakeSample(state: TakeSampleState = initialState, action: AppAction): TakeSampleState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        message: '',
        title: t('command_sent'),
        isCommandSet: true,
        type: action.type,
        commandStationId: action.stationId ?? '',
      };
    case ACTION_TYPES.SUCCESS_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        error: '',
        message: '',
        data: action.data,
        type: action.type,
        title: t('take_sample'),
        isCommandSet: sameCommand(state, action) ? false : state.isCommandSet,
        stationId: action.stationId ?? '',
      };
    // `title`, `data` and `stationId` are left alone, so the "sent" wording remains after a
    // failure.
    case ACTION_TYPES.FAIL_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        isCommandSet: sameCommand(state, action) ? false : state.isCommandSet,
        error: action.error,
        type: action.type,
      };
    default:
      return state;
  }
}

export default ActionTakeSample;
