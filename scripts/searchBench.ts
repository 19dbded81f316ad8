import { searchRecords } from '../src/screens/catalogue/logic/search';
import type { EventRecord } from '../src/state/types';

const WORDS = [
  'robo', 'wars', 'coding', 'sprint', 'quiz', 'dance', 'battle', 'circuit', 'design', 'drone',
  'music', 'paper', 'poster', 'gaming', 'hack', 'maze', 'bridge', 'rocket', 'photo', 'film',
];

function phrase(seed: number, length: number): string {
  const out: string[] = [];
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out.push(WORDS[x % WORDS.length]);
  }
  return out.join(' ');
}

/** n competitions shaped like the server's, with a description of about sixty words each. */
export function syntheticRecords(n: number): EventRecord[] {
  const records: EventRecord[] = [];
  for (let i = 0; i < n; i++) {
    records.push({
      id: i + 1,
      title: `${phrase(i, 2)} ${i}`,
      image: `/media/events/${i}.jpg`,
      subCategory: (i % 40) + 1,
      appDescription: `⦁ ${phrase(i * 7 + 1, 30)}\n⦁ ${phrase(i * 13 + 5, 30)}`,
      venue: `Hall ${i % 12}`,
      startTime: '2020-02-29T10:30:00Z',
      incharge_name: `Coordinator ${phrase(i * 3, 1)}`,
      contact_phone_no: String(9000000000 + i),
      paymentNeeded: i % 3 === 0 ? 'Yes' : 'No',
      paymentAmount: (i % 5) * 50,
      price_amount: (i % 7) * 1000,
      team_size: (i % 4) + 1,
      isRegistered: i % 9 === 0 ? 'true' : 'false',
      isPaid: false,
      is_open: 'true',
      isGeneralFeePaid: false,
      isTeamCreated: false,
      isAdmin: false,
      is_disable: i % 50 === 0,
    });
  }
  return records;
}

// A user typing, a letter at a time, then changing their mind.
const QUERIES = ['rob', 'robo', 'robo ', 'robo w', 'robo wa', 'robo war', 'robo wars', 'rocket', 'zzz', '123', 'true', 'Hall 1', 'coordinator d'];

/**
 * Median milliseconds from a changed query to the result list, over n synthetic records. The
 * records' texts are prepared once beforehand, as they are once per catalogue answer in the app.
 */
export function benchSearch(n: number, rounds = 20): number {
  const records = syntheticRecords(n);
  searchRecords(records, 'warm');
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const query of QUERIES) {
      const start = performance.now();
      searchRecords(records, query);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** Milliseconds to prepare the texts of n synthetic records, paid once per catalogue answer. */
export function benchSearchPrepare(n: number): number {
  const records = syntheticRecords(n);
  const start = performance.now();
  searchRecords(records, 'warm');
  return performance.now() - start;
}
