/*
 * Shows one station's sampler and sends its commands. Polling dispatches a thunk whose answer
 * lands in a shared store slice; componentDidUpdate copies the counts and the over-range flag into
 * state, while render reads the schedule and status from the answer itself. Because the slice may
 * hold another station's answer, each read checks the station and falls back on the last own
 * answer. Sample, schedule and cancel commands go through the store and share one failure alert,
 * whereas reset and the over-range switch call the API directly and update state themselves.
 */
import { Component } from 'react';
import { Dimensions, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { connect } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { t } from '../../common/localization';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { UtilResponse } from '../../common/utils/UtilResponse';
import { ApiClient } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  actionSampling,
  actionTakeSample,
  OVERLAY_HIDE_DELAY_MS,
  takeCancelSampling,
  takeUpdateSampling,
  type CommandOutcome,
  type ScheduleBody,
} from '../../store/actions/SamplingActions';
import type { RootState } from '../../store';
import type { Dispatch } from '../../store/RequestStateActions';
import type { SamplingState } from '../../store/reducers/ActionSampling';
import type { TakeSampleState } from '../../store/reducers/ActionTakeSample';
import { GradientTabButton } from '../../common/components/GradientTabButton';
import { chooseButtonState, SamplingButtonRules } from './SamplingButtonRules';
import { SamplingScheduleForm, type ChosenTime, type PickerKind } from './SamplingScheduleForm';
import { SamplerStatusBlock, type BottleCounts } from './SamplerStatusBlock';

export interface SamplingControlPanelProps {
  /**
   * Without an id the panel still draws, but it neither polls nor sends a command.
   */
  idStation?: string;
  /** Passed by the station screen; the panel reads the counts from the sampler's own status. */
  configSampling?: unknown;
}

/**
 * connect supplies these. As it is given no dispatch mapping, it passes dispatch itself as a prop.
 */
interface StoreProps {
  sampling: SamplingState;
  take: TakeSampleState;
  loadingSample: boolean;
  dispatch: Dispatch;
}

type Props = SamplingControlPanelProps & StoreProps;

interface State {
  isImmediately: boolean;
  /**
   * Locks the immediate tab. The open tab is the locked one, so at rest this equals isImmediately.
   */
  isDisableImmediate: boolean;
  /**
   * Locks the schedule tab, not the main button; it is also set while a sample command runs.
   */
  isDisableTake: boolean;
  /**
   * Set by an accepted cancel and cleared by a tab press. When the answer has neither schedule nor
   * status, it makes chooseButtonState return the "active" button even if a command is marked as
   * sent.
   */
  isCancel: boolean;
  isActive: boolean;
  /**
   * Kept apart from the status answer because a reset reply updates it too, without passing
   * through the store.
   */
  configSampling: BottleCounts;
  /**
   * Both fields hold the text as typed, so they can be blank or half edited; readInteger turns
   * them into numbers when the schedule is validated and sent.
   */
  number_bottle: string;
  frequency_minute: string;
  chosenTime: ChosenTime;
  isDatePickerVisible: boolean;
  isTimePickerVisible: boolean;
}

