/*
 * Controls a station's sampler: it shows the bottle counts, takes a sample at once, manages a
 * schedule, resets the bottles and switches over-range sampling. Status polls and immediate
 * samples are dispatched to the store, and their answers are picked up in `componentDidUpdate`.
 * Schedule, reset and switch commands call the API directly and are judged by `outcomeOf`. A new
 * status enters `samplingStatus` first, and `applyStatus` then derives the switch and sampling
 * flags from it. Most controls are locked while the sampler is working.
 */
import dayjs from 'dayjs';
import { Component } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { connect } from 'react-redux';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { BaseScreen } from '../../common/components/BaseScreen';
import { NavBackground } from '../../common/components/NavBackground';
import { selectedState } from '../../common/components/selectedState';
import { showAlert } from '../../common/dialog/AlertOptions';
import { ICONS } from '../../common/icons';
import { THEME_COLORS } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { DateTimePickerModal } from '../../platform/dateTimePicker';
import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { actionSampling, actionTakeSample, refusalText } from '../../store/actions/SamplingActions';
import type { SamplingState } from '../../store/reducers/ActionSampling';
import type { TakeSampleState } from '../../store/reducers/ActionTakeSample';
import type { Dispatch } from '../../store/RequestStateActions';
import { readInteger } from './SamplingControlPanel';
import { pickerLabels } from './SamplingScheduleForm';

const ORANGE = '#E69138';
const GREEN = '#6AA84F';

/**
 * Counts and state as the server sends them. A reset answer replaces this object as a whole.
 */
interface ConfigSampling {
  status: string;
  totalBottles: number;
  sampledBottles: number;
}

/**
 * The presence of `configSamplingSchedule` is what marks a schedule as active when the scene first
 * reads the status.
 */
export interface SamplingStatusRecord {
  configSampling?: ConfigSampling;
  configSamplingSchedule?: { numberBottles: number; frequency: number; dateTimeStart: string };
  isActiveTakeSampleDataOver?: boolean;
}

interface StationData {
  _id?: string;
  name?: string;
}

/**
 * Optional because it comes from route parameters. Without a station id the scene neither polls
 * nor sends a sample or a schedule.
 */
interface OwnProps {
  stationData?: StationData;
}

interface StoreProps {
  loading: boolean;
  sampling: SamplingState;
  take: TakeSampleState;
  dispatch: Dispatch;
}

type Props = OwnProps & StoreProps;

/**
 * Holds the server's status, the schedule being entered and the visibility of the dialogs in one
 * object. Flags derived from the status are set in `applyStatus`, not during render.
 */
interface State {
  samplingStatus: SamplingStatusRecord;
  /**
   * 1 is immediate sampling and 2 is the schedule. It decides what the footer button does as well
   * as which form is shown.
   */
  activeSegment: 1 | 2;
  switch: boolean;
  /**
   * Bottles for the schedule. The minus button stops at 1: from 1 it computes max(1, 0) and stays
   * there.
   */
  total: number;
  chosenDate: Date;
  chosenTime: Date;
  /**
   * Kept as typed text so the input can be empty or half finished; it is turned into a number only
   * when the schedule is sent.
   */
  frequency: string;
  /**
   * True means a schedule is active, so the footer offers to cancel it instead of sending a new
   * one.
   */
  isCancelSchedule: boolean;
  /**
   * Moves together with `isCancelSchedule`: while a schedule is active, the immediate segment
   * cannot be chosen.
   */
  disableManually: boolean;
  disableTakeAuto: boolean;
  isWaitingTakeSample: boolean;
  isSampling: boolean;
  isVisibleResetBottle: boolean;
  isVisibileCancelSchedule: boolean;
  isDatePickerVisible: boolean;
  isTimePickerVisible: boolean;
  /**
   * True until the first new status has been applied; it lets a stored schedule fill the form
   * once.
   */
  isFirstTime: boolean;
}

/**
 * Label and colour for each known status. A status outside the table, such as the initial empty
 * one, shows no word at all.
 */
const STATUS_WORDS: Record<string, [string, string]> = {
  READY: ['Ready', GREEN],
  COMMANDED: ['Commanded', GREEN],
  SAMPLING: ['Sampling', 'rgb(230, 145, 56)'],
};

/**
 * Shared warning alert. The second button appears only when `buttons` is passed; otherwise the key
 * is left out of the options altogether.
 */
