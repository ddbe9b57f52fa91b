/*
 * Checks how the feedback page validates, sends and reacts to replies, with navigation, the
 * message box and the API client replaced by mocks. The tests render the page through open, and
 * those about sending type and press through send before reading the recorded calls. The mocked
 * box never closes by itself, so a test has to call the close handler in the user's place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { ApiClient } from '../../../services/ApiClient';
import { Feedback } from './Feedback';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Jest hoists these calls above the imports, so Feedback already receives the mocked modules when
// it loads.
jest.mock('../../../app/navigation', () => ({ NavigationService: { pop: jest.fn() } }));
jest.mock('../../../common/dialog/DialogHost', () => ({
  DialogHost: { showMessageBox: jest.fn(), showAlertOption: jest.fn() },
}));
jest.mock('../../../services/ApiClient', () => ({ ApiClient: { postFeedback: jest.fn() } }));

const postFeedback = ApiClient.postFeedback as jest.Mock;
const box = DialogHost.showMessageBox as jest.Mock;

/**
 * Another object replaces the default profile whole, so a test that needs an id has to include it.
 */
function open(profile: object = { _id: 'u1', firstName: 'Lan', lastName: 'Nguyễn', avatar: '' }) {
  render(<Feedback route={{ key: 'f', name: 'Feedback', params: { profile } }} navigation={{} as never} />);
}

async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('feedback-input'), text);
  // The async act lets the awaited reply and the state updates after it run before send returns.
  await act(async () => fireEvent.press(screen.getByTestId('feedback-send')));
}

// This forgets recorded calls but keeps implementations, so a resolved value lasts until another
// test sets a new one.
beforeEach(() => jest.clearAllMocks());

describe('Feedback', () => {
  it('refuses nine characters without a request', async () => {
    open();
    await send('123456789');
    expect(box).toHaveBeenCalledWith('Comment content must be more than 10 characters', 'Ok');
    expect(postFeedback).not.toHaveBeenCalled();
  });

  it('never sends for a profile without id', async () => {
    open({ firstName: 'x' });
    await send('long enough feedback');
    expect(box).toHaveBeenCalledWith('User Id invalid !', 'Ok');
    expect(postFeedback).not.toHaveBeenCalled();
  });

  it('sends ten characters as typed and goes back only when the thanks are closed', async () => {
    postFeedback.mockResolvedValue({ status: 200, data: { error: false } });
    open();
    // One space plus nine digits makes ten characters, and the expected content below shows that
    // the space is not trimmed.
    await send(' 123456789');
    expect(postFeedback).toHaveBeenCalledWith({ content: ' 123456789', userId: 'u1' });
    const [message, , onClose] = box.mock.calls[0];
    expect(message).toMatch(/^Thank you for your comments!/);
    expect(NavigationService.pop).not.toHaveBeenCalled();
    onClose();
    expect(NavigationService.pop).toHaveBeenCalled();
  });

  it.each([
    ['a refusal under status 200', { status: 200, data: { error: true, message: 'no' } }],
    ['a server error', { status: 500, data: {} }],
    ['no answer', { status: undefined, data: undefined }],
  ])('keeps the text for another try after %s', async (_name, reply) => {
    postFeedback.mockResolvedValue(reply);
    open();
    await send('0123456789');
    expect(box).toHaveBeenCalledWith('There was an error during the developer comment process', 'Ok');
    expect(screen.getByTestId('feedback-input').props.value).toBe('0123456789');
  });

  it('draws the cloud picture for a missing avatar and the default one for an empty avatar', () => {
    open({ _id: 'u1', avatar: null });
    screen.getByTestId('view-icon-missing');
    // The first page is removed so that the second lookup can find only the new render's picture.
    screen.unmount();
    open({ _id: 'u1', avatar: '' });
    screen.getByTestId('view-icon-default');
  });
});
