import { fireEvent, render, screen } from '@testing-library/react-native';
import App from './App';

test('the root renders and answers a press', () => {
  render(<App />);
  expect(screen.getByText('Brightmoss')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Pressed 1')).toBeTruthy();
});
