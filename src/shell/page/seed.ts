// The client's start from the state the page brought.
import { isLogged } from '../../state/actions';
import { isObjectOrList } from '../../state/json';
import { FIRST_PATHS, refetchCatalogue, shapeAnswer } from '../../state/requests/fetch';
import { answer } from '../../state/thunk';
import type { AppStore } from '../../state/store';
import type { PageState } from './pageState';

/**
 * Stores the page's answers as if they had just been fetched; the restore then keeps them over
 * older stored ones. An answer that cannot be shaped is left out, and fetched as usual.
 */
export function seedFromPage(store: AppStore, page: PageState): string[] {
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

/** The page's answers are nobody's view: a stored login asks for its own once it is read. */
export async function followStoredLogin(store: AppStore): Promise<void> {
  await store.dispatch(isLogged());
  if (store.getState().logged.loggedIn) await Promise.all(refetchCatalogue(store.dispatch));
}
