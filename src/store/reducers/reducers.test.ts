/*
 * Checks the slices through the assembled `reducers` map and `rootReducer`, so a wrong
 * registration fails as well as a wrong case. `run` folds a list of actions over one reducer, and
 * tables feed the same checks to slices that behave alike. Slices with rules of their own get
 * separate blocks that walk a state through several actions. Plain action objects go in and plain
 * state comes out, with no store in between.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { reducers, rootReducer, SLICE_NAMES } from './index';

/**
 * The loose types let one helper drive slices of different shapes and send actions that leave
 * fields out.
 */
type Reducer = (state: any, action: any) => any;
/**
 * Without `start`, the fold begins from the slice's own initial state, obtained by passing
 * undefined with a type meant to match no case. An empty list therefore returns that initial
 * state.
 */
const run = (reducer: Reducer, actions: any[], start?: any) =>
  actions.reduce((state, action) => reducer(state, action), start ?? reducer(undefined, { type: '@@init' }));

const A = ACTION_TYPES;

describe('the root', () => {
  it('combines the 27 slices in their order', () => {
    // `toEqual` compares order as well as content, so adding, removing or moving a slice in
    // `reducers` needs the same edit here.
    expect(SLICE_NAMES).toEqual([
      'GlobalReducer',
      'GetDataOverRangeReducer',
      'GetDataNotifyReducer',
      'GetDataStationReducer',
      'GetDataBageReducer',
      'GetDetailStationReducer',
      'GetCameraReducer',
      'GetProfileReducer',
      'GetDataLogs',
      'GetDataAqiOrWqiReducer',
      'ActionSampling',
      'ActionTakeSample',
      'ActionSignIn',
      'GetDataHistory',
      'GetDataAVGHistory',
      'GetStationType',
      'ChangePasswordReducer',
      'ForgotPasswordSendEmailReducer',
      'SetNewPasswordForgotPasswordReducer',
      'ConfirmCodeForgotPasswordReducer',
      'ReducerChangeLanguage',
      'GetDataSampleApiWeb',
      'GetDataReview',
      'GetTimeline',
      'SignInFingerReducer',
      'DeletePhotoStattionReducer',
      'GetExceedAvgDay',
    ]);
  });

  it.each([A.UPDATE_NOTIFY_SUCCESS, A.UPDATE_NOTIFY_FAILD, 'SOMETHING_ELSE'])(
    'returns every slice unchanged (same record) for %s',
    (type) => {
      const state = rootReducer(undefined, { type: '@@init' });
      const next = rootReducer(state, { type });
      // `toBe` compares references: a reducer that copied its state without changing a value would
      // pass `toEqual` but fail here.
      expect(next).toBe(state);
      for (const name of SLICE_NAMES) expect(next[name]).toBe(state[name]);
    },
  );
});

