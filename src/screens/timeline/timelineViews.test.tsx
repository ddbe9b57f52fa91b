/*
 * Mounts the timeline's cards, viewers, sheets and lists with storage, navigation, dialogs and
 * feed clients mocked, and checks the plain helpers beneath them by direct calls. Data enters
 * through two mocked doors: the stored session, which gives the user id and the feed token, and a
 * fake feed client, which gives user records and posts. What the screens do in return is read from
 * the rendered tree, the recorded navigation and dialog calls, and a real store. Two feed entry
 * points are faked apart: createFeedClient feeds the provider and gets a quiet client before each
 * test, while client keeps whatever the last test gave it. Tests that depend on animation or delay
 * switch to fake timers and have to switch back.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, Text } from 'react-native';
import { Provider } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { UtilDeviceInfo } from '../../common/metrics';
import { NavigationService } from '../../app/navigation';
import { client, createFeedClient } from '../../services/feed';
import type { FeedActivity } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { updateCountTimeline, updateUserDeleteTimeline } from '../../store/actions/TimelineActions';
import { makeStore } from '../account/signin/testStore';
import { AutoHeightImage } from './AutoHeightImage';
import { CommentImageViewer } from './CommentImageViewer';
import { FeedServiceError } from '../../services/feed/FeedServiceError';
import { feedFailureText, FeedProvider } from './feedKit';
import { DEFAULT_FEED_USER, FeedSessionWrapper } from './FeedSessionWrapper';

import { FeedUtils, FeedUserFallback } from './FeedUtils';
import { PostActionSheet } from './PostActionSheet';
import { PostContent, VIEWER_FADE_MS } from './PostContent';
import { headerPieces, PostHeader } from './PostHeader';
import { gridLayout, PostImageGrid } from './PostImageGrid';
import { PostImageViewer, SWIPE_CLOSE_DISTANCE, viewerSwipeCloses } from './PostImageViewer';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { cutLimit } from './postText';
import { filterTagRows, initialTagRows, TagUserList } from './TagUserList';
import Timeline from './Timeline';
import { TimelineFeed } from './TimelineFeed';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The bare mock returns undefined rather than a promise, so a test that mounts a component reading
// the session sets a resolved value first.
jest.mock('../../services/TokenStorage', () => ({ StreamAuthStorage: { getAuthSession: jest.fn() } }));
// The real exports are spread first and the two client makers come after them, so that the fakes
// win and the rest of the feed service stays real.
jest.mock('../../services/feed', () => ({
  ...jest.requireActual('../../services/feed'),
  client: jest.fn(),
  createFeedClient: jest.fn(),
}));
// Navigation is only recorded, so screens can be rendered alone without a navigator around them.
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));
// No dialog is drawn. A test answers a question by calling the callback found in the recorded
// arguments of showMessageYesNo.
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showAlertOption: jest.fn(),
    showMessageYesNo: jest.fn(),
  },
}));

/**
 * These constants are the same mocked functions the components call, only retyped, so a value set
 * through them reaches the code under test.
 */
const getAuthSession = StreamAuthStorage.getAuthSession as jest.Mock;
const feedClient = client as jest.Mock;
const dialog = DialogHost as unknown as Record<string, jest.Mock>;
const push = NavigationService.push as jest.Mock;

/**
 * Lets promise chains finish inside act, so the state updates they cause are applied before the
 * next assertion. It moves no timers; tests on a fake clock advance it themselves and then settle.
 */
const settle = () =>
  act(async () => {
    // Each await gives one turn to the promise queue, so a chain needing more than six turns calls
    // for a second settle.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

/**
 * Numbers people from one: tagged(2) gives u1 "Person 1" and u2 "Person 2". The ids also serve as
 * picture names in the grid test.
 */
const tagged = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `u${i + 1}`, fullName: `Person ${i + 1}` }));
/**
 * The author a1 is deliberately not the "me" used as the signed-in user, so a post made here
 * counts as somebody else's unless a test overrides the actor.
 */
