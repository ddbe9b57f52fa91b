/*
 * Assembles the slices into one root reducer and adds two actions that work across them. Ordinary
 * actions go through `combinedReducer`, which passes them to each slice. `CLEAR_USER_DATA`
 * rebuilds the state from the kept language, and `SHARE_STATIONS` hands the whole state to
 * `applySharedStations` instead. The keys of `reducers` are also the keys of `AppState`, so
 * renaming one moves its slice in the state.
 */
import { combineReducers } from 'redux';
import { applySharedStations, SHARE_STATIONS, type ShareStationsAction } from '../stationLists';
import { ActionSampling } from './ActionSampling';
import { ActionSignIn } from './ActionSignIn';
import { ActionTakeSample } from './ActionTakeSample';
import { ChangePasswordReducer } from './ChangePasswordReducer';
import { ConfirmCodeForgotPasswordReducer } from './ConfirmCodeForgotPasswordReducer';
import { DeletePhotoStattionReducer } from './DeletePhotoStattionReducer';
import { ForgotPasswordSendEmailReducer } from './ForgotPasswordSendEmailReducer';
import { GetCameraReducer } from './GetCameraReducer';
import { GetDataAVGHistory } from './GetDataAVGHistory';
import { GetDataAqiOrWqiReducer } from './GetDataAqiOrWqiReducer';
import { GetDataBageReducer } from './GetDataBageReducer';
import { GetDataHistory } from './GetDataHistory';
import { GetDataLogs } from './GetDataLogs';
import { GetDataNotifyReducer } from './GetDataNotifyReducer';
import { GetDataOverRangeReducer } from './GetDataOverRangeReducer';
import { GetDataReview } from './GetDataReview';
import { GetDataSampleApiWeb } from './GetDataSampleApiWeb';
import { GetDataStationReducer } from './GetDataStationReducer';
import { GetDetailStationReducer } from './GetDetailStationReducer';
import { GetExceedAvgDay } from './GetExceedAvgDay';
import { GetProfileReducer } from './GetProfileReducer';
import { GetStationType } from './GetStationType';
import { GetTimeline } from './GetTimeline';
import { GlobalReducer } from './GlobalReducer';
import { ReducerChangeLanguage } from './ReducerChangeLanguage';
import { SetNewPasswordForgotPasswordReducer } from './SetNewPasswordForgotPasswordReducer';
import { SignInFingerReducer } from './SignInFingerReducer';

/** The 27 slices, in the order the root hands each action to them. */
export const reducers = {
  GlobalReducer,
  GetDataOverRangeReducer,
  GetDataNotifyReducer,
  GetDataStationReducer,
  GetDataBageReducer,
  GetDetailStationReducer,
  GetCameraReducer,
  GetProfileReducer,
  GetDataLogs,
  GetDataAqiOrWqiReducer,
  ActionSampling,
  ActionTakeSample,
  ActionSignIn,
  GetDataHistory,
  GetDataAVGHistory,
  GetStationType,
  ChangePasswordReducer,
  ForgotPasswordSendEmailReducer,
  SetNewPasswordForgotPasswordReducer,
  ConfirmCodeForgotPasswordReducer,
  ReducerChangeLanguage,
  GetDataSampleApiWeb,
  GetDataReview,
  GetTimeline,
  SignInFingerReducer,
  DeletePhotoStattionReducer,
  GetExceedAvgDay,
};

/**
 * Follows the order in which `reducers` lists its keys. The cast is needed because `Object.keys`
 * is typed as `string[]`.
 */
export const SLICE_NAMES = Object.keys(reducers) as (keyof typeof reducers)[];

const combinedReducer = combineReducers(reducers);

export type AppState = ReturnType<typeof combinedReducer>;

/** Ends a sign-in: every slice but the phone's language returns to its initial state. */
export const CLEAR_USER_DATA = 'CLEAR_USER_DATA';

/**
 * Both special cases need an existing state; without one the action falls through to
 * `combinedReducer`, which builds the initial state.
 */
export function rootReducer(state: AppState | undefined, action: { type: string }): AppState {
  if (action.type === CLEAR_USER_DATA && state) {
    // A slice missing from this object receives undefined and falls back to its default state,
    // while the language slice gets its old record back.
    return combinedReducer({ ReducerChangeLanguage: state.ReducerChangeLanguage }, action);
  }
  // Returning here means the slices themselves do not receive this action.
  if (action.type === SHARE_STATIONS && state)
    return applySharedStations(state, action as ShareStationsAction);
  // `combineReducers` hands back the same root object when no slice changed.
  return combinedReducer(state, action);
}

export default rootReducer;