// Request families: [slice, request, success, fail, initial data]
const FAMILIES: [keyof typeof reducers, string, string, string, unknown][] = [
  [
    'GetDataOverRangeReducer',
    A.REQUEST_GET_DATA_OVERANGE,
    A.SUCCESS_GET_DATA_OVERANGE,
    A.FAIL_GET_DATA_OVERANGE,
    {},
  ],
  [
    'GetDataStationReducer',
    A.REQUEST_GET_DATA_STATION,
    A.SUCCESS_GET_DATA_STATION,
    A.FAIL_GET_DATA_STATION,
    {},
  ],
  [
    'GetDetailStationReducer',
    A.REQUEST_GET_DETAIL_STATION,
    A.SUCCESS_GET_DETAIL_STATION,
    A.FAIL_GET_DETAIL_STATION,
    {},
  ],
  ['GetCameraReducer', A.REQUEST_GET_CAMERA, A.SUCCESS_GET_CAMERA, A.FAIL_GET_CAMERA, {}],
  ['GetProfileReducer', A.REQUEST_GET_PROFILE, A.SUCCESS_GET_PROFILE, A.FAIL_GET_PROFILE, {}],
  ['GetDataAqiOrWqiReducer', A.REQUEST_GET_AQI_WQI, A.SUCCESS_GET_AQI_WQI, A.FAIL_GET_AQI_WQI, {}],
  ['ChangePasswordReducer', A.REQUEST_CHANGE_PASSWORD, A.SUCCESS_CHANGE_PASSWORD, A.FAIL_CHANGE_PASSWORD, {}],
  [
    'ForgotPasswordSendEmailReducer',
    A.REQUEST_FORGOT_PASSWORD_SENDEMAIL,
    A.SUCCESS_FORGOT_PASSWORD_SENDEMAIL,
    A.FAIL_FORGOT_PASSWORD_SENDEMAIL,
    {},
  ],
  [
    'SetNewPasswordForgotPasswordReducer',
    A.REQUEST_FORGOT_PASSWORD_SET_NEW_PASSWORD,
    A.SUCCESS_FORGOT_PASSWORD_SET_NEW_PASSWORD,
    A.FAIL_FORGOT_PASSWORD_SET_NEW_PASSWORD,
    {},
  ],
  [
    'ConfirmCodeForgotPasswordReducer',
    A.REQUEST_FORGOT_PASSWORD_CONFIRMCODE,
    A.SUCCESS_FORGOT_PASSWORD_CONFIRMCODE,
    A.FAIL_FORGOT_PASSWORD_CONFIRMCODE,
    {},
  ],
  [
    'GetDataSampleApiWeb',
    // The dashboard summary's request; the last-log request's own request type reaches no slice.
    A.REQUEST_GET_DATA_OVERANGE,
    A.SUCCESS_GET_DATA_STATION_API_WEB,
    A.ERROR_GET_DATA_STATION_API_WEB,
    {},
  ],
];

// Each row spreads into these five arguments, and `%s` prints the first. The table suits slices
// that store the whole answer; those that unwrap or append have their own blocks below.
describe.each(FAMILIES)('%s', (name, request, success, fail, initialData) => {
  const reducer = reducers[name] as Reducer;

  it('starts empty', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      message: '',
      data: initialData,
      error: '',
      type: '',
    });
  });

  it('answers request, success and failure, keeping the last good data after a failure', () => {
    const body = { data: [{ _id: 's1' }] };
    const requested = run(reducer, [{ type: request }]);
    expect(requested.type).toBe(request);
    const succeeded = reducer(requested, { type: success, data: body });
    // The body is expected as it came, with its inner `data` list still wrapped.
    expect(succeeded).toEqual({ message: '', error: '', data: body, type: success });
    const failed = reducer(succeeded, { type: fail });
    // Checks the reference, so a failure may neither clear nor copy what the last success stored.
    expect(failed.data).toBe(body);
    expect(failed.type).toBe(fail);
    // The failure action above carries no `error`, and the slice copies that absence instead of
    // keeping the earlier empty text.
    expect(failed.error).toBeUndefined();
  });

  it('returns the same record for types of other slices', () => {
    const state = run(reducer, [{ type: success, data: { a: 1 } }]);
    // `SUCCESS_GET_LOGS` is a type that `GetDataLogs` does answer, so this tests a neighbour's
    // action and not just an unknown string.
    expect(reducer(state, { type: A.SUCCESS_GET_LOGS, data: {} })).toBe(state);
  });
});

