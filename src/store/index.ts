import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';
import { largeStorage } from '../platform/largeStorage';
import { multiGet, multiRemove, multiSet, getItem } from '../platform/storage';
import { createPersistConfig } from './persist/config';
import { createStoreStorage } from './persistStorage';
import { rootReducer, type AppState } from './reducers';

// Large slices (station lists) go where the key-value storage's size caps do not reach.
export const persistConfig = createPersistConfig<AppState>(
  createStoreStorage({ getItem, multiGet, multiSet, multiRemove }, largeStorage),
);

const persistedReducer = persistReducer(persistConfig, rootReducer);

export const store = configureStore({
  reducer: persistedReducer,
  // Thunks only; the slices hold large server answers, so the development-time deep checks stay off.
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  devTools: process.env.NODE_ENV !== 'production',
});

export const persistor = persistStore(store);

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export default store;
