// Speed of the state layer on a large festival: shaping the catalogue answers and restoring a
// persisted store of that size. Prints median times; run with `npm run bench`.
import { PERSIST_KEY } from '../src/state/endpoints';
import type { KeyValueStorage } from '../src/platform/storage';
import { makeStore } from '../src/state/persist';
import { shapeCatalogue, shapeCategories } from '../src/state/shape';
import type { EventRecord, SubCategoryRecord } from '../src/state/types';
import { benchSearch, benchSearchPrepare } from './searchBench';
import { benchHomeFirstDrawing } from './bench-home';

const COMPETITIONS = 10_000;
const SUB_CATEGORIES = 2_000;
/**
 * An odd count, so the median is one measured run: the eleventh of 21 in order.
 */
const RUNS = 21;

const kinds = ['Event', 'Workshop'];
const groups = ['Technical', 'Cultural', 'Robotics', 'Gaming', 'Management', 'Design', 'Literary', 'Sports'];

/**
 * The category text joins a group and a kind with " --". Both indexes come from i, and 8 groups is
 * a multiple of 2 kinds, so a group keeps the same kind: 0 gives "Technical --Event", 1 gives
 * "Cultural --Workshop", and 8 repeats the first.
 */
const subCategories: SubCategoryRecord[] = Array.from({ length: SUB_CATEGORIES }, (_, i) => ({
  id: i + 1,
  name: 'Sub-category ' + (i + 1),
  image: '/media/sub/' + (i + 1) + '.jpg',
  category: groups[i % groups.length] + ' --' + kinds[i % kinds.length],
}));

/**
 * Spreads the records evenly, five to a sub-category: indexes 0 and 2000 both go to sub-category
 * 1. Months count from 0 in Date.UTC, so the days are 29 February 2020 and, by rolling over, 1 and
 * 2 March.
 */
const competitions: EventRecord[] = Array.from({ length: COMPETITIONS }, (_, i) => ({
  id: i + 1,
  title: 'Competition ' + (i + 1),
  image: '/media/events/' + (i + 1) + '.jpg',
  subCategory: (i % SUB_CATEGORIES) + 1,
  appDescription: '\u2981 Round one on the first day.\n\u2981 Finals on the second day. '.repeat(3),
  venue: 'Hall ' + (i % 40),
  startTime: new Date(Date.UTC(2020, 1, 29 + (i % 3), 3 + (i % 10))).toISOString(),
  incharge_name: 'Organiser ' + (i % 300),
  contact_phone_no: '98400' + String(i).padStart(5, '0'),
  paymentNeeded: i % 2 ? 'Yes' : 'No',
  paymentAmount: 100 + (i % 5) * 50,
  price_amount: 1000,
  team_size: 1 + (i % 4),
  isRegistered: i % 7 ? 'false' : 'true',
  isPaid: 'false',
  is_open: true,
  isGeneralFeePaid: false,
  isTeamCreated: 'false',
  isAdmin: false,
  is_disable: false,
}));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The first call is not timed, so one-off costs such as compilation stay out of the figures.
 * Synchronous work is awaited too, which lets one loop serve both kinds.
 */
async function measure(name: string, run: () => unknown | Promise<unknown>): Promise<void> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  console.log(`${name.padEnd(58)} median ${median(times).toFixed(2).padStart(8)} ms   (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)})`);
}

/**
 * Keeps the caller's Map as its backing, so the benchmark can read back the text that the store
 * wrote. A missing key gives null, as the storage interface expects.
 */
function memoryStorage(data: Map<string, string>): KeyValueStorage {
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Resolves once the store has finished restoring. The check also runs straight away, in case that
 * happened before the subscription; it must follow the subscribe call, because it uses stop.
 */
function restored(persistor: ReturnType<typeof makeStore>['persistor']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && (stop(), resolve());
    const stop = persistor.subscribe(check);
    check();
  });
}

// Search: one keystroke must stay within a frame (16 ms) at this size.
function searchFigures(): void {
  const line = (name: string, ms: number) => console.log(`${name.padEnd(58)} median ${ms.toFixed(3).padStart(8)} ms`);
  line(`search ${COMPETITIONS} records: changed query to result list`, benchSearch(COMPETITIONS));
  line(`search ${COMPETITIONS} records: prepare texts (once per answer)`, benchSearchPrepare(COMPETITIONS));
}

async function main(): Promise<void> {
  console.log(`mode: ${process.env.NODE_ENV ?? 'development'}; ${COMPETITIONS} competitions, ${SUB_CATEGORIES} sub-categories, ${RUNS} runs each\n`);

  await measure(`shape ${COMPETITIONS} competitions (CatalogueResponse)`, () => shapeCatalogue(competitions));
  await measure(`shape ${SUB_CATEGORIES} sub-categories (CategoryTree)`, () => shapeCategories(subCategories));

  // The persisted text, as the store itself writes it.
  const data = new Map<string, string>();
  const { store, persistor } = makeStore(memoryStorage(data));
  // The answers wait until restoring is over, so that it can't run over them.
  await restored(persistor);
  const answer = (type: string, response: unknown) => store.dispatch({ type, payload: { response } });
  answer('events/', shapeCatalogue(competitions));
  answer('workshops/', shapeCatalogue(competitions.slice(0, 2_000)));
  answer('subCategories/', shapeCategories(subCategories));
  answer('trending/', { data: { event: [1, 2, 3], workshop: [4, 5] } });
  // Forces out the pending writes; without this the text read next could be missing or incomplete.
  await persistor.flush();
  const stored = data.get(PERSIST_KEY)!;
  console.log(`\npersisted text: ${(stored.length / 1e6).toFixed(1)} million characters`);

  await measure('restore a persisted store (create store to restored)', async () => {
    // Each run restores into a new store from its own Map, so no run starts from the state of
    // another.
    const fresh = makeStore(memoryStorage(new Map([[PERSIST_KEY, stored]])));
    await restored(fresh.persistor);
    // Guards the figure: a restore that came back empty would look very fast.
    if (fresh.store.getState().allEvents.response.full?.length !== COMPETITIONS) throw new Error('restore lost records');
  });

  // The time covers shaping, the dispatch and the write together.
  await measure('store a fresh "events/" answer and write it back', async () => {
    answer('events/', shapeCatalogue(competitions));
    await persistor.flush();
  });
  // Shows what the held catalogue costs an action that doesn't concern it; the store still has the
  // 10,000 records from above.
  await measure('dispatch an unrelated action with the big catalogue held', () => {
    store.dispatch({ type: 'loadingprofile/' });
  });

  searchFigures();

  console.log('');
  await benchHomeFirstDrawing();
}

// Exits explicitly, so that timers or handles left open by the stores can't keep the process
// alive.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