describe('the irregular type strings', () => {
  it('are the two documented exceptions; every other value equals its key', () => {
    // Collects the entries whose string differs from their key, in declaration order, which the
    // expected list below must follow.
    const odd = Object.entries(ACTION_TYPES).filter(([key, value]) => key !== value);
    // Adding or removing an action type changes this count, so the number has to move with
    // `ACTION_TYPES`.
    expect(Object.keys(ACTION_TYPES)).toHaveLength(100);
    expect(odd).toEqual([
      ['REQUEST_GET_DATA_OVERANGE', 'REQUEST_GET_DATA'],
      ['REQUEST_GET_AQI_WQI', 'RESQUEST_GET_AQI_WQI'],
    ]);
  });

  it.each([
    ['GetDataOverRangeReducer', 'REQUEST_GET_DATA', 'REQUEST_GET_DATA_OVERANGE'],
    ['GetDataAqiOrWqiReducer', 'RESQUEST_GET_AQI_WQI', 'REQUEST_GET_AQI_WQI'],
  ] as const)('%s answers "%s" and not its key', (name, value, key) => {
    const reducer = reducers[name] as Reducer;
    const state = reducer(undefined, { type: '@@init' });
    expect(reducer(state, { type: value }).type).toBe(value);
    // The key's spelling is an unknown type to the slice, so a string written by hand from the key
    // would not reach it; the constant does.
    expect(reducer(state, { type: key })).toBe(state);
  });
});

describe('list slices', () => {
  // Wraps items as an answer body. Without the second argument `isReload` is undefined, which
  // counts as not true.
  const page = (items: unknown[], isReload?: boolean) => ({ data: { data: items }, isReload });

  it.each([
    ['GetDataLogs', A.SUCCESS_GET_LOGS],
    ['GetDataHistory', A.SUCCESS_GET_DATA_HISTORY],
    ['GetDataAVGHistory', A.SUCCESS_GET_AVG_HISTORY],
  ] as const)('%s appends a page with isReload true and replaces otherwise', (name, type) => {
    const reducer = reducers[name] as Reducer;
    const first = run(reducer, [{ type, ...page([1, 2]) }]);
    expect(first.data).toEqual([1, 2]);
    // All three calls start from `first`, so [3] joins [1, 2] while [4] and [5] each replace it.
    // No station or list is named, so `GetDataLogs` compares '' with '' and accepts the page as a
    // continuation.
    expect(reducer(first, { type, ...page([3], true) }).data).toEqual([1, 2, 3]);
    expect(reducer(first, { type, ...page([4], false) }).data).toEqual([4]);
    expect(reducer(first, { type, ...page([5]) }).data).toEqual([5]);
  });

  it('GetDataLogs never changes listData', () => {
    // This takes the appending path: the page joins the empty initial rows in `data`, and
    // `listData` must still stay empty.
    const state = run(reducers.GetDataLogs as Reducer, [{ type: A.SUCCESS_GET_LOGS, ...page([1], true) }]);
    expect(state.listData).toEqual([]);
  });

  it('GetDataReview keeps the answer record when its callers leave isReload out', () => {
    const record = { stationList: [{ _id: 'r' }], total: 1 };
    const state = run(reducers.GetDataReview as Reducer, [
      { type: A.SUCCESS_GET_REVIEWS, data: { data: record } },
    ]);
    // `pickData` unwraps one level and hands over the record itself, so the reference survives.
    expect(state.data).toBe(record);
  });

  it('GetStationType keeps the list inside the answer', () => {
    const list = [{ key: 'AIR' }];
    const state = run(reducers.GetStationType as Reducer, [
      { type: A.SUCCESS_GET_STATION_TYPE, data: { data: list } },
    ]);
    // Storing the whole body, as the plain families do, would fail here.
    expect(state.data).toBe(list);
  });

  it('GetDataNotifyReducer replaces listData with isReload true and appends otherwise', () => {
    const reducer = reducers.GetDataNotifyReducer as Reducer;
    // No `isReload` means append even for the first page, which joins an empty `listData`.
    const s1 = run(reducer, [{ type: A.SUCCESS_GET_DATA_NOTIFY, ...page(['a']) }]);
    const s2 = reducer(s1, { type: A.SUCCESS_GET_DATA_NOTIFY, ...page(['b']) });
    expect(s2.listData).toEqual(['a', 'b']);
    // True means the reverse of what it means for the history slices: ['a', 'b'] gives way to
    // ['c'].
    const s3 = reducer(s2, { type: A.SUCCESS_GET_DATA_NOTIFY, ...page(['c'], true) });
    expect(s3.listData).toEqual(['c']);
    const s4 = reducer(s3, { type: A.INIT_DATA_DEFAULT });
    // `toMatchObject` looks at the listed fields alone, so `data` left over from the last success
    // does not matter.
    expect(s4).toMatchObject({ listData: [], type: A.INIT_DATA_DEFAULT });
    const s5 = reducer(s4, { type: A.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT, data: ['offline'] });
    expect(s5).toMatchObject({ dataDisconect: ['offline'], type: A.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT });
  });
});

