// The persisted catalogue: which slices survive a restart, how they are written, and the store
// built over them. Restoring itself is done by the reducers of those slices (reducers.ts,
// coordinator/checkInsSlice.ts, coordinator/registrationsSlice.ts).
import { configureStore } from '@reduxjs/toolkit';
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
} from 'redux-persist';

import type { KeyValueStorage } from '../platform/storage';
import { AGENDA_KEY, agendaReducer, readAgenda, type AgendaSlice } from './agenda';
import { PERSISTED, PERSIST_KEY } from './endpoints';
import { isRecord } from './json';
import { rootReducer, type AppState } from './reducers';
import { shapeCatalogue } from './shape';


/**
 * Kept across starts besides the catalogue: check-ins not yet sent must survive a restart, and
 * the announcements show offline with the marks of those already read, and the desk answers from
 * its last lists with no network.
 */
export const PERSISTED_OWN = ['checkIns', 'announcements', 'coordinator'] as const;
const WRITTEN = [...PERSISTED, ...PERSISTED_OWN];

// When a development check calls itself slow. At the default 32 ms, a busy machine (a test run)
// passes that on any large answer, and the note tells nothing.
const SLOW_CHECK_MS = 128;
const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, PERSIST_REGISTER];

/** A restore that has not read the storage by then goes on without it. */
export const RESTORE_LIMIT_MS = 5000;

// The state is written as one JSON text (the library's default encodes every slice twice),
// and a write that fails is dropped: the next change of a slice writes all four again.
// The read has its own time limit, cleared once it ends, so that no timer outlives the restore.
function persistEngine(storage: KeyValueStorage) {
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
// record instead of three copies. While the page's catalogue for nobody stands in front of a
// stored one (until the login is read), the stored one is what stays written.
const catalogueTransform = createTransform(
  (written: unknown) => {
    const slice = isRecord(written) && isRecord(written.kept) ? { loading: false, ...written.kept } : written;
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

// The agenda has a storage entry of its own. What was saved before the restore ended is kept
// beside what was stored.
function agendaPersisted(storage: KeyValueStorage) {
  const config: PersistConfig<AgendaSlice> = {
    key: AGENDA_KEY,
    keyPrefix: '',
    storage: persistEngine(storage),
    timeout: 0,
    serialize: false,
    deserialize: false,
    stateReconciler: (inbound: unknown, _original: AgendaSlice, reduced: AgendaSlice) => {
      const stored = readAgenda(inbound);
      return {
        ...stored,
        saved: {
          event: [...new Set([...stored.saved.event, ...reduced.saved.event])],
          workshop: [...new Set([...stored.saved.workshop, ...reduced.saved.workshop])],
        },
      };
    },
  } as unknown as PersistConfig<AgendaSlice>;
  return persistReducer(config, agendaReducer) as unknown as typeof agendaReducer;
}

/** A fresh store and persistor over `storage`; restoring starts at once. */
export function makeStore(storage: KeyValueStorage) {
  const config = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: persistEngine(storage),
    whitelist: WRITTEN,
    transforms: [catalogueTransform],
    // Restoring is done by the persisted slices' reducers themselves.
    stateReconciler: false,
    timeout: 0,
    serialize: false,
    deserialize: false,
  } as unknown as PersistConfig<AppState>;
  const reducer = persistReducer(config, rootReducer(agendaPersisted(storage)));
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        // Development checks only. The catalogue slices and answers are plain JSON and can be
        // large; walking them on every action would make big catalogues crawl.
        serializableCheck: {
          warnAfter: SLOW_CHECK_MS,
          ignoredActions: PERSIST_ACTIONS,
          ignoredActionPaths: ['payload.response', 'meta.arg'],
          ignoredPaths: [...PERSISTED, 'agenda._persist'],
        },
        immutableCheck: { warnAfter: SLOW_CHECK_MS, ignoredPaths: [...PERSISTED] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}
