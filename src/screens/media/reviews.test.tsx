/*
 * Drives the review requests, the station section, the list and detail screens and the two editors
 * against a real store, with the API client, dialogs, uploader and picture strips replaced by
 * mocks. A test installs the endpoint functions it needs on the shared `client` record, renders a
 * view, and lets the answers travel through the actions and the store back to the screen. Where
 * order matters, answers are deferred promises that the test resolves itself. `settle` runs
 * pending promise work and the fake clock runs delays, so the two are advanced separately.
 * `client` and `mockStrip` are shared by the tests and are emptied before each one.
 */
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { showAlert } from '../../common/dialog/PlatformAlert';
import { UtilUploadImage } from '../../common/media/UtilUploadImage';
import { ConfigAppEnviroment } from '../../services/Config';
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  actionGetDataReview,
  createReview,
  deleteReview,
  updateReview,
} from '../../store/actions/ReviewActions';
import { asApp, makeStore } from '../account/signin/testStore';
import { UtilDeviceInfo } from '../../common/metrics';
import { DetailAllReviewView } from './DetailAllReview';
import { DetailAReviewView } from './DetailAReview';
import { CompactImageGrid } from './ReviewWidgets';
import { splitStripItems, storedStripRecords } from './reviewEditor';
import { WriteReviewView } from './ReviewScreen';
import { StationReviewsSection } from './StationReviewsSection';
import { UpdateCommentView } from './UpdateComment';
import type { ReviewRecord } from './reviewTypes';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Jest lifts these `jest.mock` calls above the imports, so the screens and actions imported at the
// top already receive the replacements.
jest.mock('../../services/ApiClient', () => ({
  ...jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
  getUserToken: () => '',
}));
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: { showAlertOption: jest.fn(), showMessageBox: jest.fn(), showPickerItems: jest.fn() },
}));
jest.mock('../../common/dialog/PlatformAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../common/media/UtilUploadImage', () => ({ UtilUploadImage: { upload: jest.fn() } }));
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));
// The strips' own behaviour is tested with them; here they hand back what a test puts in.
const mockStrip = { items: [] as unknown[] };
// A mock factory may refer to outside variables only when their names start with `mock`, hence
// `mockStrip`. The factory can run before that constant is initialised, so it must be read inside
// `GetListImage`, when a screen asks for the items, and not while the module is being built.
jest.mock('./PickedImageStrip', () => {
  // React is fetched inside the factory because the lifted call cannot use the file's own imports.
  const { forwardRef: fwd, useImperativeHandle: handle } = jest.requireActual('react');
  const Strip = fwd((_props: unknown, ref: unknown) => {
    // Stands in for the handle that a screen reaches through its ref. Because the items are read
    // on each call, a test may replace `mockStrip.items` at any time before the save button is
    // pressed.
    handle(ref, () => ({ GetListImage: () => mockStrip.items, _animation: () => undefined }));
    return null;
  });
  return { ReviewImagePickerStrip: Strip, EditReviewImagePickerStrip: Strip };
});

/**
 * The same object the actions import, seen as a plain record so that tests can add and remove
 * endpoint functions on it.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;
const upload = UtilUploadImage.upload as jest.Mock;
/**
 * Resolves even for a failure: an undefined status stands for a request that got no answer. `ok`
 * is true for 200 alone, and says nothing about an `error` flag in the body.
 */
