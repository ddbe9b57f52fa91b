/*
 * Checks the composer at three levels: helper functions called directly, single components
 * rendered alone, and the whole screen driven by presses and typed text. Calls that would leave
 * the app, such as the server, uploads, the picker, dialogs and navigation, are replaced by mocks,
 * while the Redux store is a real one from makeStore. Shared answers are set before each test, and
 * a test overrides what it needs. Asynchronous steps are moved along with flush, and in the screen
 * tests delays are stepped with fake timers.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { PickerModule, type PickedMedia } from '../../../platform/picker';
import { ApiClient } from '../../../services/ApiClient';
import { StreamAuthStorage } from '../../../services/TokenStorage';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { shareStationsOf } from '../../../store/stationLists';
import { makeStore } from '../../account/signin/testStore';
import UpdateStatusTimeline from '../UpdateStatusTimeline';
import { acceptComposerPicks } from './composerPicking';
import { authorLinePieces } from './ComposerAuthorLine';
import { ComposerImageCollage } from './ComposerImageCollage';
import { ComposerToolbar } from './ComposerToolbar';
import { savePost, type SaveInput } from './composerSave';
import { TagStationPicker } from './TagStationPicker';

// Jest lifts these mock calls above the imports, so the modules imported at the top already see
// the replacements.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Fixed zero insets let the toolbar render without a safe-area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../../services/TokenStorage', () => ({ StreamAuthStorage: { getAuthSession: jest.fn() } }));
jest.mock('../../../app/navigation', () => ({
  NavigationService: { push: jest.fn(), pop: jest.fn(), resetToMain: jest.fn() },
}));
jest.mock('../../../common/dialog/DialogHost', () => ({
  DialogHost: { showLoading: jest.fn(), hideLoading: jest.fn(), showAlertOption: jest.fn() },
}));
jest.mock('../../../services/ApiClient', () => ({
  ApiClient: {
    getListUserMention: jest.fn(),
    postTimeline: jest.fn(),
    updateTimeline: jest.fn(),
    requestNotifyTimeline: jest.fn(),
    getLastLogStation: jest.fn(),
  },
}));
jest.mock('../../../common/media/UtilUploadImage', () => ({ UtilUploadImage: { upload: jest.fn() } }));
// The spread keeps the module's other exports real; PickerModule must come after it to win.
jest.mock('../../../platform/picker', () => ({
  ...jest.requireActual('../../../platform/picker'),
  PickerModule: { openPicker: jest.fn(), openCamera: jest.fn() },
}));
// Opening the station picker then dispatches a harmless plain action, and a list arrives only when
// a test dispatches one.
jest.mock('../../../store/actions/DataActions', () => ({
  actionGetDetailStation: jest.fn(() => ({ type: 'TEST_GET_DETAIL_STATION' })),
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
const dialog = DialogHost as unknown as Record<string, jest.Mock>;
const nav = NavigationService as unknown as Record<string, jest.Mock>;
const upload = UtilUploadImage.upload as jest.Mock;
const picker = PickerModule as unknown as Record<string, jest.Mock>;
/**
 * Flattens each alert call to one string and drops empty arguments, so a call with an empty title
 * and a text reads as the text alone.
 */
const alerts = () => dialog.showAlertOption.mock.calls.map((c) => c.filter(Boolean).join('|'));

/**
 * The names are picked for the search test: "mi" occurs in Minh Tran but in neither Mai Le nor Lan
 * Nguyen.
 */
const USERS = [
  { _id: 'me', fullName: 'Lan Nguyen', firstName: 'Lan' },
  { _id: 'u1', fullName: 'Mai Le', firstName: 'Mai' },
  { _id: 'u2', fullName: 'Minh Tran', firstName: 'Minh' },
];
/**
 * The server's success envelope. A refusal also comes with status 200 and differs by its error
 * flag.
 */
const ok = (data: unknown) => ({ status: 200, data: { error: false, message: '', data } });
/**
 * The random path keeps picks distinct, and size may be left undefined on purpose.
 */
