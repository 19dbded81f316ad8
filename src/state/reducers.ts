import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE, type PersistedState } from 'redux-persist';

import {
  CHANGE_EVENT,
  CHANGE_WORKSHOP,
  CLEAR,
  EVENTS,
  FAIL,
  LOADING,
  LOGGEDIN,
  LOGGEDOFF,
  SUBCATEGORIES,
  TRENDING,
  USERDATA,
  WORKSHOPS,
  apis,
  type ApiName,
  type PersistedName,
} from './endpoints';
import { agendaReducer, type AgendaSlice } from './agenda';
import { announcementsReducer, type AnnouncementsSlice } from './announcementsSlice';
import { checkInsReducer, type CheckInsSlice } from './coordinator/checkInsSlice';
import { coordinatorReducer, type CoordinatorSlice } from './coordinator/registrationsSlice';
import { isRecord } from './json';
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
  /** The coordinator's check-in queue (kept on the device). */
  checkIns: CheckInsSlice;
  /** The coordinator's view of each competition they run. */
  coordinator: CoordinatorSlice;
  /** Saved items and the reminder setting; persisted under a key of its own. */
  agenda: AgendaSlice;
  /** The festival's announcements and the ones read on this device (kept across starts). */
  announcements: AnnouncementsSlice;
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

/**
 * The login is known (`payload.velmoid`, 0 for nobody): a catalogue the page brought for nobody
 * gives way to the stored view of that login, which it had only stood in for.
 */
export const CATALOGUE_VIEWER = 'catalogue/viewer';

// The catalogues whose records carry the viewer's own flags (registered, paid, administered).
const PER_VIEWER = new Set<string>([EVENTS, WORKSHOPS]);

/** What a per-viewer catalogue slice keeps besides its answer. */
export interface ViewerFields<R = unknown> {
  /** The user the answer was fetched for (0: nobody); absent from answers stored before this was kept. */
  viewer?: number;
  /** The answer came with the server-drawn page: nobody's view, standing in until the login is read. */
  page?: boolean;
  /** The stored view the page's answer stands in front of, until the login is read; storage keeps it meanwhile. */
  kept?: { response: R; viewer?: number };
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
  const perViewer = PER_VIEWER.has(path);
  return (current = init, action: AnyAction) => {
    const state = current as RequestSlice<R> & ViewerFields<R>;
    switch (action.type) {
      case loading:
        return { ...state, loading: true };
      case path: {
        const payload = action.payload as ({ response?: R } & ViewerFields) | undefined;
        if (!perViewer) return { response: payload?.response as R, loading: false };
        return {
          response: payload?.response as R,
          loading: false,
          ...(typeof payload?.viewer === 'number' ? { viewer: payload.viewer } : {}),
          ...(payload?.page === true ? { page: true } : {}),
        };
      }
      case failed:
        return { ...state, loading: false };
      case cleared:
        return { ...init };
      case CATALOGUE_VIEWER: {
        if (!perViewer || !state.kept) return state;
        const velmoid = (action.payload as { velmoid?: unknown } | undefined)?.velmoid;
        const { kept, ...rest } = state;
        const theirs = typeof velmoid === 'number' && velmoid > 0 && (kept.viewer === undefined || kept.viewer === velmoid);
        return theirs ? { response: kept.response, loading: state.loading, viewer: velmoid } : rest;
      }
      case REHYDRATE: {
        if (!entry || !isRecord(action.payload)) return state;
        const stored = action.payload[entry];
        // Anything but a record (a first start, an older or damaged write) leaves the slice as it is.
        if (!isRecord(stored)) return state;
        const next = { ...state, ...(stored as Partial<RequestSlice<R> & ViewerFields<R>>) };
        // A stored `loading` belongs to a request of an earlier run that will never answer:
        // restoring it could leave the loading view up for good. The flag stays this run's.
        next.loading = state.loading;
        // An answer that came in before the restore is newer than anything stored, but for the
        // page's: that is nobody's view, and a login's stored one waits behind it until the login is read.
        if (answered(state.response)) {
          const { kept: _kept, viewer: _viewer, page: _page, ...base } = next;
          const storedOwn = stored.page !== true && stored.viewer !== 0 && answered(stored.response);
          return {
            ...base,
            response: state.response,
            ...(state.viewer !== undefined ? { viewer: state.viewer } : {}),
            ...(state.page ? { page: true } : {}),
            ...(perViewer && state.page && storedOwn
              ? { kept: { response: stored.response as R, ...(typeof stored.viewer === 'number' ? { viewer: stored.viewer } : {}) } }
              : {}),
          };
        }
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

/** `agenda` is the agenda's reducer as the store wraps it (with its own persistence). */
export function rootReducer(agenda: Reducer<AgendaSlice> = agendaReducer): Reducer<AppState> {
  const slices: Record<string, Reducer> = {};
  for (const row of apis) slices[row.name] = requestReducer(row.init, row.query);
  slices.logged = logged;
  slices.userData = userData;
  slices.answers = answers;
  slices.changeScreen = changeScreen;
  slices.checkIns = checkInsReducer;
  slices.coordinator = coordinatorReducer;
  slices.agenda = agenda;
  slices.announcements = announcementsReducer;
  return combineReducers(slices) as unknown as Reducer<AppState>;
}
