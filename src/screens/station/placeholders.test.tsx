/*
 * Renders two station pages that work without a store or a session, and checks the little they do.
 * The device page ties its three switches to one another and its back button to navigation. The
 * contact page is expected to ignore a press on its call button. Both tests share a single goBack
 * mock whose call count runs on from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import ContactCardView from './ContactCardView';
import DeviceStatusView from './DeviceStatusView';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

describe('placeholder station pages', () => {
  it('moves all three device switches together', () => {
    render(<DeviceStatusView />);
    const rows = ['Normal', 'Mainternance', 'Faulty'].map((r) => `device-switch-${r}`);
    const values = () => rows.map((id) => screen.getByTestId(id).props.value);
    expect(values()).toEqual([false, false, false]);
    // The change is fired on the last row and later undone on the first, showing that any row can
    // drive the others.
    fireEvent(screen.getByTestId(rows[2]), 'valueChange', true);
    expect(values()).toEqual([true, true, true]);
    fireEvent(screen.getByTestId(rows[0]), 'valueChange', false);
    expect(values()).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('shows one contact whose call button does nothing', () => {
    render(<ContactCardView />);
    expect(screen.getByText('CONTACT')).toBeTruthy();
    expect(screen.getByText('Vice Director')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-call'));
    // The one call is the back press of the test above, so the call button added none. This test
    // relies on running after that one.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