const postWith = (attachments: object, text = 'Hello'): FeedActivity =>
  ({
    id: 'p1',
    actor: { id: 'a1', data: { name: 'Lan' } },
    verb: 'post',
    text,
    time: '',
    attachments,
  }) as FeedActivity;

/** A feed service with an empty timeline. */
const quietClient = () => ({
  // The user record is refused, so whatever is built on this client has to draw without it.
  user: () => ({ getOrCreate: jest.fn().mockRejectedValue(new Error('none')) }),
  // One empty page with next set to null, meaning there is nothing further to load, and a
  // subscription that can be cancelled.
  feed: () => ({
    get: async () => ({ results: [], next: null }),
    subscribe: async () => ({ cancel: jest.fn() }),
  }),
  close: jest.fn(),
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a session or client set with
  // mockResolvedValue lives on into later tests until it is replaced. Reading calls[0] is reliable
  // because of this line.
  jest.clearAllMocks();
  // Undoes any client that the previous test installed in createFeedClient, which clearing the
  // calls alone would leave in place.
  (createFeedClient as jest.Mock).mockImplementation(quietClient);
});

// At most three cells are drawn. From four pictures on, the third cell carries a veil whose number
// counts the covered picture itself: with five, two are clear and the veil stands for the other 5
// - 2 = 3.
describe('post picture grid', () => {
  test.each([
    [0, 0, null],
    [1, 1, null],
    [2, 2, null],
    [3, 3, null],
    [4, 3, 2],
    [5, 3, 3],
  ])('%d pictures draw %d cells, veil %s', (count, cells, veil) => {
    expect(gridLayout(count)).toEqual({ cells, veil });
  });

  test('five pictures: three cells, the third veiled "+3" and reporting index 2', () => {
    const onPress = jest.fn();
    render(
      <PostImageGrid images={tagged(5).map((u) => ({ url: `http://m/${u._id}.png` }))} onPress={onPress} />,
    );
    // Test ids count from zero, so post-image-3 would be a fourth cell.
    expect(screen.queryByTestId('post-image-3')).toBeNull();
    expect(screen.getByTestId('post-image-veil')).toHaveTextContent('+3');
    fireEvent.press(screen.getByTestId('post-image-2'));
    // The reported number is an index into the whole image list, and the veiled cell reports its
    // own position, not the first hidden picture.
    expect(onPress).toHaveBeenCalledWith(2);
  });

  test('no pictures, no grid', () => {
    render(<PostImageGrid images={[]} />);
    // Looks for the container, so an empty frame would fail as well.
    expect(screen.queryByTestId('post-image-grid')).toBeNull();
  });
});

