import type { KeyValueStorage } from '../platform/storage';
import { makeStore } from './persist';
import { setEndedLogin } from './requests/failure';
import { services } from './services';
import { endedLogin } from './session/ended';

export { requestReducer } from './reducers';
export type { AppState, RootState } from './reducers';

// Follows services.storage at each call, so a test that swaps the storage is seen.
export const currentStorage: KeyValueStorage = {
  getItem: (key) => services.storage.getItem(key),
  setItem: (key, value) => services.storage.setItem(key, value),
  removeItem: (key) => services.storage.removeItem(key),
};

// The request layer hears the server's word that a login is over; the session layer acts on it.
setEndedLogin(endedLogin);

/** A fresh store and persistor on the current services; restoring starts at once. */
export function createStore() {
  return makeStore(currentStorage);
}

export const { store, persistor } = createStore();

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;