const reply = (status: number | undefined, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
/**
 * Lets chained promises finish inside `act`, so that the state updates they cause are rendered
 * before the next expectation. A request passes through several awaits, each needing its own
 * microtask turn, so one turn is not enough. It moves no timers, so a 300 ms delay stays pending
 * after it.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 40; i += 1) await Promise.resolve();
  });

/**
 * The id and last name come from `n`, so order and duplicates can be read from the ids. The
 * default author 'other' differs from the 'me' that tests use for the signed-in user.
 */
function review(n: number, userId = 'other', images: string[] = []): ReviewRecord {
  return {
    _id: `r${n}`,
    user: { _id: userId, firstName: 'F', lastName: `L${n}` },
    content: `text ${n}`,
    images,
    createdAt: '2026-12-26T08:00:00.000Z',
  };
}
/**
 * A successful list answer with consecutive ids: `page(11, 10, 23)` holds r11 to r20 and reports
 * 23 in all. `total` is independent of `count`, which is how a test describes a partly loaded
 * list.
 */
const page = (from: number, count: number, total: number) => ({
  error: false,
  message: '',
  data: { stationList: Array.from({ length: count }, (_, i) => review(from + i)), total },
});

/** A promise the test resolves when it wants the answer to arrive. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps implementations, so the endpoints are deleted
  // as well. Otherwise an answer set up by one test would still be served in the next.
  Object.keys(client).forEach((k) => delete client[k]);
  mockStrip.items = [];
});

describe('review requests', () => {
  it('stores a page with the page and station it is, and keeps it on a refused list answer', async () => {
    const { store, types } = makeStore();
    client.getReviews = jest.fn(() => reply(200, page(1, 2, 2)));
    await asApp(store).dispatch(
      actionGetDataReview(undefined, undefined, { page: 1, stationId: 's1', itemPerPage: 10 }),
    );
    expect(client.getReviews).toHaveBeenCalledWith({ page: 1, stationId: 's1', itemPerPage: 10 });
    // Compares the order as well as the presence of the first three actions: the loading flag must
    // be raised and lowered around the request.
    expect(types.slice(0, 3)).toEqual([
      ACTION_TYPES.REQUEST_GET_REVIEWS,
      ACTION_TYPES.REQUESTING_REVIEWS,
      ACTION_TYPES.FINISH_REQUESTING_REVIEWS,
    ]);
    const stored = store.getState().GetDataReview;
    expect(stored).toMatchObject({
      type: ACTION_TYPES.SUCCESS_GET_REVIEWS,
      query: { page: 1, stationId: 's1' },
    });
    expect(stored.data.total).toBe(2);

    const onFail = jest.fn();
    // Status 200 with `error: true` is a refusal. The failure callback receives the fixed text
    // 'Can not get data', not the server's message.
    client.getReviews = jest.fn(() => reply(200, { error: true, message: 'NOT_AUTHENTICATED', data: null }));
    await asApp(store).dispatch(
      actionGetDataReview(undefined, onFail, { page: 1, stationId: 's1', itemPerPage: 10 }),
    );
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(store.getState().GetDataReview.type).toBe(ACTION_TYPES.FAIL_GET_REVIEWS);
    // `toBe` checks identity: the refusal changes the slice's `type` but leaves the very same page
    // object in `data`, so screens can go on drawing the reviews they had.
    expect(store.getState().GetDataReview.data).toBe(stored.data);
    expect(store.getState().GlobalReducer.loadingReview).toBe(false);
  });

  it.each([
    ['200 without error', 200, { error: false, data: {} }, true],
    ['200 with error', 200, { error: true, message: 'You can only change your own reviews' }, false],
    ['500', 500, { error: true }, false],
    ['no answer', undefined, null, false],
  ])('create, update and delete count %s as success: %s', async (_what, status, body, ok) => {
    // All three endpoints give the same answer, so one row checks that the three writes share a
    // single rule: status 200 and no error in the body. A missing answer must come out as false,
    // not as a rejected promise.
    client.postComment = jest.fn(() => reply(status, body));
    client.updateComment = jest.fn(() => reply(status, body));
    client.deleteComment = jest.fn(() => reply(status, body));
    const write = { content: 'c', stationId: 's', images: ['public/uploads/station/a.png'] };
    expect(await createReview(write)).toBe(ok);
    expect(await updateReview({ _id: 'r', ...write })).toBe(ok);
    expect(await deleteReview('r')).toBe(ok);
    expect(client.postComment).toHaveBeenCalledWith(write);
    // Comparing the keys as an array also fixes their order, with `_id` first;
    // `toHaveBeenCalledWith` on an object would accept them in any order.
    expect(Object.keys(client.updateComment.mock.calls[0][0])).toEqual([
      '_id',
      'content',
      'stationId',
      'images',
    ]);
  });
});

describe('editing photos', () => {
  const base = ConfigAppEnviroment.URL_BASE_IMAGE;
  // The media address is a mutable global that the cases below overwrite, so it is put back for
  // whatever runs next.
  afterEach(() => {
    ConfigAppEnviroment.URL_BASE_IMAGE = base;
  });

  it.each(['http://127.0.0.1:8080/media', 'https://media.example.org/deep/path/public'])(
    'sends stored paths back unchanged under the media address %s',
    (address) => {
      // Must be set before the records are built, since their addresses are computed from it at
      // that moment.
      ConfigAppEnviroment.URL_BASE_IMAGE = address;
      const paths = ['public/uploads/station/a.jpeg', 'public/uploads/station/b c.png', 'uploads/old.jpg'];
      const records = storedStripRecords(paths);
      // The leading 'public' of the stored path gives way to the media address. The second address
      // itself ends in '/public', so cutting a drawn address at that word would not be a reliable
      // way back to the path; this is why a record carries its path along.
      expect(records[0].url).toBe(`${address}/uploads/station/a.jpeg`);
      const local = { id_local: 3, uri: 'blob:x', width: 1, height: 1, mime: 'image/jpeg', ext: 'jpeg' };
      // The strip hands back its own records, or bare {url} copies: both map to the stored path.
      const items = [records[2], local, { url: records[0].url }, { url: 'https://elsewhere/x.png' }];
      // `kept` follows the strip's order, not the review's: the third record is recognised by its
      // own path and comes first, then the bare copy of the first record is found by its address.
      // The address on another host matches neither way and is left out.
      expect(splitStripItems(items, records)).toEqual({ kept: [paths[2], paths[0]], added: [local] });
    },
  );
});

/**
 * Returns the store so that a test can dispatch to it or render again under the same provider.
 * Pass one in when the state, such as the profile, has to exist before the first render.
 */
function renderWithStore(node: React.ReactElement, store = makeStore().store) {
  render(<Provider store={store}>{node}</Provider>);
  return store;
}

describe('StationReviewsSection', () => {
  it('takes only the first page of its own station: 5 cards of 7 and "View all"', async () => {
    // Pending answers keyed by station and page, such as 's1:2', so the test can choose the order
    // in which overlapping requests finish.
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {};
    client.getReviews = jest.fn((q: { page: number; stationId: string }) => {
      answers[`${q.stationId}:${q.page}`] = deferred();
      return answers[`${q.stationId}:${q.page}`].promise;
    });
    const store = renderWithStore(
      <StationReviewsSection stationData={{ _id: 's1', name: 'One' }} stationData_name="One" />,
    );
    // Before any answer the heading counts 0 and the spinner shows. The "View all" button must not
    // appear yet.
    expect(screen.getByText('Review Staion (0)')).toBeTruthy();
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    expect(screen.queryByTestId('reviews-view-all')).toBeNull();

    // Another station's page and a later page of its own, asked elsewhere, are not the section's.
    void asApp(store).dispatch(
      actionGetDataReview(undefined, undefined, { page: 1, stationId: 's2', itemPerPage: 10 }),
    );
    void asApp(store).dispatch(
      actionGetDataReview(undefined, undefined, { page: 2, stationId: 's1', itemPerPage: 10 }),
    );
    // Both foreign answers arrive first and pass through the same store the section reads. If it
    // did not compare station and page, it would draw these cards or take 3 or 11 as its total.
    answers['s2:1'].resolve({ status: 200, data: page(100, 3, 3) });
    answers['s1:2'].resolve({ status: 200, data: page(200, 1, 11) });
    await settle();
    expect(screen.queryAllByTestId('review-card')).toHaveLength(0);

    // Seven reviews arrive, five are drawn, and the heading shows the station's total of 7, not
    // the number of cards.
    answers['s1:1'].resolve({ status: 200, data: page(1, 7, 7) });
    await settle();
    expect(screen.getAllByTestId('review-card')).toHaveLength(5);
    expect(screen.getByText('Review Staion (7)')).toBeTruthy();
    expect(screen.getByTestId('reviews-view-all')).toBeTruthy();
  });

  it('shows "There is no review" after a failed first load', async () => {
    client.getReviews = jest.fn(() => reply(500));
    renderWithStore(<StationReviewsSection stationData={{ _id: 's1' }} />);
    await settle();
    expect(screen.getByTestId('reviews-empty')).toBeTruthy();
  });

  it('offers the menu on own reviews only; a refused delete alerts "error" and keeps the review', async () => {
    const { store } = makeStore();
    // The profile has to be in the store before rendering, because a review counts as one's own
    // when its author id equals the profile's. Of the two reviews only r1 belongs to 'me', so one
    // menu button is expected.
    store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_PROFILE, data: { _id: 'me' } });
    client.getReviews = jest.fn(() =>
      reply(200, { error: false, data: { stationList: [review(1, 'me'), review(2)], total: 2 } }),
    );
    client.deleteComment = jest.fn(() => reply(200, { error: true, message: 'no' }));
    renderWithStore(<StationReviewsSection stationData={{ _id: 's1' }} />, store);
    await settle();
    expect(screen.getAllByTestId('review-menu')).toHaveLength(1);
    // On iOS the system action sheet offers Cancel, Update and Delete; Delete is chosen.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(2));
    // The mocked sheet calls back at once with index 2, which is Delete in the options checked
    // below, so this press alone starts the deletion.
    fireEvent.press(screen.getByTestId('review-menu'));
    expect(sheet.mock.calls[0][0]).toEqual({ options: ['Cancel', 'Update', 'Delete'], cancelButtonIndex: 0 });
    await settle();
    expect(client.deleteComment).toHaveBeenCalledWith('r1');
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'error' }));
    // Still the single request of the first load: a refused deletion neither refreshes the list
    // nor removes the card.
    expect(client.getReviews).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
  });
});

