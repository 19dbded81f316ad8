import { combineReducers, configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER as PERSIST_REGISTER,
  REHYDRATE,
  createTransform,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';

import {
  CHANGE_EVENT,
  CHANGE_WORKSHOP,
  CLEAR,
  EVENTS,
  FAIL,
  LOADING,
  LOGGEDIN,
  LOGGEDOFF,
  PERSISTED,
  PERSIST_KEY,
  SUBCATEGORIES,
  TRENDING,
  USERDATA,
  WORKSHOPS,
  apis,
  type ApiName,
  type PersistedName,
} from './endpoints';
import { isRecord, shapeCatalogue } from './shape';
import type {
  AnswersSlice,
  ApiAnswer,
  LoggedSlice,
  RequestSlice,
  SelectionSlice,
  SliceResponses,
  UserRecord,
} from './types';

type ResponseOf<N extends string> = N extends keyof SliceResponses ? SliceResponses[N] : ApiAnswer;

export type ApiSlices = { [N in ApiName]: RequestSlice<ResponseOf<N>> };

export interface OwnSlices {
  logged: LoggedSlice;
  userData: RequestSlice<UserRecord>;
  answers: AnswersSlice;
  changeScreen: SelectionSlice;
}

/** The store's state, without the persistence layer's own book-keeping. */
export type AppState = ApiSlices & OwnSlices;
export type RootState = AppState & PersistedState;

// The restore action belongs to the four catalogue paths alone.
const RESTORED_ENTRY: Record<string, PersistedName> = {
  [EVENTS]: 'allEvents',
  [SUBCATEGORIES]: 'subCategories',
  [WORKSHOPS]: 'workshops',
  [TRENDING]: 'trending',
};

interface AnyAction extends UnknownAction {
  payload?: unknown;
}

/** Whether a slice holds an answer of this run (the initial response is an empty record). */
function answered(response: unknown): boolean {
  return !(isRecord(response) && Object.keys(response).length === 0);
}

/** The reducer of the slice of endpoint `path`, starting from `init`. */
export function requestReducer<R>(init: RequestSlice<R>, path: string): Reducer<RequestSlice<R>> {
  const loading = LOADING + path;
  const failed = FAIL + path;
  const cleared = CLEAR + path;
  const entry = RESTORED_ENTRY[path];
  return (state = init, action: AnyAction) => {
    switch (action.type) {
      case loading:
        return { ...state, loading: true };
      case path: {
        const payload = action.payload as { response?: R } | undefined;
        return { response: payload?.response as R, loading: false };
      }
      case failed:
        return { ...state, loading: false };
      case cleared:
        return { ...init };
      case REHYDRATE: {
        if (!entry || !isRecord(action.payload)) return state;
        const stored = action.payload[entry];
        // Anything but a record (a first start, an older or damaged write) leaves the slice as it is.
        if (!isRecord(stored)) return state;
        const next = { ...state, ...(stored as Partial<RequestSlice<R>>) };
        // A stored `loading` belongs to a request of an earlier run that will never answer:
        // restoring it could leave the loading view up for good. The flag stays this run's.
        next.loading = state.loading;
        // An answer that came in before the restore is newer than anything stored.
        if (answered(state.response)) next.response = state.response;
        return next;
      }
      default:
        return state;
    }
  };
}

const loggedInit: LoggedSlice = { loggedIn: false };
function logged(state: LoggedSlice = loggedInit, action: AnyAction): LoggedSlice {
  if (action.type === LOGGEDIN) return { loggedIn: true };
  if (action.type === LOGGEDOFF) return { loggedIn: false };
  return state;
}

const userDataInit: RequestSlice<UserRecord> = { response: {}, loading: false };
function userData(state: RequestSlice<UserRecord> = userDataInit, action: AnyAction): RequestSlice<UserRecord> {
  if (action.type === LOADING + USERDATA) return { response: {}, loading: true };
  if (action.type === USERDATA) {
    const response = (action.payload as { response?: unknown } | undefined)?.response;
    return { response: isRecord(response) ? { ...response } : {}, loading: false };
  }
  return state;
}

const answersInit: AnswersSlice = {};
function answers(state: AnswersSlice = answersInit, action: AnyAction): AnswersSlice {
  if (action.type === '0:0') return {};
  if (action.type.includes(':')) return { ...state, [action.type]: action.payload };
  return state;
}

const selectionInit: SelectionSlice = {};
function changeScreen(state: SelectionSlice = selectionInit, action: AnyAction): SelectionSlice {
  if (action.type === CHANGE_EVENT) return { [CHANGE_EVENT]: action.payload as SelectionSlice['changeevent'] };
  if (action.type === CHANGE_WORKSHOP) return { [CHANGE_WORKSHOP]: action.payload as SelectionSlice['changeworkshop'] };
  return state;
}

export function rootReducer(): Reducer<AppState> {
  const slices: Record<string, Reducer> = {};
  for (const row of apis) slices[row.name] = requestReducer(row.init, row.query);
  slices.logged = logged;
  slices.userData = userData;
  slices.answers = answers;
  slices.changeScreen = changeScreen;
  return combineReducers(slices) as unknown as Reducer<AppState>;
}

/** The key-value storage that the persisted slices are written to. */
export interface PersistStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, PERSIST_REGISTER];

