/*
 * Exercises the pure steps behind the pickers without rendering a screen. Choice numbers go
 * through the mapping functions to the values written into a query, and the parameter rows go
 * through a chain of toggles. Each toggle returns a new state, so one starting state can feed
 * several branches. Only writeQuery changes its argument, which is why its test reads the same
 * query object again afterwards.
 */
import { createAverageQuery, utcText } from './dataQuery';
import {
  averageTypeOf,
  dataTypeChoiceOf,
  dataTypeOf,
  exclusiveToggle,
  prepareParameterRows,
  timeRangeFrom,
  toggleParameter,
  writeQuery,
} from './pickerSteps';

/**
 * A whole second, so utcText cuts nothing off and the expected start times come out exact.
 */
const NOW = Date.parse('2026-12-26T10:00:00.000Z');
const station = { key: 'S', measuringList: [{ key: 'X' }, { key: 'Y' }, { key: 'Z' }] };

describe('exclusive pickers', () => {
  it('turns the active row off and another row on', () => {
    expect(exclusiveToggle(2, 2)).toBeNull();
    expect(exclusiveToggle(2, 4)).toBe(4);
    expect(exclusiveToggle(null, 1)).toBe(1);
  });

  // The same choice number is looked up in two separate tables: 2 means 30 minutes as an average
  // type but 7 days as a range. The range table ends at 4, so choice 5 falls back to 30 days just
  // as null does.
  it.each([
    [1, 15, 1],
    [2, 30, 7],
    [3, 60, 15],
    [4, 480, 30],
    [5, 1440, 30],
    [null, 'year', 30],
  ])('choice %p writes type %p and starts %p days back', (choice, type, days) => {
    expect(averageTypeOf(choice)).toBe(type);
    expect(timeRangeFrom(choice, NOW)).toBe(utcText(NOW - days * 24 * 3600000));
  });

  it('writes the reversed approval names as the server reads them', () => {
    expect(dataTypeOf(1)).toBe('value');
    expect(dataTypeOf(null)).toBe('yetApprove');
    expect(dataTypeOf(2)).toBe('approvedValue');
    expect(dataTypeOf(3)).toBe('yetApprove');
    // A numeric type such as 60, which a history query starts with, and the empty text of a
    // missing query both land on row 3.
    expect(
      [{ dataType: 'value' }, { dataType: 'approvedValue' }, { dataType: 60 }, ''].map(dataTypeChoiceOf),
    ).toEqual([1, 2, 3, 3]);
  });

  it('changes a held query in place and nothing without one', () => {
    const query = createAverageQuery(station, 'S', NOW);
    writeQuery(query, { type: 'year' });
    expect(query.type).toBe('year');
    // The empty text stands for no query, so the change is dropped without an error.
    expect(() => writeQuery('', { type: 30 })).not.toThrow();
  });
});

describe('the parameter picker', () => {
  it('starts with the first two measures on, and refuses a third', () => {
    const first = prepareParameterRows(station, '')!;
    expect(first.rows.map((r) => r.switchButton)).toEqual([true, true, false]);
    // X and Y already fill the limit of two, so turning on index 2 sets the refused flag and
    // leaves the rows as they were.
    const refused = toggleParameter(first, 2);
    expect(refused.refused).toBe(true);
    expect(refused.rows[2].switchButton).toBe(false);
    // First off, third on: the second and the third, in that order.
    const swapped = toggleParameter(toggleParameter(first, 0), 2);
    expect(swapped.chosen).toEqual(['Y', 'Z']);
    expect(swapped.rows.map((r) => r.switchButton)).toEqual([false, true, true]);
  });

  it('keeps the order of choosing, and list order when reopened', () => {
    const first = prepareParameterRows(station, [])!;
    // Turning X off leaves [Y], and turning it on again appends it, giving [Y, X].
    const again = toggleParameter(toggleParameter(first, 0), 0);
    expect(again.chosen).toEqual(['Y', 'X']);
    // Stored rows keep only their switches, so the order of choosing is lost and the keys are read
    // again from top to bottom.
    expect(prepareParameterRows(station, again.rows)!.chosen).toEqual(['X', 'Y']);
  });

  it('has no rows without a station, and one row on for one measure', () => {
    // Null means no station is held. A station without a measure list is different: it gives an
    // empty set of rows.
    expect(prepareParameterRows(undefined, [])).toBeNull();
    expect(prepareParameterRows('', [])).toBeNull();
    expect(prepareParameterRows({ measuringList: [{ key: 'A' }] }, '')!.chosen).toEqual(['A']);
    expect(prepareParameterRows({}, '')!.rows).toEqual([]);
  });
});