function alertOf(title: string, subTitle = '', buttons?: { other: string }): void {
  showAlert({
    title,
    subTitle,
    confirmButtonTitle: 'OK',
    confirmButtonColor: '#157edc',
    ...(buttons ? { otherButtonTitle: buttons.other } : {}),
    style: 'warning',
    cancellable: true,
  });
}

/**
 * 'error' means the server answered and refused, 'other' means there was no usable answer. The two
 * lead to different alerts.
 */
type Outcome = 'ok' | 'error' | 'other';

/**
 * A null response or a status such as 500 gives 'other'. Status 200 with a truthy `error` in the
 * body gives 'error', and status 200 without one gives 'ok'.
 */
function outcomeOf(response: ApiResponse | null): Outcome {
  if (response?.status !== 200) return 'other';
  return (response.data as { error?: unknown } | null)?.error ? 'error' : 'ok';
}

/**
 * Turns a rejected request into null, which `outcomeOf` reads as 'other', so the callers need no
 * rejection handler for the request.
 */
const call = (request: () => Promise<ApiResponse>) => request().catch(() => null);

/** The start of a new schedule: the chosen local day at the chosen local time, to the minute. */
export function scheduleStart(day: Date, time: Date): Date {
  // Works on a copy because `setHours` changes a Date in place, and `day` is the object held in
  // state.
  const start = new Date(day.getTime());
  // Seconds and milliseconds are zeroed. A day of 5 March 10:20:45 with a time of 14:30:12 gives 5
  // March 14:30:00.000.
  start.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return start;
}

/** A full-screen remote control of one station's sampler. */
export class SampleStationView extends Component<Props, State> {
  /**
   * Handle of the polling interval; it stays null when there is no station to poll.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Lets answers to direct API calls skip `setState` once the scene is gone.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const now = new Date();
    // The empty status gives the first render zero counts. Date and time may share one Date
    // object, because `scheduleStart` copies before it changes anything.
    this.state = {
      samplingStatus: {
        isActiveTakeSampleDataOver: false,
        configSampling: { status: '', totalBottles: 0, sampledBottles: 0 },
      },
      activeSegment: 1,
      switch: false,
      total: 1,
      chosenDate: now,
      chosenTime: now,
      frequency: '1',
      isCancelSchedule: false,
      disableManually: false,
      disableTakeAuto: false,
      isWaitingTakeSample: false,
      isSampling: false,
      isVisibleResetBottle: false,
      isVisibileCancelSchedule: false,
      isDatePickerVisible: false,
      isTimePickerVisible: false,
      isFirstTime: true,
    };
  }

  /**
   * An empty string stands for "no station", which the callers test as falsy.
   */
  private get stationAutoId(): string {
    return this.props.stationData?._id ?? '';
  }

  componentDidMount(): void {
    this.mounted = true;
    if (!this.stationAutoId) return;
    // Asks at once, because `setInterval` makes its first call only after a full interval has
    // passed.
    this.poll();
    this.timer = setInterval(this.poll, APP_CONSTANTS.TIME_INTERVAL);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Stops the polling; otherwise the interval would go on dispatching status requests after the
    // scene is closed.
    if (this.timer) clearInterval(this.timer);
  }

  /**
   * Receives the store's answers and passes new statuses on. Each branch compares with the
   * previous props or state, since a `setState` made here without such a check would trigger
   * itself again.
   */
  componentDidUpdate(prev: Props, prevState: State): void {
    const { sampling, take } = this.props;
    const id = this.stationAutoId;
    // The slice records which station its data belongs to, and an answer for another station is
    // ignored. The reference comparison handles each stored answer once.
    if (sampling.data !== prev.sampling.data && sampling.stationId === id && id) {
      if (sampling.type === ACTION_TYPES.SUCCESS_ACTION_SAMPLING) {
        const body: any = sampling.data;
        // A refusal shows the server's message, or an empty title when that is not text. The last
        // good status stays on screen.
        if (body?.error) alertOf(typeof body.message === 'string' ? body.message : '');
        else if (body?.data) this.setState({ samplingStatus: body.data });
      }
    }
    // Deals only with an answered but refused sample. A request without an answer is reported by
    // `onClickTakeSample`.
    if (
      take.data !== prev.take.data &&
      take.stationId === id &&
      take.type === ACTION_TYPES.SUCCESS_ACTION_TAKE_SAMPLE &&
      (take.data as any)?.error
    ) {
      // The server's own reason comes first; the general list of connection checks appears only
      // when no reason can be read.
      const reason = refusalText(take.data);
      if (reason) alertOf(reason);
      else
        alertOf(
          'Unable to connect to the control device, please check the information:',
          '1. Configuration information with control device\n2. Operation status of control device\n3. Network signal to control device',
          { other: 'Cancel' },
        );
    }
    // Runs for a polled status and for the one changed by a bottle reset. `applyStatus` leaves
    // `samplingStatus` alone, so this does not loop.
    if (this.state.samplingStatus !== prevState.samplingStatus) this.applyStatus(this.state.samplingStatus);
  }

