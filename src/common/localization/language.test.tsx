import { configureStore, createSlice } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getLocale, setLocale, t } from './index';
import { Translate } from './Translate';
import { UtilLanguage } from './UtilLanguage';

const mockStored = new Map<string, string>();
const mockStorage = {
  failReads: false,
  failWrites: false,
};
jest.mock('../../platform/storage', () => ({
  getItem: jest.fn(async (key: string) => {
    // Read at call time, so a test can make storage fail halfway through.
    if (mockStorage.failReads) throw new Error('read failed');
    return mockStored.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    if (mockStorage.failWrites) throw new Error('write failed');
    mockStored.set(key, value);
  }),
}));

/**
 * Filled when the localization module is imported, since it registers its listener while loading.
 */
let mockDeviceListener: ((tag: string) => void) | undefined;
jest.mock('../../platform/localization', () => ({
  getDeviceLanguage: () => 'vi-VN',
  addDeviceLanguageListener: (listener: (tag: string) => void) => {
    mockDeviceListener = listener;
    return { remove: () => {} };
  },
}));

/**
 * The device listener starts its storage read without returning a promise; an empty async act lets
 * that read and its follow-up finish.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  mockStored.clear();
  mockStorage.failReads = false;
  mockStorage.failWrites = false;
});

describe('UtilLanguage', () => {
  it('answers null on a fresh installation and the stored choice afterwards', async () => {
    expect(await UtilLanguage.getLanguage()).toBeNull();
    expect(await UtilLanguage.setLanguage('vi')).toBe(true);
    expect(mockStored.get('LANGUAGE')).toBe('vi');
    expect(await UtilLanguage.getLanguage()).toBe('vi');
  });

  it('answers null when the read fails and false when the write fails, keeping the old choice', async () => {
    mockStored.set('LANGUAGE', 'en');
    mockStorage.failWrites = true;
    expect(await UtilLanguage.setLanguage('vi')).toBe(false);
    expect(mockStored.get('LANGUAGE')).toBe('en');
    mockStorage.failReads = true;
    expect(await UtilLanguage.getLanguage()).toBeNull();
  });
});

describe('device language', () => {
  it('is the active language at start until a choice is stored', () => {
    // Holds only while no earlier test has called setLocale.
    expect(getLocale()).toBe('vi-VN');
    expect(t('cancel')).toBe('Hủy');
  });

  it('follows a device change while nothing is stored', async () => {
    setLocale('vi');
    mockDeviceListener!('en-US');
    await flush();
    expect(getLocale()).toBe('en-US');
  });

  it.each([
    ['a stored choice', () => mockStored.set('LANGUAGE', 'vi')],
    ['nothing stored but a failed read counts as none', () => (mockStorage.failReads = true)],
  ])('with %s', async (name, arrange) => {
    setLocale('vi');
    arrange();
    mockDeviceListener!('en-US');
    await flush();
    // A stored 'vi' blocks the device's 'en-US'. A failed read comes back as null, the same as no
    // choice, so the device wins.
    expect(getLocale()).toBe(name.startsWith('a stored') ? 'vi' : 'en-US');
  });
});

describe('Translate', () => {
  const language = createSlice({
    name: 'ReducerChangeLanguage',
    initialState: { language: 'en' },
    reducers: { change: (state, action: { payload: string }) => ({ ...state, language: action.payload }) },
  });

  it('looks texts up in English before it is mounted, then in the store language', async () => {
    setLocale('en');
    // Must run before the first mount: the handle is a module variable that unmounting does not
    // clear.
    expect(Translate.locale('cancel')).toBe('Cancel');
    const store = configureStore({ reducer: { ReducerChangeLanguage: language.reducer } });
    const view = render(
      <Provider store={store}>
        <Translate />
      </Provider>,
    );
    expect(view.toJSON()).toBeNull();
    // The effect that refreshes the handle runs after the render, so the dispatch is wrapped in
    // act.
    await act(async () => {
      store.dispatch(language.actions.change('vi'));
    });
    expect(Translate.locale('cancel')).toBe('Hủy');
    // The store's language steers Translate.locale alone; t still follows the active 'en'.
    expect(t('cancel')).toBe('Cancel');
  });
});