/** A whole number as the panel reads its fields: leading blanks and a sign, digits, the rest ignored. */
export function readInteger(text: string | null | undefined): number | null {
  // " 3 bottles" gives 3, "30min" gives 30, "2.5" gives 2 and "-1" gives -1; "x" and empty text
  // have no leading digits and give null.
  const match = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Whether a schedule of these fields can be sent for the sampler's bottle counts. */
export function validateSchedule(
  counts: BottleCounts,
  numberText: string,
  frequencyText: string,
  chosenTime: ChosenTime,
  now: number = Date.now(),
): boolean {
  try {
    const { totalBottles, sampledBottles } = counts;
    // Until an answer has brought both counts, no schedule is valid.
    if (typeof totalBottles !== 'number' || typeof sampledBottles !== 'number') return false;
    const count = readInteger(numberText);
    // With 10 bottles and 4 sampled, a count of 6 passes (6 + 4 = 10) and 7 does not. Zero passes
    // as well; only negative counts are refused at the low end.
    if (count === null || count < 0 || count + sampledBottles > totalBottles) return false;
    const frequency = readInteger(frequencyText);
    // The smallest accepted frequency is 6.
    if (frequency === null || frequency <= 5) return false;
    // The start may be a Date or stored text; text that cannot be parsed becomes NaN and is
    // refused below.
    const start = chosenTime instanceof Date ? chosenTime.getTime() : Date.parse(String(chosenTime));
    return Number.isFinite(start) && start > now;
  } catch {
    // Input that throws, such as null counts, is treated as invalid instead of breaking the press
    // handler.
    return false;
  }
}

/**
 * Any truthy error counts, so both true and an object with a message mean a refusal, while a
 * missing body or error: false does not.
 */
const hasError = (body: any) => Boolean(body && typeof body === 'object' && body.error);
/**
 * A value that is not a string becomes empty text, so an alert is never handed an object.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The checks to make when the sampler cannot be reached, one a line. */
export function connectionChecklist(platform: string = Platform.OS): string {
  if (platform === 'ios') return t('error_info_ios');
  // An alert draws its text as it stands: the stored breaks become lines.
  return t('error_info').replace(/\s*<br\s*\/?>\s*/gi, '\n');
}

/** A command that did not go through: the server's reason when it gave one, else the connection checks. */
export function alertCommandFailure(outcome: CommandOutcome): void {
  if (outcome.ok) return;
  // The reason needs both an answer and a non-empty message. "No empty bottle left" is shown under
  // an empty title; a refusal without words falls through to the connection checks.
  if (outcome.answered && outcome.message) DialogHost.showAlertOption('', outcome.message);
  else DialogHost.showAlertOption(t('error_get_data_sample'), connectionChecklist());
}

/** The station's sampler: counts, over-range switch, reset, a sample now, and a schedule. */
export class SamplingControlPanelView extends Component<Props, State> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Replies can arrive after the panel is gone; safeSetState reads this flag to drop their
   * updates.
   */
  private mounted = false;
  /** The last status answer of this panel's station, kept while another station's fills the slice. */
  private ownBody: any;

  constructor(props: Props) {
    super(props);
    // The store may already hold this station's answer. componentDidUpdate reacts only to data
    // that changes later, so the answer is picked up here; the counts in state still start empty.
    this.ownBody = this.isMine(props.sampling) ? props.sampling.data : undefined;
    this.state = {
      isImmediately: true,
      isDisableImmediate: true,
      isDisableTake: false,
      isCancel: false,
      isActive: false,
      configSampling: {},
      number_bottle: '3',
      frequency_minute: '30',
      chosenTime: new Date(),
      isDatePickerVisible: false,
      isTimePickerVisible: false,
    };
  }

  /**
   * Polls once straight away so the user need not wait a full interval, then repeats. The id is
   * read once, so the timer keeps asking for the station the panel was mounted with.
   */
  componentDidMount(): void {
    this.mounted = true;
    const id = this.props.idStation;
    if (!id) return;
    this.poll(id);
    this.timer = setInterval(() => this.poll(id), APP_CONSTANTS.TIME_INTERVAL);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  componentDidUpdate(prev: Props): void {
    const { sampling } = this.props;
    // Comparing the data object stops the state updates below from setting themselves off again,
    // since those leave the props unchanged. Another station's answer stops here before it can
    // touch ownBody or the counts.
    if (sampling.data === prev.sampling.data || !this.isMine(sampling)) return;
    this.ownBody = sampling.data;
    const body: any = sampling.data;
    // An accepted cancel leaves the panel on the schedule tab: the form is open, the immediate tab
    // is unlocked and the schedule tab is locked, the same layout that a press on the schedule tab
    // gives.
    if (sampling.type === ACTION_TYPES.SUCCESS_ACTION_CANCEL_SAMPLING && !hasError(body)) {
      this.setState((s) => ({
        isCancel: !s.isCancel,
        isDisableImmediate: false,
        isDisableTake: true,
        isImmediately: false,
      }));
    } else if (sampling.type === ACTION_TYPES.SUCCESS_ACTION_SAMPLING) {
      // A refused status is alerted and leaves the counts and the switch as they were.
      if (hasError(body)) {
        DialogHost.showAlertOption('', textOf(body?.message));
        return;
      }
      const record = body?.data;
      // Only fields present in the answer are set, so one without counts keeps those shown.
      const next: Partial<State> = {};
      // The test is for undefined, not truthiness, because false must be able to turn the switch
      // off.
      if (record?.isActiveTakeSampleDataOver !== undefined)
        next.isActive = Boolean(record.isActiveTakeSampleDataOver);
      if (record?.configSampling) next.configSampling = record.configSampling;
      this.setState(next as State);
    }
  }

  /**
   * The id must be non-empty before it is compared; otherwise a panel without a station would
   * claim a slice without one.
   */
  private isMine(slice: { stationId?: string }): boolean {
    return Boolean(this.props?.idStation ?? '') && slice.stationId === this.props.idStation;
  }

  private poll(id: string): void {
    // The result is not awaited: the answer comes back through the sampling prop and is handled in
    // componentDidUpdate.
    void this.props.dispatch(actionSampling(undefined, undefined, id));
  }

  /** The status answer shown: this station's, never another's. */
  private statusBody(): any {
    return this.isMine(this.props.sampling) ? this.props.sampling.data : this.ownBody;
  }

  /**
   * Takes an updater so that a late reply works on the current state, which polls or presses may
   * have changed since the command was sent.
   */
  private safeSetState(update: (s: State) => Partial<State>): void {
    if (this.mounted) this.setState((s) => update(s) as State);
  }

  /**
   * Routes the main button in a fixed order: cancel a stored schedule, else take a sample now,
   * else validate and send a new schedule.
   */
  _handleGetSample = (): void => {
    const id = this.props.idStation;
    const schedule = this.statusBody()?.data?.configSamplingSchedule;
    const { dispatch } = this.props;
    // The same test as the first rule of chooseButtonState, so the press does what the button
    // says. A schedule with 0 bottles counts as none.
    if (schedule && schedule.numberBottles) {
      if (!id) return;
      // Nothing is sent until the user confirms. The tabs are not changed here; that happens when
      // the cancel answer reaches componentDidUpdate.
      DialogHost.showMessageYesNo(t('confirm_cancel_schedule'), t('confirm_ok'), t('cancel'), () => {
        void dispatch(takeCancelSampling(undefined, undefined, id)).then(alertCommandFailure);
      });
      return;
    }
    if (this.state.isImmediately) {
      if (!id) return;
      // Goes from false to true and locks the schedule tab. The flip in the reply handler has to
      // pair with this one, or the tab would stay locked.
      this.setState((s) => ({ isDisableTake: !s.isDisableTake }));
      // The schedule tab comes back when the command ends, whatever its outcome.
      void dispatch(actionTakeSample(undefined, undefined, id)).then((outcome) => {
        this.safeSetState((s) => ({ isDisableTake: !s.isDisableTake }));
        alertCommandFailure(outcome);
      });
      return;
    }
    const { number_bottle, frequency_minute, chosenTime, configSampling } = this.state;
    if (id && validateSchedule(configSampling, number_bottle, frequency_minute, chosenTime)) {
      // Validation has already ruled out null, so the zero fallbacks below only satisfy the types.
      const body: ScheduleBody = {
        configSamplingSchedule: {
          numberBottles: readInteger(number_bottle) ?? 0,
          frequency: readInteger(frequency_minute) ?? 0,
          dateTimeStart: UtilDateTime.toDateTimeUtc(chosenTime),
        },
      };
      // Locks the immediate tab while the schedule is sent. Only a failure flips it back; after a
      // success it stays locked, and an accepted cancel later sets it to false.
      this.setState((s) => ({ isDisableImmediate: !s.isDisableImmediate }));
      void dispatch(takeUpdateSampling(undefined, undefined, id, body)).then((outcome) => {
        if (outcome.ok) return;
        this.safeSetState((s) => ({ isDisableImmediate: !s.isDisableImmediate }));
        alertCommandFailure(outcome);
      });
      return;
    }
    // Reached with invalid fields, and also when there is no station id.
    DialogHost.showAlertOption('', t('invalid_data_sample'));
  };

  _handleResetBottle = (): void => {
    DialogHost.showMessageYesNo(t('confirm_reset_bottle'), t('confirm_ok'), t('cancel'), () => {
      const id = this.props.idStation;
      if (!id) return;
      DialogHost.showLoading();
      void ApiClient.resetBottle(id).then((response) => {
        // Scheduled before the outcome is examined, so a refusal closes the overlay too. The
        // overlay does not belong to this component, so the timeout is not tied to its mounting.
        setTimeout(() => DialogHost.hideLoading(), OVERLAY_HIDE_DELAY_MS);
        const body: any = response.data;
        if (response.status === 200 && !hasError(body)) {
          // A reply without counts leaves the counts shown.
          const counts = body?.data?.configSampling;
          if (counts) this.safeSetState(() => ({ configSampling: counts }));
          return;
        }
        // A message is used only from a 200 reply; a 500 that carries text still leads to the
        // connection checks.
        const reason = response.status === 200 ? textOf(body?.message) : '';
        if (reason) DialogHost.showAlertOption(reason, '');
        else DialogHost.showAlertOption(t('error_get_data_sample'), connectionChecklist());
      });
    });
  };

  _takeSampleDataOver = (value: boolean): void => {
    const id = this.props.idStation;
    if (!id) return;
    // The method is taken off ApiClient and called bare, so neither one may depend on this.
    const call = value ? ApiClient.activeTakeSampleDataOver : ApiClient.inActiveTakeSampleDataOver;
    // Starting from a resolved promise sends an error thrown by the call itself to the same catch
    // as a rejected request; either way the switch keeps its position.
    void Promise.resolve()
      .then(() => call(id))
      .then((response) => {
        // The switch shows what the server accepted; a refusal keeps it and says why.
        if (!UtilResponse.isSuccess(response)) return;
        // A boolean in the reply wins over the requested value; a success without one takes the
        // value the user asked for.
        const accepted = (response.data as any)?.data?.isActiveTakeSampleDataOver;
        this.safeSetState(() => ({ isActive: typeof accepted === 'boolean' ? accepted : value }));
      })
      .catch(() => undefined);
  };

  _validateData = (configSampling: BottleCounts): boolean =>
    validateSchedule(
      configSampling,
      this.state.number_bottle,
      this.state.frequency_minute,
      this.state.chosenTime,
    );

  _handleNumber = (text: string): void => this.setState({ number_bottle: text });

  _handleChangeText = (text: string): void => this.setState({ frequency_minute: text });

  /**
   * Any kind other than the time picker opens the date picker, whereas hiding needs an exact match
   * and otherwise closes nothing.
   */
  _showDateTimePicker = (kind: PickerKind): void => {
    if (kind === APP_CONSTANTS.TIME_PICKER) this.setState({ isTimePickerVisible: true });
    else this.setState({ isDatePickerVisible: true });
  };

  _hideDateTimePicker = (kind: PickerKind): void => {
    if (kind === APP_CONSTANTS.DATE_PICKER) this.setState({ isDatePickerVisible: false });
    else if (kind === APP_CONSTANTS.TIME_PICKER) this.setState({ isTimePickerVisible: false });
  };

  _handleDateTimePicker = (kind: PickerKind, value: Date): void => {
    // The picked value replaces the whole start, date and time together, whichever picker it came
    // from.
    this.setState({ chosenTime: value });
    this._hideDateTimePicker(kind);
  };

  /**
   * The immediate tab is locked while open, so this runs from the schedule tab and the flips
   * restore the starting layout: immediate open and locked, schedule unlocked.
   */
  private pressImmediate = (): void =>
    this.setState((s) => ({
      isImmediately: !s.isImmediately,
      isDisableImmediate: !s.isDisableImmediate,
      isDisableTake: !s.isDisableTake,
      isCancel: false,
    }));

  /**
   * Anything but exactly true, including the empty string, opens the schedule form. From a new
   * panel the flips then unlock the immediate tab and lock this one.
   */
  private pressSchedule = (shownActive: boolean | ''): void =>
    this.setState((s) => ({
      isImmediately: shownActive === true,
      isDisableImmediate: !s.isDisableImmediate,
      isDisableTake: !s.isDisableTake,
      isCancel: false,
    }));

  render() {
    const { sampling, take, loadingSample } = this.props;
    const record = this.statusBody()?.data;
    const schedule = record?.configSamplingSchedule;
    const dataStatus: string | undefined = record?.configSampling?.status;
    // A command counts only if it was sent for this station, so one under way elsewhere neither
    // locks this panel nor starts its spinner.
    const isCommended = sampling.isCommended && sampling.commandStationId === this.props.idStation;
    const isCommandSet = take.isCommandSet && take.commandStationId === this.props.idStation;
    const { isImmediately, isCancel } = this.state;
    const objStatus = chooseButtonState({ schedule, dataStatus, isCommended, isImmediately, isCancel });
    // A stored schedule suppresses the spinner. Without one it turns for this station's own
    // loading command or for a COMMANDED or SAMPLING status.
    const spinner =
      !schedule && ((loadingSample && isCommandSet) || SamplingButtonRules._getLoadingIndicator(dataStatus));
    // A stored schedule shows the form even when state still says immediate, so its start can be
    // seen; isDisable then locks the fields.
    const showForm = objStatus.isTabSchedule || !isImmediately;
    // While a schedule exists its own start is shown; otherwise the start the user picked.
    const start: ChosenTime = schedule?.dateTimeStart ?? this.state.chosenTime;
    // Two tabs share the row: a window 360 wide gives 360 / 2 - 20 = 160 each.
    const tabWidth = { width: Dimensions.get('window').width / 2 - 20 };
    // A schedule sets isDisable too, so the main button also checks isTabSchedule; without that
    // exception the schedule could not be cancelled from here.
    return (
      <View style={styles.panel} testID="sampling-panel">
        <SamplerStatusBlock
          configSampling={this.state.configSampling}
          objStatus={objStatus}
          isActiveTakeSampleDataOver={this.state.isActive}
          takeSampleDataOver={this._takeSampleDataOver}
          _handleResetBottle={this._handleResetBottle}
        />
        <View style={styles.tabs}>
          <GradientTabButton
            title={t('immediate_sampling')}
            active={!objStatus.isTabSchedule && isImmediately}
            disabled={this.state.isDisableImmediate || objStatus.isDisable}
            linearStyle={tabWidth}
            onPressButton={this.pressImmediate}
            testID="sampling-tab-immediate"
          />
          <GradientTabButton
            title={t('schedule_sample')}
            active={objStatus.isTabSchedule || !isImmediately}
            disabled={this.state.isDisableTake || objStatus.isDisable}
            linearStyle={tabWidth}
            onPressButton={this.pressSchedule}
            testID="sampling-tab-schedule"
          />
        </View>
        {showForm ? (
          <SamplingScheduleForm
            number_bottle={this.state.number_bottle}
            frequency_minute={this.state.frequency_minute}
            chosenTime={start}
            disabled={objStatus.isDisable}
            isDatePickerVisible={this.state.isDatePickerVisible}
            isTimePickerVisible={this.state.isTimePickerVisible}
            _handleNumber={this._handleNumber}
            _handleChangeText={this._handleChangeText}
            _showDateTimePicker={this._showDateTimePicker}
            _hideDateTimePicker={this._hideDateTimePicker}
            _handleDateTimePicker={this._handleDateTimePicker}
          />
        ) : null}
        <TouchableOpacity
          style={[styles.button, { backgroundColor: objStatus.colorStatus }]}
          disabled={objStatus.isDisable && !objStatus.isTabSchedule}
          onPress={this._handleGetSample}
          accessibilityRole="button"
          accessibilityState={{ disabled: objStatus.isDisable && !objStatus.isTabSchedule }}
          testID="sampling-main-button"
        >
          {spinner ? <Spinner size="small" color="#ffffff" testID="sampling-spinner" /> : null}
          <Text style={styles.buttonText}>{`${objStatus.textStatus} `}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * These slices are shared by all stations, which is why the component compares station ids before
 * using them.
 */
const mapState = (state: RootState) => ({
  sampling: state.ActionSampling,
  take: state.ActionTakeSample,
  loadingSample: state.GlobalReducer.loadingSample,
});

/**
 * The casts hide the store props, so a caller passes only the panel's own ones.
 */
export const SamplingControlPanel = connect(mapState)(SamplingControlPanelView as never) as unknown as (
  props: SamplingControlPanelProps,
) => React.JSX.Element;

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#ffffff' },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 4,
    marginTop: 8,
  },
  buttonText: { color: '#ffffff', fontSize: 15, marginLeft: 6 },
});

export default SamplingControlPanel;