  /**
   * An arrow field, so `this` still points to the component when `setInterval` calls it.
   */
  private poll = (): void => {
    void this.props.dispatch(actionSampling(undefined, undefined, this.stationAutoId));
  };

  /**
   * Updates the two live flags on each new status and, the first time only, chooses the segment
   * and fills the schedule form.
   */
  private applyStatus(status: SamplingStatusRecord): void {
    const next: Partial<State> = {
      switch: Boolean(status.isActiveTakeSampleDataOver),
      isSampling: status.configSampling?.status === 'SAMPLING',
    };
    // Limited to the first status because later polls would otherwise overwrite a date, frequency
    // or bottle count the user is entering.
    if (this.state.isFirstTime) {
      const schedule = status.configSamplingSchedule;
      if (schedule) {
        const start = new Date(schedule.dateTimeStart);
        // An existing schedule opens segment 2 in its active form. If `dateTimeStart` cannot be
        // parsed, `getTime` is NaN and the current date and time stay in the form.
        Object.assign(next, {
          activeSegment: 2,
          disableManually: true,
          isCancelSchedule: true,
          total: schedule.numberBottles,
          frequency: String(schedule.frequency),
          ...(Number.isNaN(start.getTime()) ? {} : { chosenDate: start, chosenTime: start }),
        });
      } else {
        next.activeSegment = 1;
      }
      // Cleared whether or not a schedule was found, so a schedule that shows up in a later poll
      // does not change the form.
      next.isFirstTime = false;
    }
    this.setState(next as State);
  }

  /**
   * For answers that may arrive after unmount. It takes a plain object only; `confirmReset` needs
   * an updater and makes the same check itself.
   */
  private safeSetState(next: Partial<State>): void {
    if (this.mounted) this.setState(next as State);
  }

  /** The alert of a direct call that did not succeed; `inner` reads the text inside `error`. */
  private failed(response: ApiResponse | null, outcome: Outcome, inner: boolean): void {
    // An 'ok' outcome falls through both branches and shows nothing, so callers can pass their
    // result on without testing it first.
    if (outcome === 'other') alertOf('An error has occurred');
    else if (outcome === 'error') {
      const body: any = response?.data;
      // With `inner` false the text is the body's top-level `message`, and anything but a string
      // becomes an empty title.
      alertOf(inner ? refusalText(body) : typeof body?.message === 'string' ? body.message : '');
    }
  }

  /**
   * The footer's action depends on the segment: take a sample now, ask before cancelling an active
   * schedule, or send the entered schedule.
   */
  onClickTakeSample = (): void => {
    const id = this.stationAutoId;
    if (!id) return;
    if (this.state.activeSegment === 1) {
      this.setState({ isWaitingTakeSample: true });
      // Only a missing answer is reported here. An answered request is passed on as 'ok' even if
      // it was refused, because `componentDidUpdate` shows that alert and the user would otherwise
      // see two.
      void this.props
        .dispatch(actionTakeSample(undefined, undefined, id))
        .then((outcome) => this.failed(null, outcome.answered ? 'ok' : 'other', false));
      this.setState({ isWaitingTakeSample: false });
      return;
    }
    if (this.state.isCancelSchedule) {
      // Only opens the question; the cancel request itself is sent by `confirmCancel`.
      this.setState({ isVisibileCancelSchedule: true });
      return;
    }
    // Sent as entered: the server decides whether the schedule is acceptable.
    const start = scheduleStart(this.state.chosenDate, this.state.chosenTime);
    // The bottle count is cut to a whole number, and the local start time is converted by
    // `toDateTimeUtc` before it is sent.
    const body = {
      configSamplingSchedule: {
        numberBottles: Math.trunc(this.state.total),
        frequency: readInteger(this.state.frequency),
        dateTimeStart: UtilDateTime.toDateTimeUtc(start),
      },
    };
    void call(() => ApiClient.updateSchedule(id, body)).then((response) => {
      const outcome = outcomeOf(response);
      // Both flags follow the outcome: 'ok' turns the footer into the cancel button and locks the
      // immediate segment, while a failure leaves the form ready for another try.
      this.safeSetState({ isCancelSchedule: outcome === 'ok', disableManually: outcome === 'ok' });
      this.failed(response, outcome, true);
    });
  };