describe('GetDataBageReducer', () => {
  const reducer = reducers.GetDataBageReducer as Reducer;

  it('counts: request 0, success +totalIsNotSeen, +1 per push, reset to 0 keeping type', () => {
    // Each pair is an action and the count expected after it. The state carries over, so the order
    // of the rows matters.
    const steps = [
      [{ type: A.REQUEST_GET_DATA_BAGE }, 0],
      [{ type: A.SUCCESS_GET_DATA_BAGE, data: { totalIsNotSeen: 4 } }, 4],
      [{ type: A.UPDATE_BADGE_STATION }, 5],
      [{ type: A.UPDATE_BADGE_STATION }, 6],
      [{ type: A.RESET_BADGE_STATION }, 0],
    ] as const;
    // Starts from a count of 1, so the first row shows a request clearing it instead of finding 0
    // already there.
    let state = run(reducer, [{ type: A.UPDATE_BADGE_STATION }]);
    for (const [action, count] of steps) {
      state = reducer(state, action);
      expect(state.count).toBe(count);
    }
    // The reset came last but leaves `type` alone, so the push before it is still the recorded
    // action.
    expect(state.type).toBe(A.UPDATE_BADGE_STATION);
  });

  it('a reload yields the server total, and a failure keeps the count', () => {
    let state = run(reducer, [
      { type: A.REQUEST_GET_DATA_BAGE },
      { type: A.SUCCESS_GET_DATA_BAGE, data: { totalIsNotSeen: 3 } },
      { type: A.REQUEST_GET_DATA_BAGE },
      { type: A.SUCCESS_GET_DATA_BAGE, data: { totalIsNotSeen: 3 } },
    ]);
    // The second request takes 3 back to 0 before its answer adds 3; without that step the two
    // answers would sum to 6.
    expect(state.count).toBe(3);
    // A body without `totalIsNotSeen` adds 0, and no request ran before it, so 3 remains.
    state = reducer(state, { type: A.SUCCESS_GET_DATA_BAGE, data: {} });
    expect(state.count).toBe(3);
    state = reducer(state, { type: A.FAIL_GET_DATA_BAGE });
    expect(state).toMatchObject({ count: 3, type: A.FAIL_GET_DATA_BAGE });
  });
});

