/*
 * Checks the sampler log from its pure helpers up to the views that page through it. The label,
 * grouping and filter helpers run on small literal lists, while the section, the full history
 * screen and the log scene are rendered against a mocked ApiClient. The view tests read the
 * queries recorded by `getLogs` in call order, so an extra or missing request shifts the indexes
 * that follow. Timer-driven tests switch to fake timers before rendering, then alternate between
 * advancing the clock and letting promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { ApiClient } from '../../services/ApiClient';
import { makeStore } from '../account/signin/testStore';
import { HistoryActionView } from './HistoryAction';
import { HistorySamplingView } from './HistorySamplingScreen';
import { SamplingHistorySection, SamplingHistorySectionView } from './SamplingHistorySection';
import {
  _getUser,
  customArrayHistory,
  samplingResultLine,
  SamplingLogFilters,
  SamplingLogVocabulary,
} from './SamplingLogVocabulary';
import { t } from '../../common/localization';

// Jest lifts these mock calls above the imports, so each factory loads what it needs through
// `jest.requireActual` instead of using an imported name.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);
// The picker is a bare mock: nothing opens, and a test makes the choice itself by calling the
// `onSelected` it was handed.
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: { showPickerItems: jest.fn(), showLoading: jest.fn(), hideLoading: jest.fn() },
}));
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));

const client = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * Only status 200 counts as `ok`; a null status can stand for a request that got no answer.
 */
const reply = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
/**
 * Lets chained promise callbacks and the state updates they cause finish inside `act`. It waits on
 * resolved promises and not on a timeout, so it also works while the clock is faked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** An ISO text of a local day and hour. */
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 30).toISOString();

describe('the log vocabulary', () => {
  // The shown performer is the part after the dash, even when the name before it is empty. Text
  // without a dash, or no text, gives '-'.
  it.each([
    ['Lan Nguyễn - user@brightmoss.test', 'user@brightmoss.test'],
    ['- admin@x.test', 'admin@x.test'],
    ['system', '-'],
    [undefined, '-'],
  ])('performer of %j is %j', (user, shown) => expect(_getUser(user)).toBe(shown));

  it('maps labels back to request types, schedule choices to AUTOMATIC', () => {
    expect(SamplingLogVocabulary._getTypeSamplingRequest('Schedule Sampling')).toBe('AUTOMATIC');
    expect(SamplingLogVocabulary._getTypeSamplingRequest('Immediately Sampling')).toBe('MANUAL');
    expect(SamplingLogVocabulary._getTypeSamplingRequest('Take sample When data over-range')).toBe(
      'OVER_RANGE',
    );
    // The placeholder label maps to null, meaning no type filter, while an unknown type gives
    // undefined and an unknown result still gives an object with an empty `des`.
    expect(SamplingLogVocabulary._getTypeSamplingRequest('Select Type of Sampling')).toBeNull();
    expect(SamplingLogVocabulary._getTypeSampling('ELSE')).toBeUndefined();
    expect(SamplingLogVocabulary._getResultDataHistory('ELSE').des).toBe('');
  });

  it('groups entries by local day in the order days first appear, keeping the list order', () => {
    const list = [
      { _id: 'a', createdAt: at(26, 9) },
      { _id: 'b', createdAt: at(25, 22) },
      { _id: 'c', createdAt: at(26, 1) },
      { _id: 'd', createdAt: at(24, 5) },
    ];
    // `stt` is the list index of a day's first entry, not the group's position. Entry c joins the
    // group opened by a, so the third group starts at d and carries 3, not 2.
    const groups = customArrayHistory(list);
    expect(groups.map((g) => [g.stt, g.createdAt, g.data.map((e) => e._id)])).toEqual([
      [0, '26/12/2026', ['a', 'c']],
      [1, '25/12/2026', ['b']],
      [3, '24/12/2026', ['d']],
    ]);
    expect(customArrayHistory([])).toEqual([]);
  });
});