  /**
   * Sends the cancellation once the user has agreed. The dialog stays open until the answer
   * arrives.
   */
  private confirmCancel = (): void => {
    const id = this.stationAutoId;
    void call(() => ApiClient.cancelSchedule(id)).then((response) => {
      const outcome = outcomeOf(response);
      // The test is reversed compared with activation: 'ok' clears both flags, whereas 'error' or
      // 'other' keeps the schedule marked as active. The dialog closes in either case.
      this.safeSetState({
        isCancelSchedule: outcome !== 'ok',
        disableManually: outcome !== 'ok',
        isVisibileCancelSchedule: false,
      });
      this.failed(response, outcome, true);
    });
  };

  private confirmReset = (): void => {
    // This dialog closes before the request is sent, so the answer only has to update the counts.
    this.setState({ isVisibleResetBottle: false });
    const id = this.stationAutoId;
    void call(() => ApiClient.resetBottle(id)).then((response) => {
      const outcome = outcomeOf(response);
      const counts = (response?.data as any)?.data?.configSampling;
      // Replaces just `configSampling` and keeps the rest of the status, such as a schedule. The
      // updater form avoids undoing a poll that was stored in the meantime. A successful answer
      // without counts changes nothing.
      if (outcome === 'ok' && counts && this.mounted)
        this.setState((s) => ({ samplingStatus: { ...s.samplingStatus, configSampling: counts } }));
      this.failed(response, outcome, false);
    });
  };

  /**
   * The switch is controlled by state, so it shows the new position only after the server has
   * accepted it.
   */
  onChangeTakeSampledDataOver = (): void => {
    const id = this.stationAutoId;
    // Fixed before the request, because a poll may change `this.state.switch` while the answer is
    // on its way.
    const wanted = !this.state.switch;
    const request = wanted ? ApiClient.activeTakeSampleDataOver : ApiClient.inActiveTakeSampleDataOver;
    void call(() => request(id)).then((response) => {
      const outcome = outcomeOf(response);
      if (outcome === 'ok') this.safeSetState({ switch: wanted });
      this.failed(response, outcome, false);
    });
  };

  /**
   * On the immediate segment, running sampling takes precedence over a command that is waiting; on
   * the schedule segment the label depends on whether a schedule is active.
   */
  private footerLabel(): string {
    if (this.state.activeSegment === 1) {
      if (this.state.isSampling) return 'Sampling...';
      if (this.state.isWaitingTakeSample) return 'Command Sent...';
      return 'Take Sample';
    }
    return this.state.isCancelSchedule ? 'Activated (Click to cancel Scheduled)' : 'Active';
  }

