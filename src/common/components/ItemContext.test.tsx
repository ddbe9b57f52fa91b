/*
 * Renders ItemContext once per table row and checks its exact text: an empty des keeps its
 * brackets, a missing one gets none.
 */
import { render, screen } from '@testing-library/react-native';
import { ItemContext } from './ItemContext';

describe('ItemContext', () => {
  it.each([
    [{ title: 'Reviews' }, 'Reviews'],
    [{ title: 'Reviews', des: 5 }, 'Reviews (5)'],
    [{ title: 'Reviews', des: '' }, 'Reviews ()'],
    [{}, ''],
  ])('%j reads %j', (props, text) => {
    render(<ItemContext {...props} />);
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });
});
