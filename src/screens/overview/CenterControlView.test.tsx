/*
 * Renders the dashboard view by itself, with the summary and loading flag passed as props and the
 * profile and daily averages put into a store beforehand. It checks the figures drawn, which
 * blocks a profile is granted, what a tap hands to navigation, and when the blocks send their own
 * requests. The daily-average block and the counting number are also rendered alone, where the
 * moment of mounting or the clock matters. Tests that mount the view with its blocks end by
 * flushing pending replies inside act, so that no late state update falls outside the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { ApiClient } from '../../services/ApiClient';
import { AppSession } from '../../services/AppSession';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { makeStore as makeTestStore } from '../account/signin/testStore';
import { CenterControlView, DASHBOARD_TITLE } from './CenterControlView';
import { COUNT_UP_STEP_MS, CountUpNumber } from './dashboard/CountUpNumber';
import { ExceedAvgDayBlock } from './dashboard/ExceedAvgDayBlock';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), resetToMain: jest.fn() } }));
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;
const nav = NavigationService as unknown as Record<string, jest.Mock>;

/**
 * The figures differ enough to show which fields feed a tile. OWN_TYPE has a total of 0 and no
 * notUse, which covers a type without stations and an absent count.
 */
const SUMMARY = {
  total: 12,
  good: 8,
  exceed: 2,
  exceed_preparing: 1,
  notUse: 3,
  lossData: 1,
  stationType: [
    {
      key: 'AIR_QUALITY',
      name: 'Air (server)',
      total: 7,
      lossData: 1,
      notUse: 1,
      exceed: 2,
      exceed_preparing: 1,
      good: 5,
    },
    { key: 'OWN_TYPE', name: 'Own type', total: 0, lossData: 0, exceed: 0, exceed_preparing: 0, good: 0 },
  ],
};
const grants = (on: boolean) => ({
  menu: { mobile_dashboard: { actions: { statistics_device: on, statistics_exceeded_avgDay: on } } },
});
/**
 * The role grants and the organization refuses, so blocks drawn for this profile can only come
 * from the role flags.
 */
const OPERATOR = { isAdmin: false, role: grants(true), organization: grants(false) };
/**
 * The second station has no name, so the sheet also has to cope with a row that has only an id.
 */
const EXCEED = { exceed_daily: 2, exceed_list: [{ _id: 'st-1', name: 'First' }, { _id: 'st-2' }] };

/**
 * The profile travels under data and the daily averages under payload. Both are dispatched before
 * rendering, so the first drawing already has them.
 */
function makeStore(profile: unknown = OPERATOR, exceedData: unknown = EXCEED) {
  const store = makeTestStore().store;
  store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: profile });
  store.dispatch({ type: A.SUCCESS_GET_EXCEED_AVG_DAY, payload: exceedData });
  return store;
}

/**
 * The props are spread last, so a test can replace any default, even with undefined. The default
 * store is built anew on each call, so tests share no state through it.
 */
function show(props: Partial<Parameters<typeof CenterControlView>[0]> = {}, store = makeStore()) {
  const reloadData = jest.fn();
  const view = render(
    <Provider store={store}>
      <CenterControlView data={SUMMARY} loading={false} reloadData={reloadData} {...props} />
    </Provider>,
  );
  return { store, view, reloadData };
}