describe('post picture viewer', () => {
  // Twenty past the closing distance. The "short way" row uses far - 40, which lands twenty below
  // it.
  const far = SWIPE_CLOSE_DISTANCE + 20;
  // A vertical swipe past the distance closes on whichever page it happens. A sideways one closes
  // only when no picture lies that way: left on page 2 of 3 or right on page 0. With one picture,
  // page 0 is first and last at once, so a left swipe closes, and the 10 of vertical drift in that
  // row changes nothing.
  test.each([
    ['up', 0, -far, 1, 3, true],
    ['down', 0, far, 0, 3, true],
    ['a short way down', 0, far - 40, 1, 3, false],
    ['left on the middle picture', -far, 0, 1, 3, false],
    ['left on the last picture', -far, 0, 2, 3, true],
    ['right on the first picture', far, 0, 0, 3, true],
    ['right on the last picture', far, 0, 2, 3, false],
    ['left on the only picture', -far, 10, 0, 1, true],
  ])('a swipe %s: closes %s', (_name, dx, dy, page, count, closes) => {
    expect(viewerSwipeCloses(dx, dy, page, count)).toBe(closes);
  });

  const gallery = [0, 1, 2].map((i) => ({ source: { uri: `http://m/${i}.png` } }));
  // Plays a whole gesture, with the move at half the distance and the full distance only at the
  // end. The handler is found by the test id set on the gesture, not by a view.
  const swipe = (translationX: number, translationY: number) =>
    fireGestureHandler(getByGestureTestId('post-viewer-swipe'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.END, translationX, translationY },
    ]);

  // Starts on the middle picture, which has a neighbour on both sides. Both swipes act on one
  // mounted viewer, so the single call counted at the end can only come from the downward one.
  test('a swipe down closes it; a sideways one between pictures does not', () => {
    const closeModal = jest.fn();
    render(<PostImageViewer arrayNewFormat={gallery} indexImage={1} closeModal={closeModal} />);
    swipe(-far, 0);
    expect(closeModal).not.toHaveBeenCalled();
    swipe(0, far);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  test('a swipe right on the first picture closes it', () => {
    const closeModal = jest.fn();
    render(<PostImageViewer arrayNewFormat={gallery} indexImage={0} closeModal={closeModal} />);
    // The 5 of vertical drift shows that a slightly slanted swipe is still taken as sideways.
    swipe(far, 5);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  test('fades in over 400 ms, and on closing stays up for its 400 ms fade out', () => {
    // The fake clock has to be in place before the viewer opens, or the fade would run on real
    // time and advancing the timers would not finish it.
    jest.useFakeTimers();
    // Spied on but not replaced, so the animations still run and their end callbacks still take
    // the modal away.
    const timing = jest.spyOn(Animated, 'timing');
    const activity = { id: 'p1', actor: { id: 'a' }, attachments: { images: ['a.png', 'b.png'] } };
    render(<PostContent activity={activity as unknown as FeedActivity} />);
    fireEvent.press(screen.getByTestId('post-image-1'));
    expect(screen.getByTestId('fade-modal')).toBeTruthy();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: VIEWER_FADE_MS }),
    );
    // The extra 50 ms carries the clock safely past the last animation frame.
    act(() => jest.advanceTimersByTime(VIEWER_FADE_MS + 50));
    fireEvent.press(screen.getByTestId('post-viewer-close'));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: VIEWER_FADE_MS }),
    );
    // While fading out the modal changes its test id but keeps its content mounted. Dropping the
    // viewer at the press would make the picture vanish at once instead of fading.
    expect(screen.getByTestId('fade-modal-leaving')).toBeTruthy();
    expect(screen.getByTestId('post-image-viewer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(VIEWER_FADE_MS + 50));
    expect(screen.queryByTestId('post-image-viewer')).toBeNull();
    // Clearing mocks before each test does not remove a spy, so it is taken off here, and the real
    // clock is put back for the tests that follow.
    timing.mockRestore();
    jest.useRealTimers();
  });
});