describe('the list filters and the result line', () => {
  // The gaps are deliberate cases: b has no result, d has neither performer nor result, and the
  // two Minh addresses differ in case.
  const log = [
    { _id: 'a', typeOfSampling: 'MANUAL', user: 'Lan - lan@x.test', result: 'SUCCESS', createdAt: at(3, 8) },
    { _id: 'b', typeOfSampling: 'RESET_BOTTLES', user: 'Minh - MINH@x.test', createdAt: at(3, 9) },
    { _id: 'c', typeOfSampling: 'CONFIG', user: 'system', result: 'FAILED', createdAt: at(4, 10) },
    { _id: 'd', typeOfSampling: 'OVER_RANGE', createdAt: at(5, 11) },
    {
      _id: 'e',
      typeOfSampling: 'MANUAL',
      user: 'Minh - minh@x.test',
      result: 'FAILED',
      createdAt: at(5, 12),
    },
  ];
  const ids = (list: { _id: string }[]) => list.map((entry) => entry._id).join('');

  // The placeholder label and an empty label keep the whole list, but a label that matches no
  // known type keeps nothing.
  it.each([
    [t('immediate_sampling'), 'ae'],
    [t('take_data_over_range'), 'd'],
    [t('reset_bottle'), 'b'],
    [t('select_sampling'), 'abcde'],
    ['', 'abcde'],
    ['nothing like it', ''],
  ])('by type label %j keeps %j', (label, kept) => {
    expect(ids(SamplingLogFilters.byTypeLabel(log, label))).toBe(kept);
  });

  it.each([
    ['minh', 'be'],
    ['  LAN@X ', 'a'],
    ['', 'abcde'],
    ['nobody', ''],
  ])('by performer %j keeps %j', (text, kept) => {
    expect(ids(SamplingLogFilters.byPerformer(log, text))).toBe(kept);
  });

  it('drops bottle resets and configuration changes, and cuts to a count', () => {
    expect(ids(SamplingLogFilters.withoutResetAndConfig(log))).toBe('ade');
    expect(ids(SamplingLogFilters.first(log, 2))).toBe('ab');
    expect(ids(SamplingLogFilters.first(log, 9))).toBe('abcde');
    // A count that is not a positive whole number gives an empty list, whereas a count above the
    // length, such as 9 for five entries, gives them all.
    for (const count of [0, -1, 1.5, NaN]) expect(SamplingLogFilters.first(log, count)).toEqual([]);
    // The filters must leave their input alone; the same `log` array is shared by the cases in
    // this block.
    expect(ids(log)).toBe('abcde');
  });

  // Time, type and result are joined in that order and a missing part takes its separator with it.
  // The ODD entry has no time and no known label, so only 'Failed' remains.
  it.each([
    [log[0], '08:30 · Immediately Sampling · Success'],
    [log[3], '11:30 · Take sample When data over-range'],
    [{ _id: 'x', typeOfSampling: 'ODD', result: 'FAILED' }, 'Failed'],
    [null, ''],
  ])('an entry reads in one line as %#', (entry, line) => expect(samplingResultLine(entry)).toBe(line));
});

describe('the history section', () => {
  beforeEach(() => {
    // The clock must be faked before rendering, because the section starts its interval when it
    // mounts.
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  // Renders the connected section, so `loadingHistory` and `dispatch` come from a real store and
  // the requests run through the actual actions.
  function renderSection() {
    const { store } = makeStore();
    return render(
      <Provider store={store}>
        <SamplingHistorySection idDetail="st1" stationData_name="Station 1" />
      </Provider>,
    );
  }

  it('asks for 7 days first, then sends the filters, and refreshes silently every minute', async () => {
    client.getLogs.mockImplementation(() =>
      reply(200, { data: [{ _id: 'a', createdAt: at(26, 9), user: 'x - a@b.c' }] }),
    );
    const view = renderSection();
    await settle();
    const first = client.getLogs.mock.calls[0][0];
    // The first query carries neither `type` nor `search`; those keys appear once a filter change
    // or the timer builds the query.
    expect(Object.keys(first)).toEqual(['page', 'isReload', 'stationAutoId', 'itemPerPage', 'from']);
    expect(screen.getByText('a@b.c')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-type'));
    const options = (DialogHost.showPickerItems as jest.Mock).mock.calls[0][0];
    // Index 1 is the schedule choice, which has to reach the server as AUTOMATIC and not as its
    // label.
    await act(async () => options.onSelected(options.dataArray[1]));
    expect(client.getLogs.mock.calls[1][0]).toMatchObject({ type: 'AUTOMATIC', search: '' });
    fireEvent.press(screen.getByTestId('history-period-all'));
    // For all times the key itself must be absent from the request, not merely empty.
    expect(client.getLogs.mock.calls[2][0]).not.toHaveProperty('from');
    // Typing alone sends nothing. The next timer tick picks the text up, which is why call 3
    // already searches for 'admin'.
    fireEvent.changeText(screen.getByTestId('history-performer'), 'admin');
    act(() => jest.advanceTimersByTime(60_000));
    expect(client.getLogs.mock.calls[3][0]).toMatchObject({ search: 'admin', type: 'AUTOMATIC' });
    // The return key sends the text once, though the editing ends right after it.
    fireEvent(screen.getByTestId('history-performer'), 'submitEditing');
    fireEvent(screen.getByTestId('history-performer'), 'endEditing');
    // Calls so far are mount, type, period, timer and return key, which makes five; the end of
    // editing adds none.
    expect(client.getLogs).toHaveBeenCalledTimes(5);
    fireEvent.changeText(screen.getByTestId('history-performer'), 'lan');
    fireEvent(screen.getByTestId('history-performer'), 'endEditing');
    expect(client.getLogs.mock.calls[5][0]).toMatchObject({ search: 'lan' });
    view.unmount();
    // Two more minutes pass after unmounting, and the count must stay at six because the interval
    // was cleared.
    act(() => jest.advanceTimersByTime(120_000));
    expect(client.getLogs).toHaveBeenCalledTimes(6);
  });
});

describe('the history screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('keeps pages in order when a refresh comes during a slow next page', async () => {
    const page = (n: number) => ({
      data: Array.from({ length: 2 }, (_, i) => ({ _id: `p${n}-${i}`, createdAt: at(26 - n, 10 - i) })),
    });
    // Holds the resolver of the second request so the test decides when that page arrives. The
    // promise executor runs at once, so it is set before anything renders.
    let slow!: (value: unknown) => void;
    // Answers are handed out in call order: first page, the slow second page, the refresh, then
    // the second page asked for again.
    client.getLogs
      .mockReturnValueOnce(reply(200, page(1)))
      .mockReturnValueOnce(new Promise((r) => (slow = r)))
      .mockReturnValueOnce(reply(200, page(1)))
      .mockReturnValueOnce(reply(200, page(2)));
    const ref: { current: HistorySamplingView | null } = { current: null };
    render(
      <HistorySamplingView
        ref={(v) => void (ref.current = v)}
        stationinfor={{ id: 'st1', day: null, type: null, search: '' }}
      />,
    );
    await settle();
    act(() => ref.current!._onEndReached());
    // The refresh starts while page 2 is still pending, so two loads of the same list overlap.
    act(() => ref.current!._handlerRefresh());
    await settle();
    // The old page 2 arrives after the refreshed page 1. The checks below require that it is
    // neither appended twice nor counted as a loaded page.
    await act(async () => slow({ ok: true, status: 200, data: page(2) }));
    await settle();
    act(() => ref.current!._onEndReached());
    await settle();
    expect(ref.current!.state.arrServer.map((e) => e._id)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
    expect(client.getLogs.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 1, 2]);
    // `toEqual` ignores undefined keys but not null ones, so the null day and type of the props
    // must not be sent as null.
    expect(client.getLogs.mock.calls[0][0]).toEqual({
      page: 1,
      isReload: false,
      stationAutoId: 'st1',
      itemPerPage: 10,
      search: '',
    });
  });
});