/**
 * Reads the raw child rather than rendered text, so the number 12 and the string '12' are told
 * apart.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  jest.clearAllMocks();
  // AppSession outlives a single test, so an earlier tap's hand-off is cleared here.
  AppSession.setData('');
  // A failed refresh: the slice keeps the daily averages each test starts with.
  client.getExceedAvgDay.mockResolvedValue({ status: 500, data: null });
  client.getReportSensor.mockResolvedValue({
    status: 200,
    data: {
      error: false,
      data: {
        totalSensor: 8,
        sensorError: 1,
        sensorCalibration: 0,
        totalStation: 2,
        stationError: 1,
        stationCalibration: 1,
      },
    },
  });
});

describe('totals and station types', () => {
  it('draws the title, the totals, the four tiles and one card per type', async () => {
    show();
    screen.getByText(DASHBOARD_TITLE);
    expect(textOf('total-stations')).toBe(12);
    // Disconnected 4 equals notUse 3 plus lossData 1, and Good 5 equals good 8 less exceed 2 and
    // exceed_preparing 1.
    expect(
      ['Disconnected', 'Exceeded', 'TendToExceed', 'Good'].map((cls) => textOf(`tile-${cls}-figure`)),
    ).toEqual([4, 2, 1, 5]);
    screen.getByText('Lost Connect');
    screen.getByText('Tend To Exceed');
    // A known key takes its own text, another key the server's name.
    const air = within(screen.getByTestId('type-card-AIR_QUALITY'));
    air.getByText('Ambient Air');
    expect(air.getByTestId('card-total').props.children).toBe(7);
    // The same sums hold for one type: 1 + 1 disconnected, 2 exceeded, 1 tending to exceed, and 5
    // − 2 − 1 = 2 good. The trailing space is part of each chip's text.
    expect([0, 1, 2, 3].map((i) => air.getByTestId(`chip-${i}`).props.children)).toEqual([
      '2 ',
      '2 ',
      '1 ',
      '2 ',
    ]);
    const own = within(screen.getByTestId('type-card-OWN_TYPE'));
    own.getByText('Own type');
    // A total of 0 is drawn as an empty string on a card, unlike the page total, which shows 0.
    expect(own.getByTestId('card-total').props.children).toBe('');
    await act(async () => undefined);
  });

  it('shows zeros and no cards for an absent summary', async () => {
    show({ data: undefined });
    expect(textOf('total-stations')).toBe(0);
    expect(textOf('tile-Good-figure')).toBe(0);
    expect(screen.queryByTestId(/^type-card-/)).toBeNull();
    // The permitted device report still closes the list.
    screen.getByTestId('device-report');
    await act(async () => undefined);
  });

  it('shows exactly four skeletons and nothing to tap while loading', () => {
    show({ loading: true });
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
    for (const id of ['total-station-block', 'exceed-avg-day-block', 'station-type-list', 'device-report'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  // A tile hands over totalStation and a type card hands over header. The filter travels through
  // AppSession, while the navigation call carries only the tab number.
  it.each([
    ['tile-Exceeded', { page: 3, totalStation: 'Exceeded' }],
    ['tile-Disconnected', { page: 3, totalStation: 'Disconnected' }],
    ['type-card-AIR_QUALITY', { page: 3, header: 'AIR_QUALITY' }],
  ])('a tap on %s stores the hand-off and opens the list tab', async (id, handOff) => {
    show();
    fireEvent.press(screen.getByTestId(id));
    expect(AppSession.getData()).toEqual(handOff);
    expect(nav.resetToMain).toHaveBeenCalledWith({ keyMenu: 3 });
    await act(async () => undefined);
  });
});

describe('granted blocks', () => {
  // An administrator is judged by the organization flags and an operator by the role flags;
  // organization flags alone give an operator nothing.
  it.each([
    ['an operator with role flags', OPERATOR, true],
    ['an administrator with the organisation flags', { isAdmin: true, organization: grants(true) }, true],
    ['an operator with only the organisation flags', { isAdmin: false, organization: grants(true) }, false],
    ['an empty profile', {}, false],
  ])('%s: blocks shown %p', async (_name, profile, shown) => {
    show({}, makeStore(profile));
    expect(screen.queryByTestId('exceed-avg-day-block') !== null).toBe(shown);
    expect(screen.queryByTestId('device-report') !== null).toBe(shown);
    await act(async () => undefined);
    // A block that is not granted must not send its request either, so hiding it is not enough.
    expect(client.getReportSensor).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('asks for the daily averages once per mount, not on a refresh', async () => {
    const store = makeStore();
    const { view, reloadData } = show({}, store);
    expect(client.getExceedAvgDay).toHaveBeenCalledTimes(1);
    // The same store, data and callback are passed again, so the loading flag is the only change,
    // and turning it on must not send a second request.
    view.rerender(
      <Provider store={store}>
        <CenterControlView data={SUMMARY} loading={true} reloadData={reloadData} />
      </Provider>,
    );
    expect(client.getExceedAvgDay).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
  });
});

describe('daily-average tile and sheet', () => {
  it('shows the count against the total and opens the sheet; a name opens its station', async () => {
    show();
    await act(async () => undefined);
    // The figure joins exceed_daily 2 and the summary's total 12. It survives the mount's own
    // refresh because that request fails and leaves the slice as it was.
    expect(textOf('tile-DailyAverage-figure')).toBe('2/12');
    // Checked before the tap, so the heading found afterwards must come from opening the sheet.
    expect(screen.queryByText('STATION NAME')).toBeNull();
    fireEvent.press(screen.getByTestId('tile-DailyAverage'));
    const sheet = within(screen.getByTestId('exceed-sheet'));
    sheet.getByText('STT');
    sheet.getByText('STATION NAME');
    sheet.getByText('1');
    sheet.getByText('2');
    fireEvent.press(sheet.getByText('First'));
    // The station's _id is what its page receives, not the name that was tapped.
    expect(nav.push).toHaveBeenCalledWith('Station', { keyData: 'st-1' });
    await act(async () => undefined);
  });

  // The two empty cases look different: a known count of 0 gives 0/12, while an empty array has no
  // exceed_daily and leaves the part before the slash blank.
  it.each([
    ['an empty list', { exceed_daily: 0, exceed_list: [] }, '0/12'],
    ['no data yet', [], '/12'],
  ])('opens nothing with %s', async (_name, data, figure) => {
    show({}, makeStore(OPERATOR, data));
    await act(async () => undefined);
    expect(textOf('tile-DailyAverage-figure')).toBe(figure);
    fireEvent.press(screen.getByTestId('tile-DailyAverage'));
    expect(screen.queryByTestId('exceed-sheet')).toBeNull();
    await act(async () => undefined);
  });

  // The block is rendered without the view around it, so the test alone decides whether it mounts
  // before or after the request starts.
  it('spins only in a block that existed when the request started', () => {
    const store = makeStore();
    const draw = () => (
      <Provider store={store}>
        <ExceedAvgDayBlock total={3} open={jest.fn()} />
      </Provider>
    );
    const first = render(draw());
    act(() => {
      store.dispatch({ type: A.REQUEST_GET_EXCEED_AVG_DAY });
    });
    expect(first.queryByTestId('exceed-avg-day-loading')).not.toBeNull();
    first.unmount();
    // The request is still open in the store here, yet a newly mounted block shows its figure. The
    // spinner therefore follows a change seen by a mounted block, not the state found at mounting.
    const late = render(draw());
    expect(late.queryByTestId('exceed-avg-day-loading')).toBeNull();
    expect(late.getByTestId('tile-DailyAverage-figure').props.children).toBe('2/3');
    act(() => {
      store.dispatch({ type: A.FINISH_GET_EXCEED_AVG_DAY });
    });
    expect(late.queryByTestId('exceed-avg-day-loading')).toBeNull();
  });
});

describe('device report', () => {
  // Collects the text pieces of a line separately, whereas toHaveTextContent joins them and would
  // run a count into the percentage beside it.
  const lineText = (id: string) =>
    screen
      .getByTestId(id)
      .findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number')
      .map((node) => node.props.children);

  it('shows the counts and percentages, a 0 count as nothing', async () => {
    show();
    await act(async () => undefined);
    // Read 112.50% as the count 1 followed by 12.50%, since 1 of 8 sensors is in error.
    expect(screen.getByTestId('device-report-error-first')).toHaveTextContent(
      'Total of Error Sensors:  112.50%',
    );
    // Again two pieces: the count 1, then 50% for 1 of 2 stations.
    expect(screen.getByTestId('device-report-error-second')).toHaveTextContent(
      /Stations with Error Sensors:\s+150%/,
    );
    // The calibration count is 0 and is left out, so only its percentage follows the label.
    expect(screen.getByTestId('device-report-calibration-first')).toHaveTextContent(
      /Calibration Sensors:\s+0%/,
    );
    expect(lineText('device-report-calibration-second')).toContain('50%');
  });

  it('shows 0% beside the count when there are no sensors to count against', async () => {
    client.getReportSensor.mockResolvedValue({
      status: 200,
      data: { error: false, data: { totalSensor: 0, sensorError: 4, totalStation: 0, stationError: 0 } },
    });
    show();
    await act(async () => undefined);
    // Here 40% is the count 4 followed by 0%: with a total of 0 the percentage falls back to 0
    // instead of dividing by it.
    expect(screen.getByTestId('device-report-error-first')).toHaveTextContent(/Error Sensors:\s+40%$/);
    expect(screen.getByTestId('device-report-error-second')).toHaveTextContent(/Error Sensors:\s+0%$/);
  });

  // A refusal arrives with status 200 and a missing reply with no status at all; both must leave
  // the lines as they were before an answer.
  it.each([
    ['a refusal', { status: 200, data: { error: true, message: 'Not allowed', data: null } }],
    ['no reply', { status: undefined, data: null }],
  ])('keeps the blank lines on %s', async (_name, reply) => {
    client.getReportSensor.mockResolvedValue(reply);
    show();
    await act(async () => undefined);
    expect(screen.getByTestId('device-report-error-first')).toHaveTextContent(
      /^Total of Error Sensors:\s+%$/,
    );
    // A bare percent sign means that nothing is known, and must not turn into 0%, which would
    // claim a measured result.
    expect(screen.queryByText('0%')).toBeNull();
  });
});

describe('count-up', () => {
  it('counts to its target in 50 ms steps and stops', () => {
    // Fake timers have to be in place before the render, so that the counting runs on the clock
    // the test moves.
    jest.useFakeTimers();
    try {
      render(<CountUpNumber number={3} />);
      screen.getByText('0');
      act(() => jest.advanceTimersByTime(COUNT_UP_STEP_MS * 2));
      screen.getByText('2');
      // Ten more steps are far beyond the target, so a count that did not stop would pass 3.
      act(() => jest.advanceTimersByTime(COUNT_UP_STEP_MS * 10));
      screen.getByText('3');
      // No timer may be left running once the target is reached.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Real timers come back even after a failed assertion, so that a later test does not wait on
      // a stopped clock.
      jest.useRealTimers();
    }
  });
});