describe('comment picture viewer', () => {
  // The viewer takes two callbacks, closeModal and hide. The arrow must call the first alone,
  // once, which is why both are watched.
  test("shows the author's name; the back arrow closes it", async () => {
    const closeModal = jest.fn();
    const hide = jest.fn();
    render(
      <CommentImageViewer
        isModalVisible
        comment={{ user: { id: 'u', data: { name: 'Mai' } } }}
        urlViewImage="http://m/p.png"
        closeModal={closeModal}
        hide={hide}
      />,
    );
    expect(screen.getByText('Mai')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-viewer-close'));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    // The icon font settles.
    await settle();
  });
});

describe('auto-height picture', () => {
  test("is as high as the picture's proportions make it at the given width", async () => {
    // Answers the size request at once with 400 by 300, so nothing is loaded.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, done) => void (done as (w: number, h: number) => void)(400, 300));
    render(<AutoHeightImage uri="http://m/p.png" width={200} />);
    await settle();
    // The height follows from the given width: 200 * 300 / 400 = 150.
    expect(screen.UNSAFE_getByType(Image).props.style).toEqual({ width: 200, height: 150 });
    getSize.mockRestore();
  });
});

describe('post header', () => {
  // Reduces the header to the words of its pieces, leaving out whatever else a piece holds, so the
  // cases compare wording and order alone.
  const texts = (activity: FeedActivity) => headerPieces(activity).map((p) => p.text);

  // The word before the station depends on the tags: " is staying " without any, " at " after
  // them. With several tags one person is named and the rest are counted: for two, "Person 2" is
  // named and 2 - 1 = 1 is left over. The spaces belong to the joining pieces, so changing one
  // shifts the printed sentence.
  test.each([
    ['no tags, no station', {}, ['Lan']],
    ['a station, no tags', { station: { name: 'Hanoi 1' } }, ['Lan', ' is staying ', 'Hanoi 1']],
    ['one tag', { userTag: tagged(1) }, ['Lan', ' with ', 'Person 1']],
    [
      'two tags and a station',
      { userTag: tagged(2), station: { name: 'Hanoi 1' } },
      ['Lan', ' with ', 'Person 2', ' and ', ' 1 others ', ' at ', 'Hanoi 1'],
    ],
  ])('%s', (_name, attachments, expected) => {
    expect(texts(postWith(attachments))).toEqual(expected);
  });

  test('the station name opens the station; the others part lists every tagged person', () => {
    const onPressStation = jest.fn();
    const station = { _id: 's1', key: 'K', name: 'Hanoi 1' };
    render(
      <PostHeader activity={postWith({ userTag: tagged(2), station })} onPressStation={onPressStation} />,
    );
    fireEvent.press(screen.getByTestId('post-header-station'));
    // The whole station object from the attachments is handed over, not just its id or key.
    expect(onPressStation).toHaveBeenCalledWith(station);
    fireEvent.press(screen.getByTestId('post-header-others'));
    expect(screen.getByText('Tag information')).toBeTruthy();
    // Person 1 is the one the header only counts, so finding the name proves the window opened
    // with the full list.
    expect(screen.getByText('Person 1')).toBeTruthy();
    // Without the Done button the list is for reading only here, unlike when it is used to pick
    // people.
    expect(screen.queryByTestId('modal-header-done')).toBeNull();
  });

  test('the tags window closes by a leftward swipe, sliding out before it goes', () => {
    // The window slides out over time before it is unmounted, so the clock is faked to look at it
    // halfway.
    jest.useFakeTimers();
    render(<PostHeader activity={postWith({ userTag: tagged(2) })} />);
    fireEvent.press(screen.getByTestId('post-header-others'));
    // Velocity stays at zero throughout, leaving the distance alone to decide whether the window
    // closes.
    const swipe = (translationX: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('swipe-dismiss-left'), [
          { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 },
          {
            state: State.ACTIVE,
            translationX: translationX / 2,
            translationY: 0,
            velocityX: 0,
            velocityY: 0,
          },
          { state: State.END, translationX, translationY: 0, velocityX: 0, velocityY: 0 },
        ]),
      );
    // Thirty to the left is too little and the window stays; 150 is enough. The "leaving" id then
    // shows that it is still mounted and sliding, and the 800 ms cover the slide.
    swipe(-30);
    expect(screen.getByTestId('tags-window')).toBeTruthy();
    swipe(-150);
    expect(screen.getByTestId('tags-window-leaving')).toBeTruthy();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('Tag information')).toBeNull();
    jest.useRealTimers();
  });
});

describe('post content', () => {
  test('a long text is cut in the list with a link that shows the rest', () => {
    // The limit depends on the screen width and on the link's wording, so it is computed with the
    // same function rather than written as a number.
    const limit = cutLimit(UtilDeviceInfo.SCREEN.width, ' View more');
    const text = `${'w'.repeat(limit)}END`;
    render(<PostContent activity={postWith({}, text)} isDetailPost={false} />);
    // The text is limit + 3 characters long and so just over. What stays is the first limit - 10
    // characters followed by three dots; ten is also the length of " View more".
    expect(screen.getByTestId('post-text')).toHaveTextContent(`${'w'.repeat(limit - 10)}...`);
    fireEvent.press(screen.getByTestId('post-show-more'));
    expect(screen.getByTestId('post-text')).toHaveTextContent(text);
    // Once opened, the text offers no link to fold it again.
    expect(screen.queryByTestId('post-show-more')).toBeNull();
  });

  test('detail mode shows the whole text; a text of spaces shows an empty block', () => {
    const long = 'x'.repeat(2000);
    // isDetailPost is left out on purpose: without the prop the content behaves as on the detail
    // screen and cuts nothing.
    const { rerender } = render(<PostContent activity={postWith({}, long)} />);
    expect(screen.getByTestId('post-text')).toHaveTextContent(long);
    rerender(<PostContent activity={postWith({}, '    ')} isDetailPost={false} />);
    // getByTestId throws when nothing matches, so this also proves that the text block is still
    // drawn for a text of spaces.
    expect(screen.getByTestId('post-text')).toHaveTextContent('');
  });
});

