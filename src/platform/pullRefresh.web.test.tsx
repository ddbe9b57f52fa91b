/*
 * Checks that the browser's pull-to-refresh control draws its labelled spinner only while
 * `refreshing` is true; no pull is simulated here.
 */
import { render, screen } from '@testing-library/react-native';
import { PullRefreshControl } from './pullRefresh.web';

describe("the browser build's pull-to-refresh", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('refreshing %p: %i named spinner shown', (refreshing, spinners) => {
    render(<PullRefreshControl refreshing={refreshing} onRefresh={() => undefined} />);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(spinners);
  });
});
