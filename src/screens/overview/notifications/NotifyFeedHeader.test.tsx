/*
 * Renders the feed header against a faked feed client and checks which rows and titles appear,
 * where a press leads, and how the read state changes. One spy, feedGet, stands for the feed's get
 * call, so the preview load and both kinds of mark-read request land on it and are told apart by
 * their options. Sign-in, organization and feed client answers are set again before each test,
 * while each test that reads the feed supplies its own groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { ApiClient } from '../../../services/ApiClient';
import { clientNotify } from '../../../services/feed';
import { StreamAuthStorage } from '../../../services/TokenStorage';
import { NotifyFeedHeader } from './NotifyFeedHeader';

// The library's own Jest mock takes the place of the native module, which isn't present in a test
// run.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../../app/navigation', () => ({ NavigationService: { push: jest.fn() } }));
jest.mock('../../../common/dialog/DialogHost', () => ({
  DialogHost: { showLoading: jest.fn(), hideLoading: jest.fn() },
}));
jest.mock('../../../services/feed', () => ({ clientNotify: jest.fn() }));
jest.mock('../../../services/TokenStorage', () => ({
  StreamAuthStorage: { getAuthStream: jest.fn(), setAuthStream: jest.fn(async () => undefined) },
}));
jest.mock('../../../services/ApiClient', () => ({ ApiClient: { getOrganizition: jest.fn() } }));

const feedGet = jest.fn();
const POST = { id: 'p1', verb: 'post', text: 'Filter swapped' };
const actor = (id: string) => ({ id, data: { name: id.toUpperCase() } });
/**
 * Builds a notification group with a single activity by 'mai' on POST. The extra fields are spread
 * last, so a test can replace the object or add a reaction.
 */
const group = (id: string, verb: string, extra: Record<string, unknown> = {}, isRead = false) => ({
  id,
  verb,
  is_read: isRead,
  is_seen: false,
  activities: [
    { id: `a-${id}`, verb, actor: actor('mai'), object: POST, time: '2026-12-26T08:00:00.000Z', ...extra },
  ],
});
const answer = (results: unknown[]) => ({ results, next: null, unseen: 0, unread: 0 });

/**
 * A promise resolved by hand, letting a test finish an earlier request after a later one.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function show(props: { length?: number; readAll?: jest.Mock } = {}) {
  const readAll = props.readAll ?? jest.fn();
  const view = render(
    <NotifyFeedHeader avatar="me.png" length={props.length ?? 3} _UpdateStatusNotiReadAll={readAll} />,
  );
  // Lets the load started on mount run through its chain of awaits, so that the groups and the
  // session are in state before a test presses anything.
  await act(async () => undefined);
  return { ...view, readAll };
}

/**
 * Counts drawn rows, not groups; a group of an unknown verb adds nothing here.
 */
const rowCount = () => screen.queryAllByTestId(/^feed-notify-row-/).length;

beforeEach(() => {
  jest.clearAllMocks();
  (StreamAuthStorage.getAuthStream as jest.Mock).mockResolvedValue({
    tokenStream: 'ft',
    data: { _id: 'u1', organization: { _id: 'o1' } },
  });
  (ApiClient.getOrganizition as jest.Mock).mockResolvedValue({
    status: 200,
    data: { data: { timeline: {} } },
  });
  (clientNotify as jest.Mock).mockResolvedValue({ feed: () => ({ get: feedGet }), close: jest.fn() });
});

