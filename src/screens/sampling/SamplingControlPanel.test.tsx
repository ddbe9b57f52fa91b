/*
 * Runs the panel with a mocked API client, a mocked dialog and fake timers, and checks the
 * schedule and checklist helpers on their own. A typical panel test renders into a fresh store,
 * lets the first poll settle, presses or dispatches something, settles again, and then looks at
 * the API calls, the alerts and the text on screen. The first settling matters because the bottle
 * counts that validation needs arrive with the poll's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { makeStore } from '../account/signin/testStore';
import { getLocale, setLocale } from '../../common/localization';
import { connectionChecklist, SamplingControlPanel, validateSchedule } from './SamplingControlPanel';

// Jest hoists jest.mock calls above the imports, so a factory cannot lean on an imported name;
// this one and the next load their replacement with requireActual.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);
// The yes/no mock runs onOk synchronously, so a press on cancel or reset reaches the API call
// without a further step in the test.
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showAlertOption: jest.fn(),
    // Confirms at once.
    showMessageYesNo: jest.fn((_m: string, _ok: string, _cancel: string, onOk?: () => void) => onOk?.()),
  },
}));

/**
 * The cast changes only the type: the object is already the mock, and this view of it lets tests
 * set replies and read calls.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;
const dialog = DialogHost as unknown as Record<string, jest.Mock>;

/**
 * ok is true for 200 alone, and a null status stands for a request that got no answer.
 */
const reply = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
/**
 * over is spread last, so a test can add a schedule or replace configSampling whole. By default 10
 * - 4 = 6 bottles are free.
 */
const statusBody = (over: object = {}, counts = { totalBottles: 10, sampledBottles: 4 }) => ({
  error: false,
  data: { configSampling: { status: 'READY', ...counts }, isActiveTakeSampleDataOver: false, ...over },
});

function renderPanel(idStation = 'st1') {
  const { store } = makeStore();
  const view = render(
    <Provider store={store}>
      <SamplingControlPanel idStation={idStation} />
    </Provider>,
  );
  return { store, view };
}

/** Lets the mocked replies and the thunks behind them settle. */
const settle = () =>
  act(async () => {
    // Each await lets another round of promise callbacks run, since a reply passes through several
    // chained steps before the screen changes. Fake timers do not hold promises back, so the clock
    // need not move.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations: the dialog still confirms at once, and
  // the status reply is set again below because some tests replace it.
  jest.clearAllMocks();
  client.getSamplingStatus.mockImplementation(() => reply(200, statusBody()));
});
afterEach(() => jest.useRealTimers());

describe('schedule validation', () => {
  // A fixed time, passed as the last argument, makes the results independent of the day the tests
  // run.
  const now = Date.parse('2026-12-26T10:00:00Z');
  const later = new Date(now + 60_000);
  const counts = { totalBottles: 10, sampledBottles: 4 };
  // With 10 bottles and 4 sampled, 6 more fill the rack exactly (6 + 4 = 10) and pass, while 7
  // makes 11 and fails. The frequency must exceed 5, so 6 is the first accepted. A start equal to
  // now fails because the comparison is strict.
  it.each([
    ['frequency 6', counts, '3', '6', later, true],
    ['frequency 5', counts, '3', '5', later, false],
    ['count 0', counts, '0', '30', later, true],
    ['count filling the rack', counts, '6', '30', later, true],
    ['count over the free bottles', counts, '7', '30', later, false],
    ['digits then other text', counts, ' 3 bottles', '30min', later, true],
    ['empty count', counts, '', '30', later, false],
    ['non-numeric frequency', counts, '3', 'x', later, false],
    ['negative count', counts, '-1', '30', later, false],
    ['start now', counts, '3', '30', new Date(now), false],
    ['start as stored text', counts, '3', '30', '2026-12-26T10:05:00.000Z', true],
    ['no counts yet', {}, '3', '30', later, false],
  ])('%s', (_name, c, count, frequency, start, valid) => {
    expect(validateSchedule(c, count, frequency, start, now)).toBe(valid);
  });
});

