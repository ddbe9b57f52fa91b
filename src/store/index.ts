import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import { KEY_PREFIX, persistReducer, persistStore } from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { largeStorage } from '../platform/largeStorage';
import { multiGet, multiRemove, multiSet, getItem } from '../platform/storage';
import { createPersistConfig, PERSIST_KEY } from './persist/config';
import { isStationEntryKey } from './persist/sliceStorage';
import { createStoreStorage } from './persistStorage';
import { rootReducer, type AppState } from './reducers';
import { shareStationsOf } from './stationLists';

// Large slices and the stations go where the key-value storage's size caps do not reach. The index
// of slice names is always small, so a first start does not wait for the large storage to open.
export const persistConfig = createPersistConfig<AppState>(
  createStoreStorage(
    { getItem, multiGet, multiSet, multiRemove },
    largeStorage,
    [`${KEY_PREFIX}${PERSIST_KEY}`],
    isStationEntryKey,
  ),
);

const persistedReducer = persistReducer(persistConfig, rootReducer);

type DevToolsCompose = typeof compose;
const devToolsCompose: DevToolsCompose | undefined =
  process.env.NODE_ENV !== 'production' && typeof window !== 'undefined'
    ? (window as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
        .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
    : undefined;

// Thunks only, on plain redux: the toolkit's extras (immer, selectors, development-time deep checks
// of the large server answers the slices hold) would only weigh on the first screen.
const enhancer: StoreEnhancer<{
  dispatch: ThunkDispatch<ReturnType<typeof persistedReducer>, undefined, UnknownAction>;
}> = (devToolsCompose ?? compose)(applyMiddleware(thunk));

export const store = createStore(persistedReducer, enhancer);

export const persistor = persistStore(store);

// The three requests that list stations bring equal records: each is kept once in memory.
shareStationsOf(store);

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export default store;