describe('feed preview', () => {
  it('three groups: News, the rows, See All and Alerts; an unknown verb draws nothing but counts', async () => {
    // 'follow' has no row kind, so two rows are drawn from three groups. See All still appears
    // because it depends on the number of groups, 3 > 2.
    feedGet.mockResolvedValue(answer([group('g1', 'like'), group('g2', 'follow'), group('g3', 'post')]));
    await show();
    expect(feedGet).toHaveBeenCalledWith({ limit: 3 });
    expect(screen.getByText('News')).toBeTruthy();
    expect(rowCount()).toBe(2);
    expect(screen.getByText('See All')).toBeTruthy();
    expect(screen.getByText('Alerts')).toBeTruthy();
    fireEvent.press(screen.getByText('See All'));
    expect(NavigationService.push).toHaveBeenCalledWith('NotifyTimelineScreen', { avatar: 'me.png' });
  });

  it('two groups: no See All', async () => {
    feedGet.mockResolvedValue(answer([group('g1', 'like'), group('g3', 'post')]));
    await show();
    expect(rowCount()).toBe(2);
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('nothing at all without groups and without station alarms', async () => {
    feedGet.mockResolvedValue(answer([]));
    // The two titles have separate conditions, the groups for News and the length prop for Alerts,
    // so both must be empty for neither to show.
    await show({ length: 0 });
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.queryByText('Alerts')).toBeNull();
  });

  it('a comment that mentions the user reads as a mention and opens the commented post', async () => {
    feedGet.mockResolvedValue(
      answer([group('g1', 'comment', { reaction: { data: { target: 'mention' } } })]),
    );
    await show();
    expect(screen.getByText(' mentioned you in a comment')).toBeTruthy();
    // Forgets the preview load, so the next expectation concerns calls made by the press.
    feedGet.mockClear();
    fireEvent.press(screen.getByTestId('feed-notify-row-0'));
    await act(async () => undefined);
    expect(feedGet).toHaveBeenCalledWith({ markRead: ['g1'] });
    expect(NavigationService.push).toHaveBeenCalledWith('SinglePostScreen', {
      activity: POST,
      feedGroup: 'timeline',
      avatar: 'me.png',
    });
  });

  it('a mention in a post opens that post itself', async () => {
    // Here the object is bare text rather than a post record, so the activity itself, id 'a-g1',
    // is what has to open.
    feedGet.mockResolvedValue(answer([group('g1', 'post', { object: 'Look at this' })]));
    await show();
    fireEvent.press(screen.getByTestId('feed-notify-row-0'));
    expect((NavigationService.push as jest.Mock).mock.calls[0][1].activity).toMatchObject({
      id: 'a-g1',
      verb: 'post',
    });
  });

  it('only the newest load sets the preview', async () => {
    const slow = deferred<unknown>();
    // The first load hangs on the slow promise while the second is answered at once.
    feedGet.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer([group('new', 'like')]));
    const view = await show({ length: 1 });
    // The changed length starts the second load while the first is still waiting.
    view.rerender(<NotifyFeedHeader avatar="me.png" length={2} _UpdateStatusNotiReadAll={jest.fn()} />);
    await act(async () => undefined);
    // The late answer holds three groups. Had it been accepted, there would be three rows and a
    // See All button instead of the one row expected.
    slow.resolve(answer([group('old1', 'like'), group('old2', 'like'), group('old3', 'like')]));
    await act(async () => undefined);
    expect(rowCount()).toBe(1);
    expect(screen.queryByText('See All')).toBeNull();
  });

  it.each([
    ['accepted', true],
    ['failing', false],
  ])('mark all feed notifications read, %s', async (_label, accepted) => {
    feedGet.mockResolvedValue(answer([group('g1', 'like')]));
    await show();
    // The read state is visible through the row's style alone, so the style is serialized and
    // compared by value before and after.
    const background = () => JSON.stringify(screen.getByTestId('feed-notify-row-0').props.style);
    const unread = background();
    // Applies to the next call, which is the mark-all request, as the preview has already loaded.
    feedGet.mockImplementationOnce(async () => {
      if (!accepted) throw new Error('down');
      return answer([]);
    });
    fireEvent.press(screen.getByTestId('notify-feed-more'));
    fireEvent.press(screen.getByTestId('notify-sheet-option-1'));
    await act(async () => undefined);
    expect(feedGet).toHaveBeenLastCalledWith({ markRead: true });
    expect(DialogHost.showLoading).toHaveBeenCalled();
    // Expected in both cases: the loading dialog must close after a failure too.
    expect(DialogHost.hideLoading).toHaveBeenCalled();
    // An accepted request changes the row's background; a failed one has to leave it as it was.
    expect(background() === unread).toBe(!accepted);
  });

  it("the alarms' menu marks the station alarms read; Cancel does nothing", async () => {
    feedGet.mockResolvedValue(answer([]));
    const { readAll } = await show();
    fireEvent.press(screen.getByTestId('notify-alerts-more'));
    fireEvent.press(screen.getByTestId('notify-sheet-cancel'));
    // Cancel answers index 0, which closes the sheet without acting. The menu is then opened again
    // to show that option 1 does reach the callback.
    expect(readAll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('notify-alerts-more'));
    fireEvent.press(screen.getByTestId('notify-sheet-option-1'));
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('no stored sign-in: no feed read, the Alerts title still follows the count', async () => {
    // Without a sign-in record the load stops before the feed is read, while the Alerts title
    // needs nothing but length > 0.
    (StreamAuthStorage.getAuthStream as jest.Mock).mockResolvedValue(null);
    await show({ length: 2 });
    expect(feedGet).not.toHaveBeenCalled();
    expect(screen.getByText('Alerts')).toBeTruthy();
  });
});