describe('GetTimeline', () => {
  const reducer = reducers.GetTimeline as Reducer;

  it('adds notify counts, sets them on a request count, and 0 resets', () => {
    // Rows hold type, value and expected counter: 3, plus 2 is 5, then a set to 7 ignores the 5,
    // and 0 resets. The last row sends 0 through the setting action.
    const counts = [
      [A.UPDATE_COUNT_TIMELINE_NOTIFY, 3, 3],
      [A.UPDATE_COUNT_TIMELINE_NOTIFY, 2, 5],
      [A.UPDATE_REQUEST_COUNT_TIMELINE_NOTIFY, 7, 7],
      [A.UPDATE_COUNT_TIMELINE_NOTIFY, 0, 0],
      [A.UPDATE_REQUEST_COUNT_TIMELINE_NOTIFY, 0, 0],
    ] as const;
    let state = run(reducer, []);
    for (const [type, countNotify, expected] of counts) {
      state = reducer(state, { type, countNotify });
      expect(state.countNotify).toBe(expected);
    }
  });

  it('keeps the timeline count, flags and the removed user', () => {
    const state = run(reducer, [
      { type: A.UPDATE_COUNT_TIMELINE, countTimeline: 2 },
      { type: A.UPDATE_COUNT_TIMELINE, countTimeline: 4 },
      { type: A.UPDATE_LISTEND_REALTIME, isListeningRealtime: true },
      { type: A.UPDATE_CHECK_STREAM_APP, isCheck: false },
      { type: A.UPDATE_USER_DELETE_TIMELINE, userIdDelete: 'u9' },
      { type: A.UPDATE_IS_FIRST_CLICK_SCREEN_NOTIFY },
    ]);
    // The two timeline steps add up, 2 + 4 = 6, while `countNotify` stays 0 because the counters
    // are separate.
    expect(state).toEqual({
      countTimeline: 6,
      countNotify: 0,
      isStreamApp: false,
      userIdDelete: 'u9',
      isFirstClickScreenNotify: true,
      isFirstScreenHome: true,
      isListeningRealtime: true,
    });
    // The counter stands at 6 here, so the 0 is a real reset and not a starting value.
    expect(reducer(state, { type: A.UPDATE_COUNT_TIMELINE, countTimeline: 0 }).countTimeline).toBe(0);
  });
});

describe('GlobalReducer', () => {
  const reducer = reducers.GlobalReducer as Reducer;

  it.each([
    ['loading', A.REQUESTING, A.FINISHED_REQUEST],
    ['loadingChart', A.REQUESTING_CHART, A.FINISHED_REQUEST_CHART],
    ['loadingApiWeb', A.REQUESTING_WEB, A.FINISHED_REQUEST_WEB],
    ['loadingSample', A.REQUESTING_TAKE_SAMPLE, A.FINISHED_REQUEST_TAKE_SAMPLE],
    ['loadingHistory', A.REQUESTING_HISTORY, A.FINISHED_REQUEST_HISTORY],
    ['loadingReview', A.REQUESTING_REVIEWS, A.FINISH_REQUESTING_REVIEWS],
  ])('%s goes on and off, not counting', (flag, on, off) => {
    // Two starts and a single finish: a counter would still stand at 1, while the plain flag is
    // already off.
    const twice = run(reducer, [{ type: on }, { type: on }]);
    expect(twice[flag]).toBe(true);
    const once = reducer(twice, { type: off });
    expect(once[flag]).toBe(false);
    // Had the start action raised a second flag that its finish leaves up, it would show here as
    // true.
    expect(Object.values(once).every((v) => v === false)).toBe(true);
  });
});

describe('sampler slices', () => {
  it('ActionSampling flags a take-sample command until the next status', () => {
    const reducer = reducers.ActionSampling as Reducer;
    const sent = run(reducer, [{ type: A.REQUEST_ACTION_TAKE_SAMPLE }]);
    expect(sent.isCommended).toBe(true);
    // Each follow-up starts from the same `sent` state, so each has to lower `isCommended` by
    // itself.
    for (const type of [
      A.REQUEST_ACTION_SAMPLING,
      A.SUCCESS_ACTION_UPDATE_SAMPLING,
      A.FAIL_ACTION_TAKE_SAMPLE,
    ]) {
      expect(reducer(sent, { type, data: {} })).toMatchObject({ isCommended: false, type });
    }
  });

  it('ActionTakeSample: request then failure keeps "Command sent" and clears isCommandSet', () => {
    const reducer = reducers.ActionTakeSample as Reducer;
    const initial = reducer(undefined, { type: '@@init' });
    // The titles are compared as English text, so the test depends on English being in force when
    // `initialState` is created.
    expect(initial).toMatchObject({ title: 'Take Sample', isCommandSet: false });
    const sent = reducer(initial, { type: A.REQUEST_ACTION_TAKE_SAMPLE });
    expect(sent).toMatchObject({ title: 'Command sent', isCommandSet: true });
    // Neither the request nor this answer names a station, so the answer counts as matching and
    // may clear the flag.
    expect(reducer(sent, { type: A.FAIL_ACTION_TAKE_SAMPLE })).toMatchObject({
      title: 'Command sent',
      isCommandSet: false,
    });
    // Branches from `sent` again, not from the failure, and shows that a success brings the first
    // title back.
    expect(reducer(sent, { type: A.SUCCESS_ACTION_TAKE_SAMPLE, data: {} })).toMatchObject({
      title: 'Take Sample',
      isCommandSet: false,
    });
  });
});