describe('tagged people list', () => {
  const everyone = [
    { _id: 'me', fullName: 'Me' },
    { _id: 'u1', fullName: 'Nguyễn Văn An' },
    { _id: 'u2', fullName: 'Bình' },
  ];

  test('never lists the signed-in user and keeps earlier ticks', () => {
    // Rows keep the order of the full list. "me" is dropped, and the tick of u2 is carried over
    // from the earlier selection by id.
    expect(initialTagRows(everyone, [{ _id: 'u2', isCheck: true }], 'me', false)).toEqual([
      { _id: 'u1', fullName: 'Nguyễn Văn An' },
      { _id: 'u2', fullName: 'Bình', isCheck: true },
    ]);
  });

  test('the search folds marks and case', () => {
    // Both sides are folded before comparing, so "NGUYEN van" is found inside "Nguyễn Văn An" and
    // "binh" matches "Bình".
    expect(filterTagRows(everyone, 'NGUYEN van').map((u) => u._id)).toEqual(['u1']);
    expect(filterTagRows(everyone, 'binh').map((u) => u._id)).toEqual(['u2']);
    // An empty search keeps all three, "me" included: leaving out the signed-in user is the work
    // of initialTagRows, not of the filter.
    expect(filterTagRows(everyone, '')).toHaveLength(3);
  });

  test('Done hands back the ticked people of the full list', () => {
    const done = jest.fn();
    render(<TagUserList userId="me" initItem={everyone} userSelect={[]} onPressListUserDone={done} />);
    // u2 is pressed once and stays ticked, while u1 is pressed twice and ends unticked, so a
    // second press undoes the first and Done returns u2 alone.
    fireEvent.press(screen.getByTestId('tag-user-u2'));
    fireEvent.press(screen.getByTestId('tag-user-u1'));
    fireEvent.press(screen.getByTestId('tag-user-u1'));
    fireEvent.press(screen.getByTestId('modal-header-done'));
    expect(done).toHaveBeenCalledWith([{ _id: 'u2', fullName: 'Bình', isCheck: true }]);
  });
});

describe('feed utilities', () => {
  // The text "NotFound" is treated like a missing value. toBe asks for the shared placeholder
  // object itself, not a copy that looks the same.
  test.each([undefined, null, 'NotFound'])('%s gives the placeholder', (value) => {
    expect(FeedUtils.userOrDefault(value)).toBe(FeedUserFallback);
    expect(FeedUtils.activityOrDefault(value)).toBe(FeedUserFallback);
  });

  test('anything else, an empty text included, is kept', () => {
    const user = { id: 'u', data: {} };
    expect(FeedUtils.userOrDefault(user)).toBe(user);
    // An empty text is falsy but counts as given, so replacing the check with a plain truth test
    // would break this.
    expect(FeedUtils.userOrDefault('')).toBe('');
  });

  test('smartRender draws views, kinds and plain values', () => {
    // A component is made into an element with the given props. An element that already exists
    // comes back as the same object, undefined gives way to the third argument, and a number
    // passes through.
    const Kind = ({ label }: { label: string }) => <Text>{label}</Text>;
    render(<>{FeedUtils.smartRender(Kind, { label: 'made' })}</>);
    expect(screen.getByText('made')).toBeTruthy();
    const element = <Text>given</Text>;
    expect(FeedUtils.smartRender(element)).toBe(element);
    expect(FeedUtils.smartRender(undefined, {}, 'fallback')).toBe('fallback');
    expect(FeedUtils.smartRender(7)).toBe(7);
  });
});