const media = (size?: number, ext = 'png'): PickedMedia => ({
  path: `blob:${Math.random()}`,
  width: 10,
  height: 10,
  mime: `image/${ext}`,
  size,
  errCode: 0,
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers below are set again to undo a
  // rejection left by an earlier test.
  jest.clearAllMocks();
  (StreamAuthStorage.getAuthSession as jest.Mock).mockResolvedValue({
    token: 'secret',
    tokenStream: 'feed-secret',
    data: { _id: 'me' },
  });
  api.getListUserMention.mockResolvedValue(ok(USERS));
  api.postTimeline.mockResolvedValue(ok({ id: 'a1' }));
  api.updateTimeline.mockResolvedValue(ok({ id: 'a1' }));
  api.requestNotifyTimeline.mockResolvedValue(ok(null));
});

/**
 * Lets pending promise steps run inside act. It waits on promises and not on a timer, so it also
 * works while timers are faked.
 */
const flush = () =>
  act(async () => {
    // A promise chain longer than eight turns would need a higher bound here.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

describe('picture acceptance of the composer', () => {
  const held = (n: number) => Array.from({ length: n }, (_, i) => `public/uploads/timeline/${i}.png`);
  // Columns: title, pictures held, picks, platform, pictures added or null for no list, and
  // expected alerts. 14 held plus 2 is 16, above 15, so neither is added. 20971521 is one byte
  // over 20 * 1024 * 1024. The tiff file is refused on Android but accepted on iOS.
  test.each([
    ['14 held, two more', 14, [media(10), media(10)], 'android', null, ['Maximum number of files 15']],
    [
      'one too large, one without a size',
      0,
      [media(20971521), media(undefined), media(5)],
      'android',
      1,
      ['Please attach a maximum file size of 20 MB'],
    ],
    [
      'an unsupported type from the gallery',
      0,
      [media(5, 'tiff'), media(5)],
      'android',
      1,
      ['Only support image and text files: JPG, JPEG, BMP, PNG, PDF, DOC, DOCX, XLS, XLSX, TXT'],
    ],
    ['any type on iOS', 0, [media(5, 'tiff')], 'ios', 1, []],
  ])('%s', (_, count, picked, platform, added, messages) => {
    const outcome = acceptComposerPicks(held(count), picked, 'gallery', platform);
    expect(outcome.alerts).toEqual(messages);
    // Null is kept apart from a number, so "no list returned" cannot pass for "nothing added".
    expect(outcome.list === null ? null : outcome.list.length - count).toBe(added);
  });

  test('the gallery offers 15 even with 15 held, and the list keeps stored paths first', async () => {
    picker.openPicker.mockResolvedValue([media(5)]);
    const got = jest.fn();
    render(<ComposerToolbar initData={held(1)} getListImagesFromPicker={got} />);
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await flush();
    // One picture is held, yet the picker still offers 15: the limit on the total is applied to
    // the picks afterwards.
    expect(picker.openPicker).toHaveBeenCalledWith(expect.objectContaining({ maxFiles: 15, multiple: true }));
    expect(got.mock.calls[0][0][0]).toBe('public/uploads/timeline/0.png');
    // A new pick is an object with a local id, while a stored picture stays a plain string.
    expect(got.mock.calls[0][0][1]).toHaveProperty('id_local');

    screen.unmount();
    render(<ComposerToolbar initData={held(15)} getListImagesFromPicker={got} />);
    // The picker reports a cancel as a rejection, which must end without an alert.
    picker.openPicker.mockRejectedValueOnce(new Error('User cancelled image selection'));
    fireEvent.press(screen.getByTestId('composer-gallery'));
    await flush();
    // The second opening proves that holding 15 pictures does not block the button.
    expect(picker.openPicker).toHaveBeenCalledTimes(2);
    expect(dialog.showAlertOption).not.toHaveBeenCalled();
  });
});

describe('author line and collage', () => {
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `p${i}`, fullName: `P${i}` }));
  // With three people the last one, P2, is named and two remain as "others". The double spaces
  // belong to the expected text, because the pieces are joined with nothing between them.
  test.each([
    [0, undefined, 'Lan'],
    [0, 'S1', 'Lan is staying S1'],
    [1, undefined, 'Lan with P0'],
    [3, 'S1', 'Lan with P2 and  2 others  at S1'],
  ])('%i people, station %s', (n, station, text) => {
    expect(
      authorLinePieces('Lan', people(n), station)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  test('four pictures: three tiles, the third veiled with +2; none for an empty list', () => {
    render(<ComposerImageCollage images={['a', 'b', 'c', 'd']} />);
    // The fourth picture gets no tile; it is only counted on the veil, together with the covered
    // third.
    expect(screen.getAllByTestId('composer-collage-tile')).toHaveLength(3);
    expect(screen.getByTestId('composer-collage-more')).toHaveTextContent('+2');
    screen.unmount();
    render(<ComposerImageCollage images={[]} />);
    expect(screen.queryByTestId('composer-collage')).toBeNull();
  });
});

describe('station picker', () => {
  const station = (n: number, name: string) => ({ _id: `s${n}`, key: `K${n}`, name, address: `A${n}` });
  // The list sits two levels deep because the picker reads data.data from the reducer. Running
  // inside act lets the picker's effect finish before the next check.
  const deliver = (store: ReturnType<typeof makeStore>['store'], list: unknown[]) =>
    act(() => {
      store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_DETAIL_STATION, data: { data: list } });
    });

  test('lists only a new station list, finds without diacritics, and untick removes the tag', async () => {
    const { store } = makeStore();
    // Put in the store before the sheet opens, so it counts as the older list and must not be
    // shown.
    store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_DETAIL_STATION, data: { data: [station(9, 'Old')] } });
    const done = jest.fn();
    render(
      <Provider store={store}>
        <TagStationPicker initItem={{ ...station(2, 'Trạm Hà Nội'), isCheck: true }} onPressDone={done} />
      </Provider>,
    );
    expect(screen.queryByTestId('tag-station-K9')).toBeNull();
    // Done before any list arrives keeps the tagged station.
    fireEvent.press(screen.getByTestId('modal-header-done'));
    expect(done).toHaveBeenLastCalledWith(expect.objectContaining({ _id: 's2' }));

    // The station tagged at opening, s2, arrives ticked, which makes the press below an untick.
    deliver(store, [station(1, 'Trạm Đà Nẵng'), station(2, 'Trạm Hà Nội')]);
    fireEvent.changeText(screen.getByTestId('tag-station-search'), 'TRAM HA NOI');
    expect(screen.queryByTestId('tag-station-K1')).toBeNull();
    fireEvent.press(screen.getByTestId('tag-station-K2'));
    fireEvent.press(screen.getByTestId('modal-header-done'));
    // An exact empty object: the earlier tag must be gone, not merely unticked.
    expect(done).toHaveBeenLastCalledWith({});

    // The search is emptied first, since K1 is filtered out and could not be pressed.
    fireEvent.changeText(screen.getByTestId('tag-station-search'), '');
    fireEvent.press(screen.getByTestId('tag-station-K1'));
    fireEvent.press(screen.getByTestId('modal-header-done'));
    expect(done).toHaveBeenLastCalledWith({ ...station(1, 'Trạm Đà Nẵng'), isCheck: true });
  });

  test('keeps the pick when the list is only shared with the other lists', async () => {
    const { store } = makeStore();
    // Collects the resolvers of the sharing step's waits, so the test decides when sharing goes on
    // and can make its pick before that.
    const waiting: (() => void)[] = [];
    const stop = shareStationsOf(store, () => new Promise<void>((resolve) => waiting.push(resolve)));
    const done = jest.fn();
    render(
      <Provider store={store}>
        <TagStationPicker onPressDone={done} />
      </Provider>,
    );
    deliver(store, [station(1, 'Trạm Đà Nẵng'), station(2, 'Trạm Hà Nội')]);
    act(() => {
      store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_DATA_STATION, data: [station(1, 'Trạm Đà Nẵng')] });
    });
    fireEvent.press(screen.getByTestId('tag-station-K1'));
    // Holds the list object itself, to tell later whether the store has replaced it.
    const before = (store.getState() as any).GetDetailStationReducer.data.data;
    await flush();
    // Releasing one wait may lead to another, so each release is flushed and the loop runs until
    // none is left.
    while (waiting.length > 0) {
      await act(async () => waiting.shift()!());
      await flush();
    }
    stop();
    // Proves that sharing really put a new list in the store; otherwise the last check could pass
    // without testing anything.
    expect((store.getState() as any).GetDetailStationReducer.data.data).not.toBe(before);
    fireEvent.press(screen.getByTestId('modal-header-done'));
    expect(done).toHaveBeenLastCalledWith(expect.objectContaining({ _id: 's1', isCheck: true }));
  });
});