/** A restore that has not read the storage by then goes on without it. */
export const RESTORE_LIMIT_MS = 5000;

// The state is written as one JSON text (the library's default encodes every slice twice),
// and a write that fails is dropped: the next change of a slice writes all four again.
// The read has its own time limit, cleared once it ends, so that no timer outlives the restore.
function persistEngine(storage: PersistStorage) {
  return {
    getItem(key: string): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('storage read timed out')), RESTORE_LIMIT_MS);
        Promise.resolve()
          .then(() => storage.getItem(key))
          .then((text) => (text ? (JSON.parse(text) as unknown) : undefined))
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      });
    },
    async setItem(key: string, value: unknown): Promise<void> {
      try {
        await storage.setItem(key, JSON.stringify(value));
      } catch {
        // dropped, see above
      }
    },
    removeItem: (key: string): Promise<void> => storage.removeItem(key),
  };
}

const PACKED = 'packed';

// A shaped catalogue holds every record three times (list, subCategory, full). Only `full` is
// written; the indexes are rebuilt from it on reading, which also gives back one object per
// record instead of three copies.
const catalogueTransform = createTransform(
  (slice: unknown) => {
    if (!isRecord(slice) || !isRecord(slice.response) || !Array.isArray(slice.response.full)) return slice;
    const extra = Object.keys(slice.response).some((k) => k !== 'full' && k !== 'list' && k !== 'subCategory');
    return extra ? slice : { ...slice, response: { full: slice.response.full }, [PACKED]: true };
  },
  (slice: unknown) => {
    if (!isRecord(slice) || slice[PACKED] !== true) return slice;
    const { [PACKED]: _packed, ...rest } = slice;
    try {
      return { ...rest, response: shapeCatalogue((rest.response as { full?: unknown }).full) };
    } catch {
      return undefined; // a damaged entry is not restored
    }
  },
  { whitelist: ['allEvents', 'workshops'] },
);

/** A fresh store and persistor over `storage`; restoring starts at once. */
export function makeStore(storage: PersistStorage) {
  const config = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: persistEngine(storage),
    whitelist: [...PERSISTED],
    transforms: [catalogueTransform],
    // Restoring is done by the four catalogue reducers themselves.
    stateReconciler: false,
    timeout: 0,
    serialize: false,
    deserialize: false,
  } as unknown as PersistConfig<AppState>;
  const reducer = persistReducer(config, rootReducer());
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        // Development checks only. The catalogue slices and answers are plain JSON and can be
        // large; walking them on every action would make big catalogues crawl.
        serializableCheck: {
          ignoredActions: PERSIST_ACTIONS,
          ignoredActionPaths: ['payload.response', 'meta.arg'],
          ignoredPaths: [...PERSISTED],
        },
        immutableCheck: { ignoredPaths: [...PERSISTED] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
