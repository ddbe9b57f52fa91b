/*
 * Drives the comment box as a user would, by typing, picking and pressing send, and checks what
 * reaches the add and update handlers and what is left in the box. Picture picking, upload and
 * dialogs are mocked, while the mention and comment data helpers run for real. `setup` renders the
 * box for the user 'me' and returns the imperative handle with shortcuts for the field and the
 * send button. Most cases turn on one promise: a failed send loses nothing, and a successful one
 * empties the box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { pickImages } from '../../../common/media/PickImages';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { mentionToken } from '../../../services/feed/mentions';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import type { MentionUser } from '../composer/composerText';
import {
  MENTION_FILTER_DELAY_MS,
  TimelineCommentBox,
  type AddCommentHandler,
  type TimelineCommentBoxHandle,
  type UpdateCommentHandler,
} from './TimelineCommentBox';

// The icon font loads after the render; a plain element keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => 'MaterialCommunityIcons');
// Replaced by the library's own mock, as its native side does not exist under Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Picking and uploading get bare mocks, so a case that uses pictures has to set their results
// itself.
jest.mock('../../../common/media/PickImages', () => ({ pickImages: jest.fn() }));
jest.mock('../../../common/media/UtilUploadImage', () => ({ UtilUploadImage: { upload: jest.fn() } }));
jest.mock('../../../common/dialog/DialogHost', () => ({
  DialogHost: { showAlertOption: jest.fn(), showLoading: jest.fn(), hideLoading: jest.fn() },
}));

const post = { id: 'p1', actor: { id: 'author', data: {} } } as unknown as FeedActivity;
/**
 * 'me' is in the list on purpose, to show that the box leaves its own user out of the suggestions.
 */
const users: MentionUser[] = [
  { _id: 'me', fullName: 'Lan Nguyễn', firstName: 'Lan' },
  { _id: 'u2', fullName: 'Mai Lê', firstName: 'Mai' },
  { _id: 'u3', fullName: 'Hùng Phạm', firstName: 'Hùng' },
];
/**
 * `user` is the author's id and `name` the display name that a reply opens with.
 */
const comment = (id: string, user: string, name: string, text = '') =>
  ({ id, user_id: user, user: { id: user, data: { name } }, data: { text } }) as unknown as FeedReaction;

/**
 * `update` succeeds by default, as just the edit case cares about it.
 */
function setup(add: AddCommentHandler, update: UpdateCommentHandler = jest.fn(async () => true)) {
  const ref = createRef<TimelineCommentBoxHandle>();
  render(
    <TimelineCommentBox
      ref={ref}
      userId="me"
      dataInit={users}
      activity={post}
      onAddReaction={add}
      onUpdateReaction={update}
    />,
  );
  // Looked up anew on each call, so that it reads the props of the latest render.
  const input = () => screen.getByTestId('comment-input');
  // The async act waits for the promises behind the press, so the box has settled when `send`
  // returns.
  const send = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-send'));
    });
  };
  return { ref, input, send };
}

