/*
 * Mounts the connected section over a store from makeStore and answers its requests by hand, so a
 * test decides when and in which order replies land. The usual path is to queue replies on
 * getData, render, check the request that mounting sends, release a reply and read the bars,
 * marker and limit labels. Replies have to be queued before renderSection, because the first
 * request leaves during the mount. The timers are fake, and the tests step them on 2000 ms before
 * they press bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { ConfigColor } from '../../common/theme';
import { ApiClient } from '../../services/ApiClient';
import { makeStore } from '../account/signin/testStore';
import { DataHistorySection } from './DataHistorySection';
import { numericColor } from '../../stations/MeasureStatusHelper';
import type { MeasureItem } from '../../stations/stationRecord';

jest.mock('../../services/ApiClient', () => ({
  ApiClient: { getDataAVGHistory: jest.fn() },
  api: {},
  mediaApi: {},
}));

const getData = ApiClient.getDataAVGHistory as unknown as jest.Mock;
const RECEIVED = '2026-12-26T09:00:00.000Z';
/**
 * PM25 has no lower limit and an upper one of 50, while NO2 runs from 5 to 100. A reading of 60
 * therefore falls outside the first and inside the second, which the colour test relies on.
 */
const MEASURES: MeasureItem[] = [
  { key: 'PM25', name: 'PM2.5', unit: 'µg/m³', minLimit: null, maxLimit: 50, minTend: null, maxTend: 40 },
  { key: 'NO2', name: 'NO₂', unit: 'ppb', minLimit: 5, maxLimit: 100, minTend: null, maxTend: null },
];
const HOUR = 3600000;

/** A reply the test releases when it wants. */
function pending() {
  // The promise executor runs synchronously, so this placeholder has been replaced by the time
  // pending returns.
  let release: (rows: object[]) => void = () => undefined;
  const promise = new Promise((resolve) => {
    release = (rows) => resolve({ status: 200, data: { error: false, data: rows } });
  });
  return { promise, release: (rows: object[]) => act(async () => release(rows)) };
}

/**
 * Rows run backwards from RECEIVED, one hour apart: [17.9, 60, 45] gives 17.9 at 09:00, 60 at
 * 08:00 and 45 at 07:00 UTC.
 */
function hourRows(key: string, values: number[]) {
  return values.map((v, i) => ({ date_utc: Date.parse(RECEIVED) - i * HOUR, [key]: v }));
}

function renderSection() {
  const { store } = makeStore();
  render(
    <Provider store={store}>
      <DataHistorySection measuringList={MEASURES} receivedAt={RECEIVED} keyStation="AIR_01" />
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Resetting also empties the queue of once-only replies, so one left over cannot answer the next
  // test.
  getData.mockReset();
});

describe('DataHistorySection', () => {
  it('asks for the first measure over the day before the latest data and draws its bars', async () => {
    const reply = pending();
    getData.mockReturnValue(reply.promise);
    renderSection();
    expect(getData).toHaveBeenCalledWith('AIR_01', {
      page: 1,
      itemPerPage: 50,
      measuringList: 'PM25',
      from: dayjs(RECEIVED).subtract(1, 'day').toISOString(),
      to: RECEIVED,
      type: 60,
    });
    expect(screen.getByTestId('history-chart-loading')).toBeTruthy();
    await reply.release(hourRows('PM25', [17.9, 60, 45]));
    act(() => jest.advanceTimersByTime(2000));
    // Three rows still give 25 bars: the day from 09:00 to 09:00 has 25 hourly marks counting both
    // ends. Bar 24 is the latest hour, as the marker text below confirms.
    expect(screen.getAllByTestId(/^history-bar-/)).toHaveLength(25);
    fireEvent.press(screen.getByTestId('history-bar-24'));
    expect(screen.getByTestId('history-chart-marker').props.children).toBe(
      `${dayjs(RECEIVED).format('DD/MM/YYYY HH:mm')}, PM25 = 17.90 µg/m³`,
    );
    expect(screen.getByText('Max: 50 µg/m³')).toBeTruthy();
    // A second press on the same bar takes the marker away.
    fireEvent.press(screen.getByTestId('history-bar-24'));
    expect(screen.queryByTestId('history-chart-marker')).toBeNull();
  });

  it('drops the reply of a chip the user has already left', async () => {
    const first = pending();
    const no2 = pending();
    const pm = pending();
    getData
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(no2.promise)
      .mockReturnValueOnce(pm.promise);
    renderSection();
    await first.release(hourRows('PM25', [1, 2]));
    fireEvent.press(screen.getByTestId('history-chip-NO2'));
    fireEvent.press(screen.getByTestId('history-chip-PM25'));
    // Going back to PM25 sends a third request instead of reusing the rows of the first one.
    expect(getData.mock.calls.map((c) => c[1].measuringList)).toEqual(['PM25', 'NO2', 'PM25']);
    // This answers request 2 while request 3 is the latest, so its result must not end the loading
    // state.
    await no2.release(hourRows('NO2', [3]));
    // The NO2 reply came back after PM2.5 was picked again: nothing is drawn from it.
    expect(screen.getByTestId('history-chart-loading')).toBeTruthy();
    await pm.release(hourRows('PM25', [8]));
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('history-bar-24'));
    expect(screen.getByTestId('history-chart-marker').props.children).toMatch(/PM25 = 8\.00/);
  });

  it('colours the bars against the limits of the measure the reply is for', async () => {
    const first = pending();
    const no2 = pending();
    getData.mockReturnValueOnce(first.promise).mockReturnValueOnce(no2.promise);
    renderSection();
    await first.release(hourRows('PM25', [60]));
    // A function rather than a value, since the bar has to be looked up again after each redraw.
    const fill = () => screen.getByTestId('history-fill-24').props.fill.payload;
    expect(fill()).toBe(numericColor(ConfigColor.dangerUpdateES));
    fireEvent.press(screen.getByTestId('history-chip-NO2'));
    // The new limits are taken over when the reply succeeds, not at the press, so the colour is
    // read after the release.
    await no2.release(hourRows('NO2', [60]));
    // 60 is over PM2.5's limit of 50 but inside NO2's 5 to 100.
    expect(fill()).toBe(numericColor(ConfigColor.success));
    expect(screen.getByText('Min: 5 ppb')).toBeTruthy();
  });

  it('switches to daily averages over the month before, keeping the end and the measure', async () => {
    getData.mockResolvedValue({ status: 200, data: { data: [] } });
    renderSection();
    // The reply is already resolved; an empty async act lets it pass through the store and be
    // drawn.
    await act(async () => undefined);
    expect(screen.getByText('There is no data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tab-day'));
    await act(async () => undefined);
    expect(getData).toHaveBeenLastCalledWith(
      'AIR_01',
      expect.objectContaining({
        type: 1440,
        to: RECEIVED,
        measuringList: 'PM25',
        from: dayjs(RECEIVED).subtract(1, 'month').toISOString(),
      }),
    );
  });

  it('asks nothing without a time of latest data', () => {
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <DataHistorySection measuringList={MEASURES} keyStation="AIR_01" />
      </Provider>,
    );
    // The station key and measures are present, so the missing receivedAt alone holds the request
    // back.
    expect(getData).not.toHaveBeenCalled();
    expect(screen.getByText('There is no data')).toBeTruthy();
  });
});
