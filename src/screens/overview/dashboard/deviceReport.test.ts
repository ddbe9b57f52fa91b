/*
 * Checks how a device report reply becomes the footer's figures, and which replies give null so
 * that the footer keeps its present state.
 */
import { countText, reportFiguresOf } from './deviceReport';

/**
 * The totals 8 and 3 are chosen so that the percentages cover both text forms: 4 of 8 is the whole
 * '50', while 1 of 3 needs decimals, '33.33'.
 */
const REPORT = {
  totalSensor: 8,
  sensorError: 1,
  sensorCalibration: 4,
  totalStation: 3,
  stationError: 1,
  stationCalibration: 2,
};

test('a report gives its four counts and percentages', () => {
  expect(reportFiguresOf({ status: 200, data: { error: false, data: REPORT } })).toEqual({
    sensorError: 1,
    sensorCalibration: 4,
    stationError: 1,
    stationCalibration: 2,
    percentError: '12.50',
    percentCalibration: '50',
    percentStationError: '33.33',
    percentStationCalibration: '66.67',
  });
});

test('no sensors at all give 0% beside the count', () => {
  // The body has no `error` member, which counts as success. The zero total avoids a division, and
  // the absent station members become 0.
  const figures = reportFiguresOf({ status: 200, data: { data: { totalSensor: 0, sensorError: 4 } } });
  expect(figures).toMatchObject({
    sensorError: 4,
    percentError: '0',
    stationError: 0,
    percentStationError: '0',
  });
});

test.each([
  ['a refusal', { status: 200, data: { error: true, message: 'Not allowed', data: null } }],
  ['an error status', { status: 500, data: { data: REPORT } }],
  ['no reply', { status: undefined, data: null }],
  ['a 200 without a body', { status: 200, data: '' }],
  ['nothing', undefined],
])('%s keeps what is shown', (_name, response) => {
  expect(reportFiguresOf(response)).toBeNull();
});

test('a count of 0 or none is written as nothing', () => {
  // `countText` tests for truthiness, so 0 and undefined take the same branch.
  expect([countText(0), countText(undefined), countText(7)]).toEqual(['', '', '7']);
});
