import { configureStore, type Middleware } from '@reduxjs/toolkit';
import type { AppDispatch } from '../../../store';
import { rootReducer } from '../../../store/reducers';

/** The test store dispatches thunks as the app's store does. */
export function asApp(store: unknown): { dispatch: AppDispatch } {
  return store as { dispatch: AppDispatch };
}

/** A store on the app's reducers that records the type of every action it sees. */
export function makeStore() {
  const types: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(record),
  });
  return { store, types };
}
