/*
 * Checks the pure layout helpers of the bar chart: label placing and the rounding of the value
 * axis.
 */
import { axisScale, labelPlaces } from './DataHistoryChart';

describe('x labels', () => {
  it.each([
    [25, 330],
    [32, 330],
    [25, 1000],
    [1, 330],
  ])('%i bars across %i: newest labelled, none overlapping, all inside', (count, width) => {
    // Same sum as the chart: 44 for the axis and 4 spare. 25 bars across 330 get slots of 11.28,
    // so every fourth is a label candidate.
    const slot = (width - 48) / count;
    const places = labelPlaces(count, slot, width);
    expect(places[0].index).toBe(count - 1);
    for (let i = 1; i < places.length; i += 1)
      expect(places[i - 1].x - places[i].x).toBeGreaterThanOrEqual(40);
    for (const { x } of places) {
      expect(x).toBeGreaterThanOrEqual(44 + 20);
      expect(x).toBeLessThanOrEqual(width - 20);
    }
    if (slot >= 40) expect(places).toHaveLength(count);
  });
});

describe('value axis', () => {
  it.each([
    [46.6, 50, 10],
    [0.8, 1, 0.2],
    [15000, 20000, 5000],
    [0, 1, 0.2],
  ])('tallest %d: top %d, step %d', (tallest, top, step) => {
    // Steps can be fractions, hence the approximate comparison.
    const scale = axisScale(tallest);
    expect(scale.top).toBeCloseTo(top);
    expect(scale.step).toBeCloseTo(step);
    expect(scale.top).toBeGreaterThanOrEqual(tallest);
  });
});
