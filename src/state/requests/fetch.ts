import { PAY_ENTRANCE, SUBCATEGORIES, TRENDING } from '../constants';
import { KINDS, kindOfPath } from '../kinds';
import { currentGeneration } from '../session/memory';
import { isUserNumber } from '../session/stored';
import { isObjectOrList } from '../json';
import { shapeCatalogue, shapeCategories } from '../shape';
import { answer, failed, handOver, loading, type AppThunk, type AppThunkDispatch, type RequestBody } from '../thunk';
import type { AfterAnswer, EventRecord, OrderProcedure } from '../types';
import { currentRequester, requestBody, type Requester } from './body';
import { endedLoginOf, send, sessionEnded } from './failure';

// Per store: the fetches under way, by what they ask and in which generation; and the newest
// generation whose answer each path has stored.
interface Book {
  running: Map<string, Promise<void>>;
  stored: Map<string, number>;
}
const books = new WeakMap<AppThunkDispatch, Book>();

function bookOf(dispatch: AppThunkDispatch): Book {
  let book = books.get(dispatch);
  if (!book) books.set(dispatch, (book = { running: new Map(), stored: new Map() }));
  return book;
}

/**
 * Fetch `path` for the stored user and store its answer, shaped for "events/", "workshops/"
 * and "subCategories/". "pay_entrance/" hands its order to `orderProcedure` (then `afterAnswer`
 * with the user id) instead of storing it.
 */
export function getRequest(path: string, orderProcedure?: OrderProcedure, afterAnswer?: AfterAnswer): AppThunk {
  return async (dispatch) => {
    // Read at dispatch: a fetch asked for after a change never takes an answer from before it.
    const generation = currentGeneration();
    dispatch(loading(path));
    const book = bookOf(dispatch);
    try {
      const requester = await currentRequester();
      const body = requestBody(requester);
      // Both category tabs and Home fetch at start: a fetch like one already under way (same
      // path, same body, same generation, no procedure of its own) waits for that one's answer.
      if (orderProcedure || afterAnswer) {
        await fetchInto(dispatch, book, path, requester, body, generation, orderProcedure, afterAnswer);
        return;
      }
      const key = JSON.stringify([path, generation, body]);
      const pending = book.running.get(key);
      if (pending) return await pending;
      const fetching = fetchInto(dispatch, book, path, requester, body, generation);
      book.running.set(key, fetching);
      try {
        await fetching;
      } finally {
        book.running.delete(key);
      }
    } catch {
      dispatch(failed(path));
    }
  };
}

/** The user's view of the catalogue changes at a login and a logout: fetch all of it again. */
export function refetchCatalogue(dispatch: AppThunkDispatch): Promise<void>[] {
  return [SUBCATEGORIES, KINDS.event.path, KINDS.workshop.path].map((path) => dispatch(getRequest(path)));
}

/** The answers the first screen is drawn from: fetched at start, or brought by the web page. */
export const FIRST_PATHS: readonly string[] = [SUBCATEGORIES, KINDS.event.path, KINDS.workshop.path, TRENDING];

const catalogueStarted = new WeakSet<AppThunkDispatch>();

/**
 * The whole catalogue and the trending lists, fetched once per store: at start, before anything
 * is drawn, and by the category tabs should they come first. Later calls fetch nothing.
 */
export function fetchCatalogueOnce(dispatch: AppThunkDispatch): void {
  if (catalogueStarted.has(dispatch)) return;
  catalogueStarted.add(dispatch);
  for (const path of FIRST_PATHS) void dispatch(getRequest(path));
}

/** An answer of `path` as its slice keeps it: the catalogue and the categories are indexed. */
export function shapeAnswer(path: string, body: unknown): unknown {
  if (path === SUBCATEGORIES) return shapeCategories(body);
  if (kindOfPath(path)) return shapeCatalogue<EventRecord>(body);
  return body;
}

/** One fetch of `path`, its answer shaped into the slice unless a newer one is stored already. */
async function fetchInto(
  dispatch: AppThunkDispatch,
  book: Book,
  path: string,
  requester: Requester,
  body: RequestBody,
  generation: number,
  orderProcedure?: OrderProcedure,
  afterAnswer?: AfterAnswer,
): Promise<void> {
  try {
    // A fetch with a procedure of its own answers a press (the general fee's payment start).
    const res = await send(path, body, orderProcedure || afterAnswer ? 'press' : 'fetch');
    const answerBody = res.body;
    // An answer given as for nobody is not this user's view: the logout that follows asks again.
    if (requester.userId !== 0 && sessionEnded(res)) {
      dispatch(failed(path));
      await dispatch(endedLoginOf(requester));
      return;
    }
    if (!res.ok || !isObjectOrList(answerBody)) {
      dispatch(failed(path));
      return;
    }
    if (path === PAY_ENTRANCE) {
      handOver(answerBody, body.user_id, orderProcedure, afterAnswer);
      dispatch(failed(path));
      return;
    }
    // An answer from before a change must not replace one given after it.
    if ((book.stored.get(path) ?? -1) > generation) {
      dispatch(failed(path));
      return;
    }
    const response = shapeAnswer(path, answerBody);
    book.stored.set(path, generation);
    dispatch(answer(path, response, { viewer: isUserNumber(requester.userId) ? requester.userId : 0 }));
  } catch {
    dispatch(failed(path));
  }
}
