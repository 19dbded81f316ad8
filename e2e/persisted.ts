// The text the app's store writes to device storage for a given catalogue, made by the store
// code itself, so a page can start with a catalogue already stored (localStorage on the web).
import { PERSIST_KEY } from '../src/state/endpoints';
import type { KeyValueStorage } from '../src/platform/storage';
import { makeStore } from '../src/state/persist';
import { shapeCatalogue, shapeCategories } from '../src/state/shape';

export { PERSIST_KEY };

export interface CatalogueAnswers {
  events: unknown[];
  workshops: unknown[];
  subCategories?: unknown[];
  trending?: { event: unknown[]; workshop: unknown[] };
}

export async function persistedCatalogue(answers: CatalogueAnswers): Promise<string> {
  const data = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  const { store, persistor } = makeStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && (stop(), resolve());
    const stop = persistor.subscribe(check);
    check();
  });
  const answer = (type: string, response: unknown) => store.dispatch({ type, payload: { response } });
  answer('events/', shapeCatalogue(answers.events));
  answer('workshops/', shapeCatalogue(answers.workshops));
  if (answers.subCategories) answer('subCategories/', shapeCategories(answers.subCategories));
  if (answers.trending) answer('trending/', { status: 'success', data: answers.trending });
  await persistor.flush();
  persistor.pause();
  const text = data.get(PERSIST_KEY);
  if (!text) throw new Error('the store wrote nothing');
  return text;
}
