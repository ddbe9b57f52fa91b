import { DialogHost } from '../../common/dialog/DialogHost';
import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { ACTION_TYPES } from '../ActionTypes';
import {
  CAN_NOT_GET_DATA,
  finishedRequesHistory,
  finishedRequestTakeSample,
  requestingHistory,
  requestingTakeSample,
  type AppAction,
  type Dispatch,
  type FailureCallback,
  type SuccessCallback,
  type Thunk,
} from '../RequestStateActions';

/** The query of one page of a sampler's log; null or absent members are not sent. */
export interface SamplingLogQuery {
  page: number;
  isReload: boolean;
  stationAutoId: string;
  itemPerPage?: number;
  from?: string | null;
  type?: string | null;
  search?: string;
}

export interface ScheduleBody {
  configSamplingSchedule: { numberBottles: number; frequency: number; dateTimeStart: string };
}

/**
 * How a command ended, for the view that sent it: `answered` is false when no 200 answer came (no
 * connection, no answer in time, a server failure); `message` is the server's text of a refusal.
 */
export interface CommandOutcome {
  ok: boolean;
  answered: boolean;
  message: string;
  body?: any;
}

function outcomeOf(response: ApiResponse): CommandOutcome {
  const body: any = response.data;
  const answered = response.status === 200;
  return {
    ok: answered && !bodyError(body),
    answered,
    message: answered && bodyError(body) ? refusalText(body) : '',
    body,
  };
}

/** Milliseconds between a set-schedule or cancel answer and hiding the loading overlay. */
export const OVERLAY_HIDE_DELAY_MS = 300;

let lastSeq = 0;
const nextSeq = () => ++lastSeq;

/**
 * Requests of one store slice, per station: `applied` is the newest one whose answer reached the
 * store. Held in memory only, so a restart starts afresh.
 */
class Sequencer {
  private applied = new Map<string, number>();

  issue(): number {
    return nextSeq();
  }

  /** True when a request sent later for the same station has already been answered. */
  overtaken(stationId: string, seq: number): boolean {
    return (this.applied.get(stationId) ?? 0) > seq;
  }

  apply(stationId: string, seq: number): void {
    this.applied.set(stationId, Math.max(seq, this.applied.get(stationId) ?? 0));
  }
}

const statusRequests = new Sequencer();
const takeRequests = new Sequencer();

async function send(call: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await call();
  } catch {
    // The client resolves every failure; this only guards a fault inside the call itself.
    return { ok: false, problem: 'UNKNOWN_ERROR', originalError: null } as unknown as ApiResponse;
  }
}

const bodyError = (body: any): boolean => Boolean(body && typeof body === 'object' && body.error);

/** The server's text of a refused command: a message inside `error`, else the body's own. */
export function refusalText(body: any): string {
  const inner = body?.error?.message;
  if (typeof inner === 'string' && inner) return inner;
  return typeof body?.message === 'string' ? body.message : '';
}

/** The sampler status of a station, with the sampler loading flag. */
export function actionSampling(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  stationId = '',
): Thunk<Promise<void>> {
  return async (dispatch) => {
    const seq = statusRequests.issue();
    dispatch({ type: ACTION_TYPES.REQUEST_ACTION_SAMPLING, stationId });
    dispatch(requestingTakeSample());
    const response = await send(() => ApiClient.getSamplingStatus(stationId));
    dispatch(finishedRequestTakeSample());
    // An older poll that comes back after a newer answer would put the sampler back in time.
    if (statusRequests.overtaken(stationId, seq)) return;
    statusRequests.apply(stationId, seq);
    if (response.status === 200) {
      onSuccess?.(response.data);
      dispatch({ type: ACTION_TYPES.SUCCESS_ACTION_SAMPLING, data: response.data, stationId });
    } else {
      onFail?.(CAN_NOT_GET_DATA);
      dispatch({ type: ACTION_TYPES.FAIL_ACTION_SAMPLING, stationId });
    }
  };
}

/** Takes a sample now; a 200 answer asks for the status at once. */
export function actionTakeSample(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  stationId = '',
): Thunk<Promise<CommandOutcome>> {
  return async (dispatch) => {
    const seq = takeRequests.issue();
    dispatch(requestingTakeSample());
    dispatch({ type: ACTION_TYPES.REQUEST_ACTION_TAKE_SAMPLE, stationId });
    const response = await send(() => ApiClient.takeSampleManually(stationId));
    dispatch(finishedRequestTakeSample());
    const current = !takeRequests.overtaken(stationId, seq);
    if (current) takeRequests.apply(stationId, seq);
    const outcome = outcomeOf(response);
    if (response.status === 200) {
      void dispatch(actionSampling(onSuccess, onFail, stationId));
      if (!current) return outcome;
      onSuccess?.(response.data);
      dispatch({ type: ACTION_TYPES.SUCCESS_ACTION_TAKE_SAMPLE, data: response.data, stationId });
    } else if (current) {
      onFail?.(CAN_NOT_GET_DATA);
      dispatch({ type: ACTION_TYPES.FAIL_ACTION_TAKE_SAMPLE, stationId });
    }
    return outcome;
  };
}