describe('saving', () => {
  // A valid new post by default, with one mention and its token; each test changes just the fields
  // it is about.
  const input = (over: Partial<SaveInput> = {}): SaveInput => ({
    value: 'Hi @Mai Le',
    dataMention: [{ shown: '@Mai Le', token: '[@Mai Le:u1]' }],
    userId: 'me',
    station: {},
    userTag: [],
    listImages: [],
    dataInit: USERS,
    ...over,
  });

  test('an empty text is refused before any upload; spaces alone are posted', async () => {
    // A picture is included so that an upload would be noticed if the text were checked too late.
    expect(await savePost(input({ value: '', listImages: ['x'] }))).toEqual({ ok: false });
    expect(upload).not.toHaveBeenCalled();
    expect(dialog.showAlertOption).toHaveBeenCalledWith('', 'Please enter the content to share !');
    expect((await savePost(input({ value: '   ', dataMention: [] }))).ok).toBe(true);
  });

  test('a failed upload posts nothing', async () => {
    // The upload reports failure through its code and does not reject, so savePost has to look at
    // that code.
    upload.mockResolvedValue({ code: 'ERROR', data: { images: [] } });
    expect(await savePost(input({ listImages: ['a', { id_local: 1 } as never] }))).toEqual({ ok: false });
    expect(api.postTimeline).not.toHaveBeenCalled();
    // The loading indicator must go away on the failure path as well.
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(alerts()).toEqual(['Error upload image, please try again.']);
  });

  // The time field decides the call: undefined creates a post, a value updates one, and each has
  // its own message.
  test.each([
    ['create', undefined, 'postTimeline', 'There was an error sharing the post'],
    ['edit', 't1', 'updateTimeline', 'There was an error update the post'],
  ])('a refused %s says so', async (_, time, call, message) => {
    api[call].mockResolvedValue({ status: 200, data: { error: true, message: 'no' } });
    expect(await savePost(input({ time }))).toEqual({ ok: false });
    // The composer's own wording is shown, not the server's "no".
    expect(alerts()).toEqual([message]);
    // A rejected call must also end as a plain failed outcome instead of throwing.
    api[call].mockRejectedValue(new Error('down'));
    expect(await savePost(input({ time }))).toEqual({ ok: false });
  });

  test('pictures go up first, stored paths before new ones, and the mentioned users are collected', async () => {
    upload.mockResolvedValue({ code: 'SUCCESS', data: { images: ['old', 'new'] } });
    const outcome = await savePost(input({ listImages: ['old', { id_local: 1 } as never], time: 't1' }));
    expect(api.updateTimeline).toHaveBeenCalledWith(
      expect.objectContaining({
        value: 'Hi [@Mai Le:u1]',
        time: 't1',
        userId_Mention: ['notification:u1'],
        attachments: { images: ['old', 'new'], station: {} },
      }),
    );
    // The ok check narrows the type; a failed save would yield false here and fail the comparison.
    expect(outcome.ok && outcome.mentioned.map((u) => u._id)).toEqual(['u1']);
  });
});

