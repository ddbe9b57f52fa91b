import { t } from '../../common/localization';

/** What the panel's main button shows and what it locks. */
export interface SamplingButtonState {
  textStatus: string;
  colorStatus: string;
  /** Locks the tabs, the form and the reset link, and the main button too unless `isTabSchedule`. */
  isDisable: boolean;
  /** A schedule exists: the main button cancels it. */
  isTabSchedule: boolean;
}

const BLUE = '#157edc';
const ORANGE = 'rgb(230, 145, 56)';

export const SamplingButtonRules = {
  READY: 'READY',
  COMMANDED: 'COMMANDED',
  SAMPLING: 'SAMPLING',

  _getObjectSampleSchedule(): SamplingButtonState {
    return {
      textStatus: t('cancel_schedule_take_sample'),
      colorStatus: ORANGE,
      isDisable: true,
      isTabSchedule: true,
    };
  },

  _getObjectSampleAuto(
    status?: string | null,
    isCommended = false,
    isImmediately = true,
  ): SamplingButtonState {
    if (isCommended)
      return { textStatus: t('command_sent'), colorStatus: BLUE, isDisable: true, isTabSchedule: false };
    if (!isImmediately)
      return { textStatus: t('active'), colorStatus: BLUE, isDisable: false, isTabSchedule: false };
    if (status === SamplingButtonRules.SAMPLING)
      return { textStatus: t('sampling_status'), colorStatus: ORANGE, isDisable: true, isTabSchedule: false };
    return { textStatus: t('sampling'), colorStatus: BLUE, isDisable: false, isTabSchedule: false };
  },

  _getLoadingIndicator(status?: string | null): boolean {
    return status === SamplingButtonRules.COMMANDED || status === SamplingButtonRules.SAMPLING;
  },

  _getDisableClickSample(status?: string | null): boolean {
    return status === SamplingButtonRules.READY;
  },
};

export interface ButtonInputs {
  /** The stored schedule, if any. */
  schedule?: { numberBottles?: number } | null;
  dataStatus?: string | null;
  isCommended: boolean;
  isImmediately: boolean;
  isCancel: boolean;
}

/** The main button's state: the first rule that matches. */
export function chooseButtonState({
  schedule,
  dataStatus,
  isCommended,
  isImmediately,
  isCancel,
}: ButtonInputs) {
  if (schedule && schedule.numberBottles) return SamplingButtonRules._getObjectSampleSchedule();
  if (dataStatus) return SamplingButtonRules._getObjectSampleAuto(dataStatus, isCommended, isImmediately);
  if (isCancel) return SamplingButtonRules._getObjectSampleAuto(undefined, false, false);
  return SamplingButtonRules._getObjectSampleAuto(undefined, isCommended, isImmediately);
}

export default SamplingButtonRules;
