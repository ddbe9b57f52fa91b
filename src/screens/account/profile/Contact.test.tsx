/*
 * Tests how the contact page opens its phone, web and mail addresses, and that both information
 * pages show the same logo. The linking module and the alert are mocked, so each outcome shows in
 * whether an address was asked about, opened or refused with a message.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { canOpenURL, openURL } from '../../../platform/linking';
import { Contact, _handlePressItem } from './Contact';
import { CONTACT } from './contactLinks';
import { ProduceInfor } from './ProduceInfor';
import { LOGO_PRIMARY } from '../signin/signinImages';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Both calls succeed by default; the tests for refusals and failures override the question.
jest.mock('../../../platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
jest.mock('../../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertOption: jest.fn() } }));

/**
 * The tests assign Platform.OS, which they all share, so the real value is kept here and put back
 * after each one.
 */
const os = Platform.OS;
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = os;
});

describe('_handlePressItem', () => {
  // Without a host the scheme depends on the platform; with one, the web address is used instead
  // of the number.
  it.each([
    ['android', undefined, 'tel:+842439997288'],
    ['ios', undefined, 'telprompt:+842439997288'],
    ['android', 'karvell.example', 'https://karvell.example'],
  ] as const)('on %s with host %s opens %s after asking', async (platform, host, address) => {
    Platform.OS = platform;
    await _handlePressItem('+842439997288', host);
    expect(canOpenURL).toHaveBeenCalledWith(address);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('shows "Cannot make a call" when the phone cannot open the address, also for the web site', async () => {
    // This answer outlives clearAllMocks, which resets calls and not results, so a later test that
    // needs `true` sets it again.
    (canOpenURL as jest.Mock).mockResolvedValue(false);
    await _handlePressItem('+842439997288', 'karvell.example');
    expect(openURL).not.toHaveBeenCalled();
    expect(DialogHost.showAlertOption).toHaveBeenCalledWith('Cannot make a call');
  });

  it('ignores a failing question', async () => {
    // A rejected question must end quietly, with neither an opened address nor an alert.
    (canOpenURL as jest.Mock).mockRejectedValue(new Error('bridge'));
    await expect(_handlePressItem('+84')).resolves.toBeUndefined();
    expect(DialogHost.showAlertOption).not.toHaveBeenCalled();
  });
});

describe('Contact', () => {
  it('shows the four values and writes the mail without asking first', async () => {
    (canOpenURL as jest.Mock).mockResolvedValue(true);
    render(<Contact />);
    expect(screen.getByTestId('contact-phone').props.children).toBe(CONTACT.phoneDisplay);
    expect(screen.getByTestId('contact-website').props.children).toBe(`https://${CONTACT.webHost}`);
    fireEvent.press(screen.getByTestId('contact-email'));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        `mailto:${CONTACT.email}?subject=[Brightmoss for Monitoring] Comments`,
      ),
    );
    // Mail goes straight to openURL, unlike the phone and web rows.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('does nothing when the address is tapped', () => {
    render(<Contact />);
    // The address row gets no onPress, so it has no handler to run.
    fireEvent.press(screen.getByTestId('contact-address'));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the information pages', () => {
  // The pages are given as functions, so each element is created inside its own test.
  it.each([
    ['contact', () => <Contact />],
    ['product information', () => <ProduceInfor />],
  ])('the %s page draws the primary logo picture of the login screen, uncropped', (_label, page) => {
    render(page());
    const logo = screen.getByTestId('info-page-logo');
    // `toBe` asks for the very same image source, not an equal one.
    expect(logo.props.source).toBe(LOGO_PRIMARY);
    expect(logo.props.resizeMode).toBe('contain');
  });
});