describe('own post sheet', () => {
  // The sheet waits 300 ms between the answer and the deletion, and the fake clock lets the tests
  // look at both sides of that wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each sheet gets its own store, so a deletion mark left by one test cannot be seen by another.
  function renderSheet(props: object) {
    const { store } = makeStore();
    const closeModal = jest.fn();
    render(
      <Provider store={store}>
        <PostActionSheet closeModal={closeModal} {...props} />
      </Provider>,
    );
    return { store, closeModal };
  }

  test('delete: question, the mark, then after 300 ms the overlay and the removal from the own feed', async () => {
    const removeActivity = jest.fn(async () => undefined);
    const feed = jest.fn(() => ({ removeActivity }));
    feedClient.mockResolvedValue({ feed, close: jest.fn() });
    const { store, closeModal } = renderSheet({
      activity: postWith({}),
      activityId: 'p1',
      userId: 'me',
      token: 'tk',
    });
    fireEvent.press(screen.getByTestId('post-action-delete'));
    // The sheet is closed by the press itself, before the question has been answered.
    expect(closeModal).toHaveBeenCalled();
    // The fourth argument is the callback for a yes; calling it stands for pressing OK.
    const [message, , , onOk] = dialog.showMessageYesNo.mock.calls[0];
    expect(message).toBe('Do you want to delete this post?');
    act(() => onOk());
    // The mark is set as soon as the question is answered, while the overlay and the removal wait
    // for the delay. The two checks here hold that order.
    expect(store.getState().GetTimeline.userIdDelete).toBe('me');
    expect(dialog.showLoading).not.toHaveBeenCalled();
    // The async form of act also lets the promises started by the timer run, and settle then
    // carries the client and removal calls through.
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    expect(dialog.showLoading).toHaveBeenCalled();
    // The removal goes to the "user" feed of the signed-in person, opened with the token passed to
    // the sheet.
    expect(feed).toHaveBeenCalledWith('user', 'me', 'tk');
    expect(removeActivity).toHaveBeenCalledWith('p1');
    // Gives the overlay another 200 ms, by the end of which it has been taken down.
    await act(async () => jest.advanceTimersByTime(200));
    await settle();
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(NavigationService.pop).not.toHaveBeenCalled();
  });

  test('a failed removal hides the overlay and leaves the detail screen open', async () => {
    feedClient.mockResolvedValue({
      // The removal is refused with isDetailPost set. The overlay must still come down, and the
      // screen must stay, because the post has not gone.
      feed: () => ({ removeActivity: jest.fn().mockRejectedValue(new Error('down')) }),
      close: jest.fn(),
    });
    renderSheet({ activityId: 'p1', userId: 'me', token: 'tk', isDetailPost: true });
    fireEvent.press(screen.getByTestId('post-action-delete'));
    act(() => dialog.showMessageYesNo.mock.calls[0][3]());
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(NavigationService.pop).not.toHaveBeenCalled();
  });

  test('without a token nothing is asked or deleted', () => {
    // Same sheet as above minus the token. The guard acts before the question, so the user is not
    // asked about something that cannot be done.
    renderSheet({ activityId: 'p1', userId: 'me' });
    fireEvent.press(screen.getByTestId('post-action-delete'));
    expect(dialog.showMessageYesNo).not.toHaveBeenCalled();
  });

  test("edit opens the composer with the post's own author", () => {
    // The composer's picture and name are read from the post's actor data, profileImage becoming
    // avatar and name becoming fullName.
    const activity = { ...postWith({}), actor: { id: 'me', data: { name: 'Lan', profileImage: 'p/a.png' } } };
    renderSheet({ activity, activityId: 'p1', userId: 'me', token: 'tk' });
    fireEvent.press(screen.getByTestId('post-action-edit'));
    expect(push).toHaveBeenCalledWith(
      'UpdateStatusTimeline',
      expect.objectContaining({
        isUpdate: true,
        activity,
        avatar: 'p/a.png',
        fullName: 'Lan',
        isDetailPost: false,
      }),
    );
  });

  test('a comment is handed back for editing and deleting', async () => {
    const onPressEdit = jest.fn();
    const doReactionDeleteRequest = jest.fn();
    const comment = { id: 'c1' };
    // No token, user id or activity is given, so the token check of the post form does not hold
    // back a comment. closeModal is a mock that leaves the sheet mounted, which lets one render
    // serve both buttons.
    renderSheet({ isComment: true, comment, onPressEdit, doReactionDeleteRequest });
    expect(screen.getByText('Edit Comment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-action-edit'));
    expect(onPressEdit).toHaveBeenCalledWith(comment);
    fireEvent.press(screen.getByTestId('post-action-delete'));
    act(() => dialog.showMessageYesNo.mock.calls[0][3]());
    await act(async () => jest.advanceTimersByTime(300));
    // Deleting keeps the question and the 300 ms wait but hands over only the comment's id,
    // whereas editing hands over the whole comment.
    expect(doReactionDeleteRequest).toHaveBeenCalledWith('c1');
  });
});

