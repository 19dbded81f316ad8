// The client's start from the state the page brought.
import { isObjectOrList } from '../../state/json';
import { answersBrought } from '../../state/requests/brought';
import { FIRST_PATHS, refetchCatalogue, shapeAnswer } from '../../state/requests/fetch';
import { CATALOGUE_VIEWER } from '../../state/reducers';
import { isUserNumber } from '../../state/session/stored';
import { answer } from '../../state/thunk';
import type { AppStore } from '../../state/store';
import type { PageState } from './pageState';

/**
 * Stores the page's answers as if they had just been fetched; the restore then keeps them over
 * older stored ones. An answer that cannot be shaped is left out, and fetched as usual.
 */
export function seedFromPage(store: AppStore, page: PageState): string[] {
  answersBrought();
  const missing: string[] = [];
  for (const path of FIRST_PATHS) {
    const body = page.answers[path];
    let shaped: unknown;
    try {
      shaped = isObjectOrList(body) ? shapeAnswer(path, body) : undefined;
    } catch {
      shaped = undefined;
    }
    if (shaped === undefined) missing.push(path);
    else store.dispatch(answer(path, shaped, { viewer: 0, page: true }));
  }
  return missing;
}

/**
 * The page's answers are nobody's view: once Home has read the stored login and the stored
 * catalogue is in, a login sees its own stored view at once (also with no network), and asks
 * for a fresh one. Only the first read counts; a login made later fetches for itself. Returns a
 * cancel.
 */
export function followStoredLogin(store: AppStore): () => void {
  let reading = store.getState().userData.loading;
  let read = false;
  let done = false;
  const settle = () => {
    const state = store.getState();
    if (state.userData.loading) reading = true;
    else if (reading) read = true;
    if (done || !read || !state._persist?.rehydrated) return;
    done = true;
    unsubscribe();
    const velmoid = state.logged.loggedIn && isUserNumber(state.userData.response.velmoid) ? state.userData.response.velmoid : 0;
    store.dispatch({ type: CATALOGUE_VIEWER, payload: { velmoid } });
    if (state.logged.loggedIn) void Promise.all(refetchCatalogue(store.dispatch));
  };
  const unsubscribe = store.subscribe(settle);
  return () => {
    done = true;
    unsubscribe();
  };
}
