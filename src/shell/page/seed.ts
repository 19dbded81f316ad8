// The client's start from the state the page brought.
import { isObjectOrList } from '../../state/json';
import { answersBrought } from '../../state/requests/brought';
import { FIRST_PATHS, refetchCatalogue, shapeAnswer } from '../../state/requests/fetch';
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
    else store.dispatch(answer(path, shaped));
  }
  return missing;
}

/**
 * The page's answers are nobody's view: a stored login, once Home has read it, asks for its own.
 * Only the first read counts; a login made later fetches for itself. Returns a cancel.
 */
export function followStoredLogin(store: AppStore): () => void {
  let reading = store.getState().userData.loading;
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state.userData.loading) {
      reading = true;
      return;
    }
    if (!reading) return;
    unsubscribe();
    if (state.logged.loggedIn) void Promise.all(refetchCatalogue(store.dispatch));
  });
  return unsubscribe;
}