describe('feed provider', () => {
  test("creates the user's record with the system user's data when missing, and closes its client", async () => {
    const getOrCreate = jest.fn(async () => ({ id: 'me', data: DEFAULT_FEED_USER }));
    const close = jest.fn();
    // Replaces the quiet client for this test so that both the creation of the record and the
    // closing can be watched.
    (createFeedClient as jest.Mock).mockReturnValue({ user: jest.fn(() => ({ getOrCreate })), close });
    const view = render(
      <FeedProvider apiKey="k" appId="a" token="tk" userId="me" userData={DEFAULT_FEED_USER}>
        <Text>inside</Text>
      </FeedProvider>,
    );
    await settle();
    expect(screen.getByText('inside')).toBeTruthy();
    expect((createFeedClient as jest.Mock).mock.calls[0][0]).toMatchObject({ apiKey: 'k', appId: 'a' });
    expect((createFeedClient as jest.Mock).mock.calls[0][1]).toBe('tk');
    // The user data given to the provider is passed along as the data for a new record;
    // "Monitoring" is the name in DEFAULT_FEED_USER.
    expect(getOrCreate).toHaveBeenCalledWith(expect.objectContaining({ name: 'Monitoring' }));
    // The provider made the client, so it has to close it when it leaves the screen.
    view.unmount();
    expect(close).toHaveBeenCalled();
  });
});

describe('kit alerts', () => {
  // A reply text carried by the service error is shown as it is, whatever the status. Errors
  // without one get the general sentence, into which the caller's fragment is set; the fragment
  // brings its own leading space.
  test.each([
    [new FeedServiceError('refused', 403, 'Not your feed'), 'Not your feed'],
    [new FeedServiceError('boom', 500, 'Service down'), 'Service down'],
    [
      new FeedServiceError('network'),
      'Something went wrong when loading the feed. Is your internet working?',
    ],
    [new Error('other'), 'Something went wrong when loading the feed. Is your internet working?'],
  ])('%s', (error, text) => {
    expect(feedFailureText(error, ' when loading the feed')).toBe(text);
  });
});