/**
 * A schedule command under the loading overlay. A 200 answer that carries `error` is the server's
 * refusal: it keeps the stored status and ends as a failure with the server's text.
 */
function scheduleCommand(
  successType: string,
  call: () => Promise<ApiResponse>,
  stationId: string,
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
): Thunk<Promise<CommandOutcome>> {
  return async (dispatch: Dispatch) => {
    const seq = statusRequests.issue();
    DialogHost.showLoading();
    const response = await send(call);
    setTimeout(() => DialogHost.hideLoading(), OVERLAY_HIDE_DELAY_MS);
    const outcome = outcomeOf(response);
    const { ok, body } = outcome;
    if (statusRequests.overtaken(stationId, seq)) return outcome;
    statusRequests.apply(stationId, seq);
    const action: AppAction = ok
      ? { type: successType, data: body, stationId }
      : { type: ACTION_TYPES.FAIL_ACTION_SAMPLING, stationId };
    if (ok) onSuccess?.(body);
    else onFail?.(outcome.message || CAN_NOT_GET_DATA);
    dispatch(action);
    return outcome;
  };
}

export function takeUpdateSampling(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  stationId = '',
  body?: ScheduleBody,
): Thunk<Promise<CommandOutcome>> {
  return scheduleCommand(
    ACTION_TYPES.SUCCESS_ACTION_UPDATE_SAMPLING,
    () => ApiClient.updateSchedule(stationId, (body ?? {}) as unknown as Record<string, unknown>),
    stationId,
    onSuccess,
    onFail,
  );
}

export function takeCancelSampling(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  stationId = '',
): Thunk<Promise<CommandOutcome>> {
  return scheduleCommand(
    ACTION_TYPES.SUCCESS_ACTION_CANCEL_SAMPLING,
    () => ApiClient.cancelSchedule(stationId),
    stationId,
    onSuccess,
    onFail,
  );
}

/** The query as sent: null and absent members left out, in the record's order. */
export function logQueryParams(query: SamplingLogQuery): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params[key] = value;
  }
  return params;
}

/**
 * The log query of one list of a station now shown: a first page starts a new one, a further page
 * continues it. Lists shown at once (a screen's section and a log scene) each keep their own.
 * `applied` is the answer the further pages must follow, so that they are added in the order asked.
 */
interface LogQueryRun {
  firstShown: boolean;
  applied: Promise<void>;
}

const logRuns = new Map<string, LogQueryRun>();
const runKey = (list: string, stationId: string) => JSON.stringify([list, stationId]);

let lastList = 0;

/** A name of its own for one shown log list, so that its pages join no other list. */
export function newLogList(prefix: string): string {
  lastList += 1;
  return `${prefix}-${lastList}`;
}

/** Forgets the queries of a list that is no longer shown. */
export function endLogList(list: string, stationId: string): void {
  logRuns.delete(runKey(list, stationId));
}

function logsThunk(withFlag: boolean) {
  return (
      onSuccess?: SuccessCallback,
      onFail?: FailureCallback,
      query?: SamplingLogQuery,
      list = '',
    ): Thunk<Promise<void>> =>
    async (dispatch) => {
      const stationId = query?.stationAutoId ?? '';
      const isReload = query?.isReload === true;
      const key = runKey(list, stationId);
      let run = logRuns.get(key);
      if (!isReload || !run) {
        // A further page without a query of this run continues the list the store holds.
        run = { firstShown: isReload, applied: Promise.resolve() };
        logRuns.set(key, run);
      }
      const mine = run;
      const before = mine.applied;
      let done!: () => void;
      mine.applied = new Promise((resolve) => (done = resolve));
      dispatch({ type: ACTION_TYPES.REQUEST_GET_LOGS, stationId });
      if (withFlag) dispatch(requestingHistory());
      const response = await send(() => ApiClient.getLogs(query ? logQueryParams(query) : {}));
      if (withFlag) dispatch(finishedRequesHistory());
      // A further page waits for the pages asked before it, so the list keeps the server's order.
      if (isReload) await before;
      try {
        // Only the station's latest query is shown: an older filter's answer is dropped, and so is a
        // further page of a query whose first page never arrived.
        if (logRuns.get(key) !== mine || (isReload && !mine.firstShown)) return;
        if (response.status === 200) {
          if (!isReload) mine.firstShown = true;
          onSuccess?.(response.data);
          dispatch({ type: ACTION_TYPES.SUCCESS_GET_LOGS, data: response.data, isReload, stationId, list });
        } else {
          if (!isReload) mine.firstShown = false;
          onFail?.(CAN_NOT_GET_DATA);
          dispatch({ type: ACTION_TYPES.FAIL_GET_LOGS, stationId });
        }
      } finally {
        done();
      }
    };
}

/** A page of the sampler log, with the history loading flag. */
export const actionGetDataLogs = logsThunk(true);
/** A page of the sampler log without any loading flag (the silent refresh). */
export const actionGetDataLogs1 = logsThunk(false);

export const samplingActions = { actionSampling, takeUpdateSampling, takeCancelSampling };
export const takeSampleActions = { actionTakeSample };
export const samplingLogActions = { actionGetDataLogs, actionGetDataLogs1 };