  /**
   * Builds both questions of the scene. Tapping the backdrop, pressing Cancel and the platform's
   * close request all go to `onClose`; only OK calls `onOk`. The button ids are made from `testID`
   * with '-cancel' and '-ok' added.
   */
  private renderConfirm(
    visible: boolean,
    text: string,
    onOk: () => void,
    onClose: () => void,
    testID: string,
  ) {
    return (
      <Modal transparent visible={visible} onRequestClose={onClose}>
        <Pressable style={styles.backdrop} onPress={onClose} />
        <View style={styles.confirm} testID={testID}>
          <Text style={styles.confirmText}>{text}</Text>
          <View style={styles.confirmButtons}>
            <TouchableOpacity onPress={onClose} testID={`${testID}-cancel`}>
              <Text style={styles.confirmButton}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={onOk} testID={`${testID}-ok`}>
              <Text style={[styles.confirmButton, styles.bold]}>OK</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  /**
   * An arrow field because `BaseScreen` receives it as a bare function and calls it without the
   * component.
   */
  private renderChild = () => {
    const s = this.state;
    const config = s.samplingStatus.configSampling;
    // A missing `configSampling` looks up the empty string, which is not in the table, so the
    // status line ends without a word.
    const word = STATUS_WORDS[config?.status ?? ''];
    // Locks the footer, the reset button, both segments and the over-range switch.
    const busy = s.isSampling || s.isWaitingTakeSample;
    // Orange marks a footer that is working or that would cancel a schedule; blue marks one that
    // would start something.
    const orange = busy || s.isCancelSchedule;
    const resetDisabled = busy || s.isCancelSchedule;
    const resetFaded = s.isWaitingTakeSample || s.isCancelSchedule;
    return (
      <View style={styles.screen}>
        <NavBackground>
          <View style={styles.header}>
            <TouchableOpacity onPress={() => NavigationService.pop()} testID="sample-station-back">
              {ICONS.ICON_BACK}
            </TouchableOpacity>
            <Text style={styles.headerTitle} numberOfLines={1}>
              {this.props.stationData?.name ?? ''}
            </Text>
          </View>
        </NavBackground>
        <View style={styles.body}>
          <Text style={styles.line} testID="sample-station-status">
            {'Sampling Status '}
            {word ? <Text style={[styles.bold, { color: word[1] }]}>{word[0]}</Text> : null}
          </Text>
          <View style={styles.rowBetween}>
            <Text style={styles.line}>Take sample when data over-range</Text>
            <Switch
              value={s.switch}
              disabled={busy}
              onValueChange={this.onChangeTakeSampledDataOver}
              testID="sample-station-over-range"
              accessibilityLabel="Take sample when data over-range"
            />
          </View>
          <View style={styles.rowBetween}>
            <View>
              <Text style={styles.line}>Total bottles</Text>
              <Text
                style={styles.bold}
                testID="sample-station-total"
              >{`${config?.totalBottles ?? 0} bottles`}</Text>
            </View>
            <View>
              <Text style={styles.line}>Sampled bottles</Text>
              <Text
                style={styles.bold}
                testID="sample-station-sampled"
              >{`${config?.sampledBottles ?? 0} bottles`}</Text>
            </View>
            <TouchableOpacity
              disabled={resetDisabled}
              onPress={() => this.setState({ isVisibleResetBottle: true })}
              testID="sample-station-reset"
            >
              <Text style={{ color: resetFaded ? 'rgba(30,144,255, 0.5)' : THEME_COLORS.BLUE_HIGH_LIGHT }}>
                Reset Bottle
              </Text>
            </TouchableOpacity>
          </View>
          <View style={styles.segments}>
            {(
              [
                [1, 'Immediately Sampling', busy || s.disableManually],
                [2, 'Schedule Sampling', busy || s.disableTakeAuto],
              ] as const
            ).map(([segment, title, disabled]) => (
              <TouchableOpacity
                key={segment}
                disabled={disabled}
                onPress={() => this.setState({ activeSegment: segment })}
                style={[
                  styles.segment,
                  { backgroundColor: s.activeSegment === segment ? THEME_COLORS.BLUE_HIGH_LIGHT : '#cccccc' },
                ]}
                accessibilityRole="button"
                {...selectedState(s.activeSegment === segment)}
                testID={`sample-station-segment-${segment}`}
              >
                <Text style={styles.segmentText}>{title}</Text>
              </TouchableOpacity>
            ))}
          </View>
          {s.activeSegment === 2 ? (
            <View>
              <View style={styles.rowBetween}>
                <Text style={styles.line}>Date start sampling</Text>
                <TouchableOpacity
                  onPress={() => this.setState({ isDatePickerVisible: true })}
                  testID="sample-station-date"
                >
                  <Text style={styles.value}>{dayjs(s.chosenDate).format('DD/MM/YYYY')}</Text>
                </TouchableOpacity>
              </View>
              <View style={styles.rowBetween}>
                <Text style={styles.line}>Time start sampling</Text>
                <TouchableOpacity
                  onPress={() => this.setState({ isTimePickerVisible: true })}
                  testID="sample-station-time"
                >
                  <Text style={styles.value}>{dayjs(s.chosenTime).format('HH:mm A')}</Text>
                </TouchableOpacity>
              </View>
              <View style={styles.rowBetween}>
                <Text style={styles.line}>Frequency (minutes)</Text>
                <View style={styles.row}>
                  <TextInput
                    style={styles.frequency}
                    keyboardType="numeric"
                    value={s.frequency}
                    onChangeText={(frequency) => this.setState({ frequency })}
                    testID="sample-station-frequency"
                  />
                  <Text>{' mins '}</Text>
                </View>
              </View>
              <View style={styles.row}>
                <TouchableOpacity
                  onPress={() => this.setState((p) => ({ total: Math.max(1, p.total - 1) }))}
                  testID="sample-station-minus"
                >
                  {ICONS.ICON_MINUSCIRCLEO}
                </TouchableOpacity>
                <Text
                  style={styles.stepper}
                  testID="sample-station-count"
                >{`${s.total} bottles need to take`}</Text>
                <TouchableOpacity
                  onPress={() => this.setState((p) => ({ total: p.total + 1 }))}
                  testID="sample-station-plus"
                >
                  {ICONS.ICON_PLUSCIRCLEO}
                </TouchableOpacity>
              </View>
            </View>
          ) : null}
        </View>
        <TouchableOpacity
          style={[styles.footer, { backgroundColor: orange ? ORANGE : THEME_COLORS.BLUE_HIGH_LIGHT }]}
          disabled={busy}
          onPress={this.onClickTakeSample}
          accessibilityState={{ disabled: busy }}
          testID="sample-station-footer"
        >
          {s.activeSegment === 1 && s.isSampling ? <Spinner color="#ffffff" size="small" /> : null}
          <Text style={styles.footerText}>{this.footerLabel()}</Text>
        </TouchableOpacity>
        {this.renderConfirm(
          s.isVisibleResetBottle,
          'Do you want to reset sampled bottle to zero?',
          this.confirmReset,
          () => this.setState({ isVisibleResetBottle: false }),
          'sample-station-confirm-reset',
        )}
        {this.renderConfirm(
          s.isVisibileCancelSchedule,
          'Are you sure you want to Cancel automatically sampling?',
          this.confirmCancel,
          () => this.setState({ isVisibileCancelSchedule: false }),
          'sample-station-confirm-cancel',
        )}
        <DateTimePickerModal
          isVisible={s.isDatePickerVisible}
          mode="date"
          date={s.chosenDate}
          onConfirm={(chosenDate) => this.setState({ chosenDate, isDatePickerVisible: false })}
          onCancel={() => this.setState({ isDatePickerVisible: false })}
          testID="sample-station-date-picker"
          {...pickerLabels()}
        />
        <DateTimePickerModal
          isVisible={s.isTimePickerVisible}
          mode="time"
          is24Hour={false}
          date={s.chosenTime}
          onConfirm={(chosenTime) => this.setState({ chosenTime, isTimePickerVisible: false })}
          onCancel={() => this.setState({ isTimePickerVisible: false })}
          testID="sample-station-time-picker"
          {...pickerLabels()}
        />
      </View>
    );
  };

  /**
   * `BaseScreen` receives the loading flag and the render function, so the scene's content is
   * drawn through `renderChild`.
   */
  render() {
    return <BaseScreen loading={this.props.loading} showBackground renderChild={this.renderChild} />;
  }
}

/**
 * `sampling` and `take` are passed as whole slices, because `componentDidUpdate` needs their
 * `data`, `type` and `stationId` together.
 */
const mapState = (state: RootState) => ({
  loading: state.GlobalReducer.loading,
  sampling: state.ActionSampling,
  take: state.ActionTakeSample,
});

/**
 * The cast leaves `stationData` as the only prop to pass; the slices and `dispatch` are supplied
 * by `connect`.
 */
const ConnectedSampleStation = connect(mapState)(SampleStationView as never) as unknown as (
  props: OwnProps,
) => React.JSX.Element;

/** The scene: its `stationData` parameter names the station. */
export function SampleStation({ route }: SceneProps<'SampleStation'>) {
  // Without parameters `stationData` is undefined, which gives an empty title and no polling.
  const params = (route?.params ?? {}) as OwnProps;
  return <ConnectedSampleStation stationData={params.stationData} />;
}

/**
 * In the confirmation, `backdrop` fills the modal and `confirm` is positioned absolutely over it.
 * The box is rendered after the backdrop, so taps on the box do not close the question.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 10 },
  headerTitle: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: 'bold', marginLeft: 10 },
  body: { flex: 1, padding: 12 },
  line: { fontSize: 14, color: '#000000', paddingVertical: 6 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  segments: { flexDirection: 'row', marginVertical: 12 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, marginHorizontal: 2, borderRadius: 4 },
  segmentText: { color: '#ffffff' },
  value: { color: THEME_COLORS.BLUE_HIGH_LIGHT, fontSize: 14 },
  frequency: {
    width: 60,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderColor: '#cccccc',
    paddingVertical: 2,
  },
  stepper: { marginHorizontal: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 50 },
  footerText: { color: '#ffffff', fontSize: 16, marginLeft: 6 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  confirm: {
    position: 'absolute',
    left: 30,
    right: 30,
    top: '35%',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 20,
  },
  confirmText: { fontSize: 15, textAlign: 'center' },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  confirmButton: { fontSize: 16, color: '#157edc' },
});

export default SampleStation;