// The mention filter and the delayed focus run on timers; fake ones let a case step over the
// filter delay without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('comment box', () => {
  test.each([
    ['a picture alone', ''],
    ['a picture with text', 'the intake'],
  ])('%s whose upload fails posts nothing and keeps the text and the picture', async (_name, typed) => {
    const picture = { id_local: 7, uri: 'blob:one', width: 10, height: 10, mime: 'image/png', ext: 'png' };
    (pickImages as jest.Mock).mockResolvedValue([picture]);
    // The upload resolves with a failure code and does not reject, so this goes through the box's
    // own result check and not through its catch.
    (UtilUploadImage.upload as jest.Mock).mockResolvedValue({ code: 'FAILED', data: {} });
    const add = jest.fn<ReturnType<AddCommentHandler>, Parameters<AddCommentHandler>>(async () => true);
    const { input, send } = setup(add);
    fireEvent.changeText(input(), typed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-picture-button'));
    });
    await send();
    expect(UtilUploadImage.upload).toHaveBeenCalledWith([picture], 'timeline');
    // A comment whose pictures are missing must not be posted, even when it has text of its own.
    expect(add).not.toHaveBeenCalled();
    expect(DialogHost.showAlertOption).toHaveBeenCalledWith('', 'Error upload image, please try again.');
    // Strip and text are both still there, so pressing send again would retry the same comment.
    expect(screen.getByTestId('comment-image-strip')).toBeTruthy();
    expect(input().props.value).toBe(typed);
  });

  test('blanks alone send nothing; an emoji alone is sent with an empty text', async () => {
    const add = jest.fn<ReturnType<AddCommentHandler>, Parameters<AddCommentHandler>>(async () => true);
    const { input, send } = setup(add);
    fireEvent.changeText(input(), '   ');
    await send();
    expect(add).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '');
    // The blanks and the empty text have locked nothing: only an emoji or a picture does that.
    expect(screen.getByTestId('comment-picture-button')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('comment-emoji-button'));
    fireEvent.press(screen.getByTestId('emoji-😀'));
    // One emoji rules out pictures and a second opening of the selector, so both buttons are off.
    expect(screen.getByTestId('comment-picture-button')).toBeDisabled();
    expect(screen.getByTestId('comment-emoji-button')).toBeDisabled();
    await send();
    // The last three arguments say that nobody is mentioned, that it is not a reply, and that
    // there is no parent.
    expect(add).toHaveBeenCalledWith('comment', post, { text: '', emoji: '😀' }, [], false, null);
    expect(screen.queryByTestId('comment-box-emoji')).toBeNull();
  });

  test('"@" with folded letters offers matching members but never oneself; a chosen one becomes a token', async () => {
    const add = jest.fn<ReturnType<AddCommentHandler>, Parameters<AddCommentHandler>>(async () => true);
    const { input, send } = setup(add);
    // A bare '@' has an empty keyword, which offers the other members; suggestions wait for the
    // filter delay.
    fireEvent.changeText(input(), 'hi @');
    act(() => jest.advanceTimersByTime(MENTION_FILTER_DELAY_MS));
    expect(screen.queryByTestId('comment-mention-me')).toBeNull();
    expect(screen.getByTestId('comment-mention-u2')).toBeTruthy();
    // 'hun' finds 'Hùng' although the typed letters carry no accent, and 'Mai' drops out.
    fireEvent.changeText(input(), 'hi @hun');
    act(() => jest.advanceTimersByTime(MENTION_FILTER_DELAY_MS));
    expect(screen.queryByTestId('comment-mention-u2')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-mention-u3'));
    expect(input().props.value).toBe('hi @Hùng Phạm');
    await send();
    expect(add).toHaveBeenCalledWith(
      'comment',
      post,
      { text: `hi ${mentionToken('Hùng Phạm', 'u3')}`, target: 'mention' },
      ['notification:u3'],
      false,
      null,
    );
  });

  test('a failed add keeps the text; the next send tries the same again, a success clears the box', async () => {
    const add = jest
      .fn<ReturnType<AddCommentHandler>, Parameters<AddCommentHandler>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { ref, input, send } = setup(add);
    const parent = comment('c1', 'u2', 'Mai Lê');
    // Type 2 is a reply to a comment itself: it becomes the parent, and the text opens with its
    // author's name.
    act(() => ref.current!.focus(parent, null, 2, false));
    expect(input().props.value).toBe('@Mai Lê ');
    fireEvent.changeText(input(), '@Mai Lê thanks');
    await send();
    expect(input().props.value).toBe('@Mai Lê thanks');
    await send();
    expect(add).toHaveBeenCalledTimes(2);
    // Arguments from the third on are the data, the targets, the reply flag and the parent; a
    // retry has to repeat them all.
    expect(add.mock.calls[1].slice(2)).toEqual(add.mock.calls[0].slice(2));
    expect(add.mock.calls[1][4]).toBe(true);
    expect(add.mock.calls[1][5]).toBe(parent);
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'new one');
    await send();
    // Success also ended the reply mode, so the next text goes out as a plain comment.
    expect(add.mock.calls[2][4]).toBe(false);
  });

  test('a reply to a reply goes under its comment; a reply to oneself starts empty', () => {
    const { ref, input } = setup(jest.fn(async () => true));
    fireEvent.changeText(input(), 'typed before');
    // Type 3 with a parent is a reply to a reply. The last argument marks the target as one's own,
    // so no name is put in and the earlier text is replaced.
    act(() => ref.current!.focus(comment('r1', 'me', 'Lan Nguyễn'), comment('c1', 'u2', 'Mai Lê'), 3, true));
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('comment-box-mode')).toBeTruthy();
  });

  test('a failed edit keeps the text and the edit mode; never a new comment', async () => {
    const add = jest.fn(async () => true);
    const update = jest
      .fn<ReturnType<UpdateCommentHandler>, Parameters<UpdateCommentHandler>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { ref, input, send } = setup(add, update);
    // The stored text holds a token, which the field has to show as a plain '@' name.
    const own = comment('c9', 'me', 'Lan Nguyễn', `ping ${mentionToken('Mai Lê', 'u2')}`);
    act(() => ref.current!.focusEdit(own));
    expect(input().props.value).toBe('ping @Mai Lê ');
    fireEvent.changeText(input(), 'ping @Mai Lê fixed');
    await send();
    expect(input().props.value).toBe('ping @Mai Lê fixed');
    await send();
    expect(add).not.toHaveBeenCalled();
    // Both tries go to the same comment id, since the failure left the edit mode on.
    expect(update.mock.calls.map((c) => c[0])).toEqual(['c9', 'c9']);
    // The name is turned back into its token although it was never picked in this session: opening
    // the edit filled the mention table. The data holds the text alone, without the mention mark
    // that a new comment carries.
    expect(update.mock.calls[1][1]).toEqual({ text: `ping ${mentionToken('Mai Lê', 'u2')} fixed` });
    expect(screen.queryByTestId('comment-box-mode')).toBeNull();
  });
});