describe('CompactImageGrid', () => {
  // Columns are photos, cells drawn and overlay text. From four photos on, the third cell carries
  // the overlay, and the photo beneath it is counted as hidden too: 4 photos give 4 - 2 = '+2' and
  // 6 give '+4'.
  it.each([
    [0, 0, null],
    [1, 1, null],
    [2, 2, null],
    [3, 3, null],
    [4, 3, '+2'],
    [6, 3, '+4'],
  ])('%d photos draw %d cells, overlay %s', (count, cells, more) => {
    const onPress = jest.fn();
    const images = Array.from({ length: count }, (_, i) => ({ url: `http://m/${i}.png` }));
    render(<CompactImageGrid images={images} onPress={onPress} />);
    expect(screen.queryAllByTestId(/^review-grid-cell-/)).toHaveLength(cells);
    // An absent overlay is turned into null here, so that it can be compared directly with the
    // table's null.
    expect(screen.queryByTestId('review-grid-more')?.props.children ?? null).toBe(more);
    if (cells === 3) {
      // The third cell reports its own index even when the overlay covers it, so the viewer opens
      // on that photo.
      fireEvent.press(screen.getByTestId('review-grid-cell-2'));
      expect(onPress).toHaveBeenCalledWith(2);
    }
  });
});

describe('DetailAReview', () => {
  it('shows the whole text and every photo; the list follows the viewer to the photo last seen', () => {
    // 600 characters is more than the editor's limit of 500, so any shortening on this screen
    // would show up in the length check.
    const item = {
      ...review(1, 'me', ['public/a.png', 'public/b.png', 'public/c.png']),
      content: 'x'.repeat(600),
    };
    renderWithStore(<DetailAReviewView item={item} />);
    expect(screen.getByTestId('review-full-text').props.children).toHaveLength(600);
    // The spy is placed on the mounted list's own instance, as that is the object the screen
    // scrolls through its ref. It is stubbed because the test renderer measures no layout to
    // scroll by.
    const photos = screen.UNSAFE_getByType(FlatList);
    const scrollToIndex = jest.spyOn(photos.instance, 'scrollToIndex').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('review-photo-0'));
    expect(screen.getByTestId('review-viewer-counter').props.children).toBe('1 / 3');
    // The pager derives its page from the offset: two screen widths make page 2, counting from 0.
    // The counter shows page + 1, hence '3 / 3', while the list behind is scrolled to index 2.
    fireEvent.scroll(screen.getByTestId('review-viewer-pager'), {
      nativeEvent: { contentOffset: { x: 2 * UtilDeviceInfo.SCREEN.width, y: 0 } },
    });
    expect(screen.getByTestId('review-viewer-counter').props.children).toBe('3 / 3');
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  });
});