describe('the connection checks', () => {
  // iOS has its own text, while the other two get theirs by turning breaks into newlines; three
  // lines are expected either way.
  it.each(['android', 'web', 'ios'])('on %s are lines without markup', (platform) => {
    const text = connectionChecklist(platform);
    expect(text).not.toMatch(/<br/i);
    expect(text.split('\n')).toHaveLength(3);
    expect(text).toMatch(/^1\. Configuration information with control device\./);
  });
});

describe('the panel', () => {
  it('polls at mount and every minute for its station, and stops at unmount', async () => {
    const { view } = renderPanel('st1');
    await settle();
    expect(client.getSamplingStatus).toHaveBeenCalledTimes(1);
    expect(client.getSamplingStatus).toHaveBeenLastCalledWith('st1');
    expect(screen.getByTestId('sampler-sampled')).toHaveTextContent('4');
    // The second call comes from the interval, as the mount's poll was already counted above.
    act(() => jest.advanceTimersByTime(60_000));
    expect(client.getSamplingStatus).toHaveBeenCalledTimes(2);
    view.unmount();
    // Three more minutes would add calls if unmounting left the interval running.
    act(() => jest.advanceTimersByTime(180_000));
    expect(client.getSamplingStatus).toHaveBeenCalledTimes(2);
  });

  it("never shows another station's status", async () => {
    const { store } = renderPanel('st1');
    await settle();
    act(() => {
      // This fills the shared slice with the answer of st2, schedule included. The panel has to
      // fall back on the st1 answer it kept, or its main button would turn into a cancel button.
      store.dispatch({
        type: A.SUCCESS_ACTION_SAMPLING,
        stationId: 'st2',
        data: statusBody({
          configSamplingSchedule: {
            numberBottles: 2,
            frequency: 30,
            dateTimeStart: '2030-01-01T00:00:00.000Z',
          },
        }),
      });
    });
    expect(screen.getByTestId('sampling-main-button')).toHaveTextContent('Sampling');
    expect(screen.queryByText('Click to cancel Sampling by Scheduled')).toBeNull();
    expect(screen.getByTestId('sampler-sampled')).toHaveTextContent('4');
  });

  it('reads a stored status without a station as none', async () => {
    // A status request that never ends leaves the dispatched copy as the only answer in the store.
    client.getSamplingStatus.mockImplementation(() => new Promise(() => undefined));
    const { store } = makeStore();
    const schedule = { numberBottles: 2, frequency: 30, dateTimeStart: '2030-01-01T00:00:00.000Z' };
    // As a copy persisted before the slices named their station is restored.
    store.dispatch({
      type: A.SUCCESS_ACTION_SAMPLING,
      data: statusBody({ configSamplingSchedule: schedule }),
    });
    render(
      <Provider store={store}>
        <SamplingControlPanel idStation="st1" />
      </Provider>,
    );
    // The reducer stores a missing station as an empty id, which matches no panel, so the schedule
    // is ignored and the button still offers a sample.
    expect(store.getState().ActionSampling.stationId).toBe('');
    expect(screen.getByTestId('sampling-main-button')).toHaveTextContent('Sampling');
  });

  it('takes a sample: "Command sent" while under way, and the tabs come back after a failure', async () => {
    let answer!: (value: unknown) => void;
    // Holding the resolver lets the test look at the panel while the command is under way and then
    // end it by hand.
    client.takeSampleManually.mockReturnValue(new Promise((r) => (answer = r)));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    expect(screen.getByTestId('sampling-main-button')).toHaveTextContent('Command sent');
    expect(screen.getByTestId('sampling-tab-schedule')).toBeDisabled();
    await act(async () => answer({ ok: false, status: 500 }));
    await settle();
    expect(screen.getByTestId('sampling-main-button')).toHaveTextContent('Sampling');
    expect(screen.getByTestId('sampling-tab-schedule')).not.toBeDisabled();
    // The one call is the mount's poll: a failed command asks for no extra status.
    expect(client.getSamplingStatus).toHaveBeenCalledTimes(1);
  });

  // The text must be three numbered lines with no "<" left in them; the optional blank tolerates a
  // space after a line break.
  const UNABLE = ['Unable to connect', expect.stringMatching(/^1\. Configuration[^<]*\n ?2\.[^<]*\n ?3\./)];
  // A reason is shown when it comes with a 200 reply, either in message or inside error. The 500
  // case carries "Internal", yet the connection checks appear instead.
  it.each([
    [
      'a refusal with its reason',
      reply(200, { error: true, message: 'No empty bottle left' }),
      ['', 'No empty bottle left'],
    ],
    [
      'a reason inside error',
      reply(200, { error: { message: 'The sampler is busy' } }),
      ['', 'The sampler is busy'],
    ],
    ['a refusal without reason', reply(200, { error: true }), UNABLE],
    ['a server failure', reply(500, { error: true, message: 'Internal' }), UNABLE],
    ['no answer', reply(null), UNABLE],
  ])('a sample now that fails with %s alerts', async (_name, answer, alert) => {
    client.takeSampleManually.mockReturnValue(answer);
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    expect(dialog.showAlertOption).toHaveBeenCalledTimes(1);
    expect(dialog.showAlertOption).toHaveBeenCalledWith(...alert);
  });

  it('a sample that is taken alerts nothing', async () => {
    client.takeSampleManually.mockReturnValue(reply(200, { error: false, data: {} }));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    expect(dialog.showAlertOption).not.toHaveBeenCalled();
  });

  it.each([
    ['a server failure', reply(500)],
    ['no answer', reply(null)],
  ])('a schedule, its cancel and a reset that end in %s say "Unable to connect"', async (_name, answer) => {
    client.updateSchedule.mockReturnValue(answer);
    client.cancelSchedule.mockReturnValue(answer);
    client.resetBottle.mockReturnValue(answer);
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-tab-schedule'));
    fireEvent.press(screen.getByTestId('schedule-date'));
    act(() => {
      // The picker is driven through its onConfirm prop, inside act because this updates state
      // outside fireEvent. An hour ahead is needed since the panel's initial start is its creation
      // time, which validation refuses.
      screen
        .UNSAFE_getByProps({ testID: 'schedule-date-picker' })
        .props.onConfirm(new Date(Date.now() + 3_600_000));
    });
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    expect(client.updateSchedule).toHaveBeenCalledTimes(1);
    expect(dialog.showAlertOption).toHaveBeenLastCalledWith(...UNABLE);
    fireEvent.press(screen.getByTestId('sampler-reset'));
    await settle();
    expect(client.resetBottle).toHaveBeenCalledTimes(1);
    // One alert for the schedule and one for the reset: neither failure is reported twice.
    expect(dialog.showAlertOption).toHaveBeenCalledTimes(2);
    expect(dialog.showAlertOption).toHaveBeenLastCalledWith(...UNABLE);
  });

  it('a cancel that gets no answer says "Unable to connect"', async () => {
    const schedule = { numberBottles: 2, frequency: 30, dateTimeStart: '2030-01-01T00:00:00.000Z' };
    // With a schedule in the status, the main button cancels it instead of taking a sample.
    client.getSamplingStatus.mockImplementation(() =>
      reply(200, statusBody({ configSamplingSchedule: schedule })),
    );
    client.cancelSchedule.mockReturnValue(reply(null));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    expect(client.cancelSchedule).toHaveBeenCalledWith('st1');
    expect(dialog.showAlertOption).toHaveBeenCalledWith(...UNABLE);
  });

  it('a refused reset says why in its title', async () => {
    client.resetBottle.mockReturnValue(reply(200, { error: true, message: 'The sampler is busy' }));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampler-reset'));
    await settle();
    // A reset puts the reason in the title and leaves the text empty, the other way round from the
    // sample and schedule commands.
    expect(dialog.showAlertOption).toHaveBeenCalledWith('The sampler is busy', '');
  });

  it('a refused schedule alerts with its message, keeps the picked start and unlocks the tabs', async () => {
    client.updateSchedule.mockReturnValue(reply(200, { error: true, message: 'The sampler is busy' }));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-tab-schedule'));
    const picked = new Date(Date.now() + 3_600_000);
    fireEvent.press(screen.getByTestId('schedule-date'));
    act(() => {
      screen.UNSAFE_getByProps({ testID: 'schedule-date-picker' }).props.onConfirm(picked);
    });
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    // The 3 and 30 are the form's initial texts sent as numbers, and the start goes out as UTC
    // text.
    expect(client.updateSchedule).toHaveBeenCalledWith('st1', {
      configSamplingSchedule: { numberBottles: 3, frequency: 30, dateTimeStart: picked.toISOString() },
    });
    expect(dialog.showAlertOption).toHaveBeenCalledWith('', 'The sampler is busy');
    expect(screen.getByTestId('sampling-tab-immediate')).not.toBeDisabled();
    // Another poll is answered between the two presses. Sending the same start again shows that
    // the answer did not overwrite the picked time, which is still 59 minutes ahead and so still
    // valid.
    act(() => jest.advanceTimersByTime(60_000));
    await settle();
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    await settle();
    expect(client.updateSchedule).toHaveBeenLastCalledWith('st1', {
      configSamplingSchedule: expect.objectContaining({ dateTimeStart: picked.toISOString() }),
    });
  });

  it("the date picker's buttons follow the interface language", async () => {
    const before = getLocale();
    setLocale('vi');
    // The locale is shared by all tests here, so it is put back even when an expectation fails;
    // otherwise later checks for English text would fail too.
    try {
      renderPanel();
      await settle();
      fireEvent.press(screen.getByTestId('sampling-tab-schedule'));
      const picker = screen.UNSAFE_getByProps({ testID: 'schedule-date-picker' });
      expect([picker.props.cancelText, picker.props.confirmText]).toEqual(['Hủy', 'Xong']);
    } finally {
      setLocale(before);
    }
  });

  it('an invalid schedule shows the validation alert and sends nothing', async () => {
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampling-tab-schedule'));
    fireEvent.changeText(screen.getByTestId('schedule-frequency'), '5');
    // Validation and its alert run within the press itself, so nothing has to settle before the
    // checks.
    fireEvent.press(screen.getByTestId('sampling-main-button'));
    expect(client.updateSchedule).not.toHaveBeenCalled();
    expect(dialog.showAlertOption).toHaveBeenCalledWith('', expect.stringContaining('number of bottles'));
  });

  it('the over-range switch shows what the server accepted', async () => {
    // The replies are used in order: the refusal must leave the switch off, and the second answer,
    // which carries true, must turn it on.
    client.activeTakeSampleDataOver
      .mockReturnValueOnce(reply(200, { error: true, message: 'Refused' }))
      .mockReturnValueOnce(reply(200, statusBody({ isActiveTakeSampleDataOver: true })));
    renderPanel();
    await settle();
    // Looked up afresh on each use, so the value read is the one last rendered.
    const toggle = () => screen.getByTestId('sampler-over-range');
    fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(toggle().props.value).toBe(true);
  });

  // A returned count of 0 must be shown and not taken for missing; with empty data, the 4 from the
  // first poll stays.
  it.each([
    ['with counts', statusBody({}, { totalBottles: 10, sampledBottles: 0 }), '0'],
    ['without counts', { error: false, data: {} }, '4'],
  ])('a reset reply %s sets or keeps the counts shown', async (_name, body, shown) => {
    client.resetBottle.mockReturnValue(reply(200, body));
    renderPanel();
    await settle();
    fireEvent.press(screen.getByTestId('sampler-reset'));
    await settle();
    expect(screen.getByTestId('sampler-sampled')).toHaveTextContent(shown);
  });
});