describe('timeline page and list', () => {
  test('a stored record without data shows only the title', async () => {
    // There is a feed token but no user data, hence no user id, and the page stops at its title
    // instead of failing.
    getAuthSession.mockResolvedValue({ tokenStream: 'tk' });
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <Timeline />
      </Provider>,
    );
    await settle();
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByTestId('timeline-input')).toBeNull();
  });

  test("the field opens the composer with the feed record's picture and name", async () => {
    getAuthSession.mockResolvedValue({ tokenStream: 'tk', data: { _id: 'me' } });
    // The session holds only an id, so the picture and name expected below can come from nowhere
    // but this record.
    feedClient.mockResolvedValue({
      user: () => ({ get: async () => ({ id: 'me', data: { name: 'Lan', profileImage: 'p/me.png' } }) }),
      close: jest.fn(),
    });
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <Timeline />
      </Provider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('timeline-input'));
    expect(push).toHaveBeenCalledWith('UpdateStatusTimeline', { avatar: 'p/me.png', fullName: 'Lan' });
  });

  test('cards open the post; only own posts offer the sheet', async () => {
    getAuthSession.mockResolvedValue({ tokenStream: 'tk', data: { _id: 'me' } });
    // The actor's id equals the session's _id, which makes this post the user's own; the other
    // keeps a1 from postWith.
    const own = { ...postWith({}, 'mine'), id: 'own', actor: { id: 'me', data: { name: 'Me' } } };
    const other = { ...postWith({ station: { _id: 's1', name: 'Hanoi 1' } }, 'theirs'), id: 'other' };
    // The feed member comes after the spread and so replaces the empty one, while the refused user
    // record stays. The cards must therefore appear without it.
    (createFeedClient as jest.Mock).mockImplementation(() => ({
      ...quietClient(),
      feed: () => ({
        get: async () => ({ results: [own, other], next: null }),
        subscribe: async () => ({ cancel: jest.fn() }),
      }),
    }));
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <FeedSessionWrapper isTimeline>
          <TimelineFeed avatar="p/me.png" />
        </FeedSessionWrapper>
      </Provider>,
    );
    await settle();
    // The session is read before the feed is mounted and its page loaded, so the longer chain gets
    // a second round.
    await settle();
    expect(screen.getByTestId('post-card-own')).toBeTruthy();
    // Two cards but one button: only the post written by the signed-in user has it.
    expect(screen.getAllByTestId('post-more')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('post-card-other'));
    expect(push).toHaveBeenLastCalledWith('SinglePostScreen', {
      activity: other,
      feedGroup: 'timeline',
      avatar: 'p/me.png',
    });
    fireEvent.press(screen.getByTestId('post-header-station'));
    // The station's _id is sent as keyData next to the station itself. As this is the last
    // recorded call, a press on the name is not followed by one that opens the post.
    expect(push).toHaveBeenLastCalledWith('Station', { keyData: 's1', data: { _id: 's1', name: 'Hanoi 1' } });
    fireEvent.press(screen.getByTestId('post-more'));
    expect(screen.getByTestId('post-action-sheet')).toBeTruthy();
  });

  test('without a feed token the wrapper draws nothing in timeline form', async () => {
    // The same session without a feed token serves both wrappers, so the difference comes from
    // isTimeline alone: with it the children are withheld, without it they are drawn.
    getAuthSession.mockResolvedValue({ data: { _id: 'me' } });
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <FeedSessionWrapper isTimeline>
          <Text>feed</Text>
        </FeedSessionWrapper>
        <FeedSessionWrapper>
          <Text>plain</Text>
        </FeedSessionWrapper>
      </Provider>,
    );
    await settle();
    expect(screen.queryByText('feed')).toBeNull();
    expect(screen.getByText('plain')).toBeTruthy();
  });

  test('the list resets the timeline badge and the deletion mark once the record is read', async () => {
    getAuthSession.mockResolvedValue({ tokenStream: 'tk', data: { _id: 'me' } });
    const { store } = makeStore();
    // The store starts with a count of 7 and a deletion mark, so the values checked at the end can
    // only come from a reset.
    store.dispatch(updateCountTimeline(7));
    store.dispatch(updateUserDeleteTimeline('me'));
    render(
      <Provider store={store}>
        <TimelineFeed />
      </Provider>,
    );
    // The reset follows the asynchronous read of the session, so it cannot be seen straight after
    // rendering.
    await settle();
    expect(store.getState().GetTimeline).toMatchObject({
      countTimeline: 0,
      userIdDelete: undefined,
      isFirstClickScreenNotify: true,
    });
  });
});