describe('DetailAllReview', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmounted while the timers are still fake: the screen's timers are cleared with the clock that
  // made them. Awaited, since a plain cleanup() commits the unmount only on a later microtask.
  afterEach(async () => {
    await cleanupAsync();
    jest.useRealTimers();
  });

  // What the list holds; the virtualised list draws only its first batch here.
  const shownIds = () => (list().props.data as ReviewRecord[]).map((r) => r._id);
  // A function, so every use finds the list as last rendered. Its props hold callbacks that change
  // with the state, and a kept reference could call an outdated one.
  const list = () => screen.UNSAFE_getByType(FlatList);

  it('pages 10 / 10 / 3 and then asks for nothing more', async () => {
    // `q.page * 10 - 9` is the first id of a page: 1, 11, 21. The third page is short with 3
    // reviews, which makes 23 together.
    client.getReviews = jest.fn((q: { page: number }) =>
      reply(200, page(q.page * 10 - 9, q.page === 3 ? 3 : 10, 23)),
    );
    const first = page(1, 10, 23).data.stationList;
    renderWithStore(<DetailAllReviewView data={first} stationData={{ _id: 's1' }} total={23} profile={{}} />);
    expect(screen.getByTestId('review-count').props.children).toBe('10 / 23 reviews');
    // The first page comes in as a prop, so the two rounds request pages 2 and 3. The third
    // end-reached event below must add no request, which leaves the call count at 2.
    for (const shown of ['20 / 23 reviews', '23 / 23 reviews']) {
      act(() => list().props.onEndReached());
      await settle();
      expect(screen.getByTestId('review-count').props.children).toBe(shown);
    }
    act(() => list().props.onEndReached());
    await settle();
    expect(client.getReviews).toHaveBeenCalledTimes(2);
  });

  it('keeps the list whole and in order when a refresh meets a load-more', async () => {
    // Requests in the order they were made, each with its own answer, so the test can check which
    // page was asked for and decide when it arrives.
    const calls: { page: number; answer: ReturnType<typeof deferred<unknown>> }[] = [];
    client.getReviews = jest.fn((q: { page: number }) => {
      const answer = deferred<unknown>();
      calls.push({ page: q.page, answer });
      return answer.promise;
    });
    const first = page(1, 10, 23).data.stationList;
    renderWithStore(<DetailAllReviewView data={first} stationData={{ _id: 's1' }} total={23} profile={{}} />);

    // A pull while a further page is loading is ignored.
    act(() => list().props.onEndReached());
    act(() => list().props.refreshControl.props.onRefresh());
    // Only page 2 was requested: the pull made no request while that page was pending.
    expect(calls.map((c) => c.page)).toEqual([2]);
    calls[0].answer.resolve({ status: 200, data: page(11, 10, 23) });
    await settle();

    // Refresh; its spinner goes after 300 ms while page 1 is still awaited: no load-more starts then.
    act(() => list().props.refreshControl.props.onRefresh());
    act(() => jest.advanceTimersByTime(300));
    act(() => list().props.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([2, 1]);
    // The refresh reports 24 in all, one more than before, and the new total has to replace the
    // old one in the counter.
    calls[1].answer.resolve({ status: 200, data: page(1, 10, 24) });
    await settle();
    // The refresh has put the list back to its first page, so the next page to ask for is 2 again,
    // not 3.
    act(() => list().props.onEndReached());
    expect(calls.map((c) => c.page)).toEqual([2, 1, 2]);
    calls[2].answer.resolve({ status: 200, data: page(11, 10, 24) });
    await settle();
    // r1 to r20, each once and in order. Rows left over from the load before the refresh would
    // appear here as duplicates.
    expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => `r${i + 1}`));
    expect(screen.getByTestId('review-count').props.children).toBe('20 / 24 reviews');
  });
});