describe('account slices', () => {
  it('ActionSignIn treats FINISHED_REQUEST as its request step and keeps the error text', () => {
    const reducer = reducers.ActionSignIn as Reducer;
    const reply = { token: 't', data: {} };
    const state = run(reducer, [{ type: A.FINISHED_REQUEST }, { type: A.SUCCESS_SIGN_IN, data: reply }]);
    expect(state).toEqual({ message: '', error: '', data: reply, type: A.SUCCESS_SIGN_IN });
    // The text is sent as `message` and lands in `error`, while the earlier reply survives the
    // failed attempt.
    expect(reducer(state, { type: A.ERROR_SIGN_IN, message: 'No' })).toMatchObject({
      error: 'No',
      data: reply,
    });
    expect(reducer(state, { type: A.FINISHED_REQUEST }).type).toBe(A.FINISHED_REQUEST);
  });

  it('ReducerChangeLanguage copies data, also when it is empty', () => {
    const reducer = reducers.ReducerChangeLanguage as Reducer;
    // An empty action list gives the initial state, so this fixes the default language as 'en'.
    expect(run(reducer, []).language).toBe('en');
    expect(run(reducer, [{ type: A.CHANGE_LANGUAGE, data: 'vi' }]).language).toBe('vi');
    // The action has no `data`, and the slice stores undefined instead of falling back to the
    // default.
    expect(run(reducer, [{ type: A.CHANGE_LANGUAGE }]).language).toBeUndefined();
  });

  it('SignInFingerReducer copies its fields', () => {
    const state = run(reducers.SignInFingerReducer as Reducer, [
      { type: A.UPDATE_INFO_SIGIN_FINGER, email: 'e', password: 'p' },
      { type: A.UPDATE_IS_SIGIN_FINGER, isSignInFinger: true },
    ]);
    // The second action leaves the e-mail and password from the first in place.
    expect(state).toEqual({ email: 'e', password: 'p', isSignInFinger: true });
  });
});

describe.each([
  ['DeletePhotoStattionReducer', 'DELETE_PHOTO_STATION'],
  ['GetExceedAvgDay', 'GET_EXCEED_AVG_DAY'],
] as const)('%s', (name, family) => {
  const reducer = reducers[name] as Reducer;
  // Joins prefix and family into a key, so 'REQUEST' with 'DELETE_PHOTO_STATION' finds
  // `REQUEST_DELETE_PHOTO_STATION`. The cast allows a computed key, at the price that a misspelt
  // one gives undefined instead of a compile error.
  const type = (prefix: string) => (ACTION_TYPES as Record<string, string>)[`${prefix}_${family}`];

  it('carries its result in payload and ends loading with its FINISH_ type', () => {
    expect(run(reducer, [])).toEqual({ data: [], message: '', isloading: false });
    const loading = run(reducer, [{ type: type('REQUEST') }]);
    expect(loading.isloading).toBe(true);
    // Continues from `loading` by passing it as `start`. Finish runs before success here, and the
    // flag stays down because success does not touch it.
    const done = run(reducer, [{ type: type('FINISH') }, { type: type('SUCCESS'), payload: ['x'] }], loading);
    expect(done).toEqual({ data: ['x'], message: '', isloading: false });
    // `payload` carries either a result or a message, and the action type decides the field, so
    // `data` keeps ['x'].
    expect(reducer(done, { type: type('FAIL'), payload: 'nope' })).toEqual({
      data: ['x'],
      message: 'nope',
      isloading: false,
    });
  });
});
