/*
 * Checks the rules that edit a filter selection: adding or removing one value, the All switch in
 * both directions, and the copies made when the panel opens. Order matters throughout, as the
 * selection keeps the order in which values were added.
 */
import { allTypesOn, panelCopy, switchAllTypes, switchValue } from './filterSelection';

const TYPES = [{ key: 'A' }, { key: 'B' }, { key: 'C' }];

test.each([
  ['on adds at the end', ['A'], 'B', true, ['A', 'B']],
  ['on twice keeps one', ['A', 'B'], 'B', true, ['A', 'B']],
  ['off removes only that value', ['A', 'B', 'C'], 'B', false, ['A', 'C']],
])('a switch %s', (_name, list, value, on, expected) => {
  expect(switchValue(list, value, on)).toEqual(expected);
});

test('switching a type off and on again moves it to the end of the selection', () => {
  expect(switchValue(switchValue(['A', 'B', 'C'], 'A', false), 'A', true)).toEqual(['B', 'C', 'A']);
});

// Only lengths are compared: no selection from no types counts as all (0 and 0), while one
// selected key against an empty list does not (1 and 0).
test.each([
  [['A', 'B', 'C'], TYPES, true],
  [['A', 'B'], TYPES, false],
  [[], [], true],
  [['A'], [], false],
])('All shows on for %p of %p: %p', (selected, types, on) => {
  expect(allTypesOn(selected, types)).toBe(on);
});

test('All on selects every type in list order, off selects none; without types it selects nothing', () => {
  expect(switchAllTypes(TYPES, true)).toEqual(['A', 'B', 'C']);
  expect(switchAllTypes(TYPES, false)).toEqual([]);
  expect(switchAllTypes([], true)).toEqual([]);
});

test('an opening copies the lists, and lists left out count as empty', () => {
  const connectingStatus = ['Exceeded'];
  const copy = panelCopy({ connectingStatus, stationTypeList: TYPES });
  expect(copy).toEqual({
    stationTypeSelectedList: [],
    dataThresholdList: [],
    connectingStatus: ['Exceeded'],
    sensorStatus: [],
    stationTypeList: TYPES,
  });
  // Changing the copy must leave the opener's array alone.
  copy.connectingStatus.push('Good');
  expect(connectingStatus).toEqual(['Exceeded']);
});