describe('editors', () => {
  // Only the timers are faked: the screens' promises and the renderer's own flushing run as usual.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(async () => {
    await cleanupAsync();
    jest.useRealTimers();
  });

  it('a double press on "Post" posts once and returns once, 300 ms after the answer', async () => {
    // The answer is held back so that the second press falls while the first post is still under
    // way.
    const answer = deferred<unknown>();
    client.postComment = jest.fn(() => answer.promise);
    client.getReviews = jest.fn(() => reply(200, page(1, 1, 1)));
    const onLeave = jest.fn();
    renderWithStore(<WriteReviewView stationData={{ _id: 's1' }} onLeave={onLeave} />);
    fireEvent.changeText(screen.getByTestId('review-input'), 'Good');
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(client.postComment).toHaveBeenCalledTimes(1);
    expect(client.postComment).toHaveBeenCalledWith({ content: 'Good', stationId: 's1', images: [] });
    answer.resolve({ status: 200, data: { error: false } });
    await settle();
    // A saved review triggers a request for the first page, which is how the station's list picks
    // up the new entry.
    expect(client.getReviews).toHaveBeenCalledWith({ page: 1, stationId: 's1', itemPerPage: 10 });
    // 299 ms and then 1 ms pin the delay to exactly `RETURN_DELAY_MS`.
    act(() => jest.advanceTimersByTime(299));
    expect(onLeave).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // `onLeave` is a mock, so the editor stays mounted after returning. A further press must
    // neither post again nor leave a second time.
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(client.postComment).toHaveBeenCalledTimes(1);
  });

  it('a refused review is not shown as saved; an answer after leaving returns nothing', async () => {
    client.postComment = jest.fn(() => reply(200, { error: true, message: 'Invalid' }));
    client.getReviews = jest.fn(() => reply(200, page(1, 1, 1)));
    const onLeave = jest.fn();
    const store = renderWithStore(<WriteReviewView stationData={{ _id: 's1' }} onLeave={onLeave} />);
    fireEvent.changeText(screen.getByTestId('review-input'), 'Good');
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Failed', confirmButtonTitle: 'OK' }),
    );
    expect(client.getReviews).not.toHaveBeenCalled();
    // Well past the 300 ms return delay, so a return wrongly scheduled after the refusal would
    // have fired by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onLeave).not.toHaveBeenCalled();

    const late = deferred<unknown>();
    client.postComment = jest.fn(() => late.promise);
    // Posting again works here, so a refusal has to release the guard that blocks double presses.
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    // The user leaves the editor before the answer comes.
    screen.rerender(<Provider store={store}>{null}</Provider>);
    late.resolve({ status: 200, data: { error: false } });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    // The review was saved although the editor is gone, so the list is still refreshed once. Only
    // the return is dropped, as it would otherwise leave whatever screen the user has moved on to.
    expect(client.getReviews).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("an update keeps the remaining photos' stored paths and adds the uploaded ones after them", async () => {
    const item = review(1, 'me', ['public/uploads/station/a.jpeg', 'public/uploads/station/b.jpeg']);
    const records = storedStripRecords(item.images);
    const local = { id_local: 7, uri: 'blob:c', width: 1, height: 1, mime: 'image/jpeg', ext: 'jpeg' };
    // The state after the user removed the first photo and picked a new one: one stored record and
    // one local picture.
    mockStrip.items = [records[1], local];
    upload.mockResolvedValue({
      code: 'SUCCESS',
      message: '',
      data: { images: ['public/uploads/station/c.jpeg'] },
      imagesUploadError: [],
    });
    client.getProfile = jest.fn(() => reply(200, { data: { _id: 'me', firstName: 'Lan', lastName: 'N' } }));
    client.updateComment = jest.fn(() => reply(200, { error: false }));
    client.getReviews = jest.fn(() => reply(200, page(1, 1, 1)));
    const UpdateProps = jest.fn();
    const onLeave = jest.fn();
    renderWithStore(
      <UpdateCommentView
        stationData={{ _id: 's1', name: 'One' }}
        item={item}
        UpdateProps={UpdateProps}
        onLeave={onLeave}
      />,
    );
    await settle();
    // The name comes from the fetched profile, not from the review, whose author would read 'F
    // L1'.
    expect(screen.getByTestId('editor-author').props.children).toBe('Lan N');
    fireEvent.press(screen.getByTestId('review-update'));
    fireEvent.press(screen.getByTestId('review-update'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // Only the new picture is uploaded, once despite the double press; the stored photo does not
    // pass through the uploader.
    expect(upload).toHaveBeenCalledWith([local], 'station');
    expect(client.updateComment).toHaveBeenCalledTimes(1);
    // The removed photo a.jpeg is absent, the kept one goes back with its stored path, and the
    // uploaded path follows it. The text was not touched, so the review's own content is sent.
    expect(client.updateComment).toHaveBeenCalledWith({
      _id: 'r1',
      content: 'text 1',
      stationId: 's1',
      images: ['public/uploads/station/b.jpeg', 'public/uploads/station/c.jpeg'],
    });
    // The caller hears of the update before the return delay has run, and once only.
    expect(UpdateProps).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(300));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