describe('the composer screen', () => {
  // Faked so that the 200 ms filter delay and the 500 ms before leaving can be stepped exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted here: the automatic cleanup stalls on fake timers.
    screen.unmount();
    jest.useRealTimers();
  });
  // Opens the screen on a fresh store; the given params are laid over the default name.
  const open = (params: object = {}) => {
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <UpdateStatusTimeline
          route={{ key: 'k', name: 'UpdateStatusTimeline', params: { fullName: 'Lan', ...params } } as never}
          navigation={{} as never}
        />
      </Provider>,
    );
  };

  test('suggestions filter 200 ms after typing; a post with a mention sends one notice without secrets', async () => {
    open();
    await flush();
    const field = screen.getByTestId('composer-text');
    // Typed in small steps because the field works out the caret by comparing the old text with
    // the new one.
    fireEvent.changeText(field, 'Hi @');
    fireEvent.changeText(field, 'Hi @m');
    fireEvent.changeText(field, 'Hi @mi');
    // Before the filter has run, everyone is offered.
    expect(screen.getByTestId('mention-me')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('mention-me')).toBeNull();
    expect(screen.queryByTestId('mention-u1')).toBeNull();
    fireEvent.press(screen.getByTestId('mention-u2'));
    expect(screen.getByTestId('composer-text')).toHaveProp('value', 'Hi @Minh Tran');
    expect(screen.queryByTestId('mention-panel')).toBeNull();

    // A mention once chosen is not offered again.
    fireEvent.changeText(screen.getByTestId('composer-text'), 'Hi @Minh Tran @');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('mention-u2')).toBeNull();
    expect(screen.getByTestId('mention-u1')).toBeTruthy();
    // Takes the trailing trigger away again, so the post holds just the chosen mention.
    fireEvent.changeText(screen.getByTestId('composer-text'), 'Hi @Minh Tran');

    fireEvent.press(screen.getByTestId('modal-header-done'));
    await flush();
    expect(api.postTimeline).toHaveBeenCalledWith(
      expect.objectContaining({ value: 'Hi [@Minh Tran:u2]', userId_Mention: ['notification:u2'] }),
    );
    // Saving alone does not leave the screen; that follows once the 500 ms have passed.
    expect(nav.pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(api.requestNotifyTimeline).toHaveBeenCalledTimes(1);
    const [verb, body] = api.requestNotifyTimeline.mock.calls[0];
    expect(verb).toBe('post');
    // This id is the one postTimeline answered with in the shared setup.
    expect(body.activity).toEqual({ id: 'a1' });
    expect(body.arrayMention.map((u: { _id: string }) => u._id)).toEqual(['u2']);
    // An exact match: the mocked session also carries two tokens, and either one in the notice
    // would fail this.
    expect(body.user).toEqual({ data: { _id: 'me' } });
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // The flag says whether the edit began on the detail screen, which decides between going back
  // one step and resetting to the main screen.
  test.each([
    [false, 'resetToMain'],
    [true, 'pop'],
  ])(
    'an edit from the detail screen %s leaves by %s, sends time and no notice',
    async (isDetailPost, way) => {
      const refresh = jest.fn();
      // The stored text holds the mention as a token and the station inside the attachments, so
      // the screen has to unpack both.
      open({
        isUpdate: true,
        isDetailPost,
        refeshActivity: refresh,
        activity: {
          id: 'a1',
          time: '2026-01-01T00:00:00.000Z',
          object: '[@Mai Le:u1] hello',
          attachments: { station: { _id: 's1', name: 'S1' } },
        },
      });
      await flush();
      expect(screen.getByTestId('composer-text')).toHaveProp('value', '@Mai Le hello');
      expect(screen.getByTestId('composer-author-text')).toHaveTextContent('Lan is staying S1');
      expect(screen.getByTestId('modal-header-done')).toHaveTextContent('Update');
      fireEvent.press(screen.getByTestId('modal-header-done'));
      await flush();
      expect(api.updateTimeline).toHaveBeenCalledWith(
        expect.objectContaining({
          value: '[@Mai Le:u1] hello',
          time: '2026-01-01T00:00:00.000Z',
          userId_Mention: ['notification:u1'],
        }),
      );
      act(() => jest.advanceTimersByTime(500));
      expect(refresh).toHaveBeenCalledTimes(1);
      // Unlike a new post, an edit sends no notice even though it mentions someone.
      expect(api.requestNotifyTimeline).not.toHaveBeenCalled();
      expect(nav[way]).toHaveBeenCalledTimes(1);
      if (way === 'resetToMain') expect(nav.resetToMain).toHaveBeenCalledWith({ keyMenu: 7 });
    },
  );
});