describe('the log scene beside the station screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  // The remainder keeps the hour between 0 and 23: bottle 24 falls at hour 0, still on the same
  // day as the others.
  const entry = (bottle: number) => ({
    _id: `b${bottle}`,
    bottleNumber: bottle,
    createdAt: at(20, bottle % 24),
    user: 'Lan - user@brightmoss.test',
    typeOfSampling: 'MANUAL',
    result: 'SUCCESS',
  });
  // Counts down with both ends included: `bottles(24, 22)` has 24 - 22 + 1 = 3 entries.
  const bottles = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => entry(from - i));

  it("keeps each list's pages to itself when the section's minute refresh lands between the scene's pages", async () => {
    const { store } = makeStore();
    // The scene asks without a page size; the section with its own.
    client.getLogs.mockImplementation((q: { page: number; itemPerPage?: number; from?: string }) => {
      // The page size is what tells the two callers apart here, so the mock depends on the scene
      // leaving it out.
      if (q.itemPerPage) return reply(200, { data: bottles(24, 22) });
      // The scene's pages hold 20 and then 4 entries, 24 in total without overlap.
      return reply(200, { data: q.page === 1 ? bottles(24, 5) : bottles(4, 1) });
    });
    const scene: { current: HistoryActionView | null } = { current: null };
    const section: { current: SamplingHistorySectionView | null } = { current: null };
    // Both views are rendered unconnected but share one store's `dispatch`, so their lists meet in
    // the same actions.
    render(
      <>
        <SamplingHistorySectionView
          ref={(v) => void (section.current = v)}
          idDetail="st1"
          loadingHistory={false}
          dispatch={store.dispatch}
        />
        <HistoryActionView
          ref={(v) => void (scene.current = v)}
          idItem="st1"
          loading={false}
          dispatch={store.dispatch}
        />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('history-action-tab-3'));
    await settle();
    // The section's minute refresh answers between the scene's first and second page.
    act(() => jest.advanceTimersByTime(60_000));
    await settle();
    act(() => scene.current!.handleLoadMore());
    await settle();
    // In order: section mount, scene mount, tab press, section refresh, scene's next page. The
    // scene must ask for page 2 although another list's page 1 came in between.
    expect(client.getLogs.mock.calls.map((c) => [c[0].page, c[0].itemPerPage ?? null])).toEqual([
      [1, 3],
      [1, null],
      [1, null],
      [1, 3],
      [2, null],
    ]);
    expect(scene.current!.state.arrData.map((e) => e.bottleNumber)).toEqual(
      Array.from({ length: 24 }, (_, i) => 24 - i),
    );
    // The section keeps its rows grouped by day, so they are flattened before the comparison.
    const sectionRows = section.current!.state.arr.flatMap((day) => day.data);
    expect(sectionRows.map((e) => e.bottleNumber)).toEqual([24, 23, 22]);
  });
});
