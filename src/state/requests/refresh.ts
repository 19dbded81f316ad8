import { sendCheckIns } from '../coordinator/checkIns';
import { fetchAnnouncements } from '../announcements';
import { CATALOGUE_VERSION, DATA, PROFILE, PROFILE_DATA, SUBCATEGORIES, TRENDING } from '../constants';
import { isRecord } from '../json';
import { KINDS } from '../kinds';
import { services } from '../services';
import { isLogged } from '../session/logged';
import { currentGeneration } from '../session/memory';
import { storedLogin } from '../session/stored';
import type { AppThunk, AppThunkDispatch } from '../thunk';
import { currentRequester, requestBody } from './body';
import { endedLoginOf, send, sessionEnded } from './failure';
import { getRequest } from './fetch';

/** How long the app must have been away before coming back counts as a return. */
export const AWAY_MS = 60_000;

const profileRunning = new WeakSet<AppThunkDispatch>();

/**
 * The logged-in user's profile, fetched again and stored as a login stores it. An answer from
 * before a login or logout, or for a login that is no longer the stored one, is dropped.
 */
export function refreshProfile(): AppThunk {
  return async (dispatch) => {
    if (profileRunning.has(dispatch)) return;
    profileRunning.add(dispatch);
    const generation = currentGeneration();
    try {
      const requester = await currentRequester();
      if (requester.userId === 0) return;
      const res = await send(PROFILE, requestBody(requester), 'fetch');
      if (sessionEnded(res)) {
        await dispatch(endedLoginOf(requester));
        return;
      }
      const profile = res.body;
      if (!res.ok || !isRecord(profile) || profile.status !== 'SUCCESS' || !isRecord(profile.data)) return;
      const now = await storedLogin();
      if (currentGeneration() !== generation || now.userId !== requester.userId || now.session !== requester.session) return;
      // A login record removed meanwhile (a logout under way) is not brought back by this.
      if ((await services.storage.getItem(DATA)) === null) return;
      await services.storage.setItem(PROFILE_DATA, JSON.stringify(profile.data));
      await dispatch(isLogged());
    } catch {
      // the stored profile stays as it was
    } finally {
      profileRunning.delete(dispatch);
    }
  };
}

// The catalogue version each store last saw: a return that finds another one fetches everything.
const versions = new WeakMap<AppThunkDispatch, string>();

/** The server's catalogue version, or undefined when it cannot be had now. */
async function catalogueVersion(): Promise<string | undefined> {
  try {
    const res = await send(CATALOGUE_VERSION, requestBody(await currentRequester()), 'fetch');
    const body = res.body;
    return res.ok && isRecord(body) && body.status === 'success' && typeof body.version === 'string' ? body.version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Everything the screens show from the server, asked for again: the catalogue, the trending
 * lists, the announcements and the user's profile. The fetches follow the rule of every fetch:
 * one under way for the same request is joined, an answer older than a change is not stored. The
 * catalogue version is read first, so that a change made while the lists come is seen next time.
 */
export function refreshAll(dispatch: AppThunkDispatch): Promise<void> {
  // A second call while one runs (a return and the connection coming back together) joins it.
  const running = refreshing.get(dispatch);
  if (running) return running;
  const work = (async () => {
    const version = await catalogueVersion();
    if (version !== undefined) versions.set(dispatch, version);
    const paths = [SUBCATEGORIES, KINDS.event.path, KINDS.workshop.path, TRENDING];
    await Promise.all([...paths.map((path) => dispatch(getRequest(path))), dispatch(refreshProfile()), dispatch(fetchAnnouncements())]);
  })().finally(() => refreshing.delete(dispatch));
  refreshing.set(dispatch, work);
  return work;
}

const refreshing = new WeakMap<AppThunkDispatch, Promise<void>>();

/**
 * Everything fetched again if the catalogue changed since this store last looked (an organiser's
 * edit), else only the announcements. The first look at start notes the version.
 */
export function refreshIfChanged(): AppThunk {
  return async (dispatch) => {
    const [version] = await Promise.all([catalogueVersion(), dispatch(fetchAnnouncements())]);
    if (version === undefined) return;
    const seen = versions.get(dispatch);
    versions.set(dispatch, version);
    if (seen !== undefined && seen !== version) await refreshAll(dispatch);
  };
}

export type AppPhase = 'active' | 'background' | 'inactive' | string;

/** Where the news of a return comes from: the connection, and the app's coming and going. */
export interface ReturnSources {
  subscribeOnline(listener: (online: boolean) => void): () => void;
  subscribePhase(listener: (phase: AppPhase) => void): () => void;
  now(): number;
}

/**
 * Refreshes everything when the connection comes back, or when the app comes back to the front
 * after more than AWAY_MS away; a shorter absence asks whether the catalogue changed meanwhile.
 * Notes the catalogue version at once. Returns the stop.
 */
export function refreshOnReturn(dispatch: AppThunkDispatch, sources: ReturnSources): () => void {
  let awaySince: number | null = null;
  const refresh = () => void refreshAll(dispatch);
  void dispatch(refreshIfChanged());
  const stopOnline = sources.subscribeOnline((online) => {
    if (!online) return;
    refresh();
    // Check-ins made at the desk while offline go out now, in order.
    void dispatch(sendCheckIns());
  });
  const stopPhase = sources.subscribePhase((phase) => {
    if (phase !== 'active') {
      awaySince ??= sources.now();
      return;
    }
    const away = awaySince === null ? 0 : sources.now() - awaySince;
    awaySince = null;
    if (away > AWAY_MS) refresh();
    else void dispatch(refreshIfChanged());
  });
  return () => {
    stopOnline();
    stopPhase();
  };
}
