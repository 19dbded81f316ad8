/*
 * Pins down how the PostgreSQL store treats 64-bit integers and slow statements. The conversion
 * and the setting are tested as plain functions on any store; the last group repeats both rules
 * through real queries, with a fresh database for each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { StoreFailure, openDatabase } from '../src/db.js';
import { DEFAULT_DEMO_PASSWORD, readSettings } from '../src/settings.js';
import { int8 } from '../src/store/postgres.js';
import { STORE } from './helpers.js';
import { freshDatabase } from './store.js';

describe('64-bit integers from PostgreSQL', () => {
  // 9007199254740991 is 2^53 - 1, the largest integer up to which a number is exact.
  // 9007199254740993 would round to ...992, so `undefined` marks texts that must throw.
  const cases: [string, number | undefined][] = [
    ['0', 0],
    ['-42', -42],
    ['1583020800000', 1583020800000],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['-9223372036854775808', undefined],
  ];
  for (const [text, value] of cases) {
    test(`${text}: ${value === undefined ? 'refused, not rounded' : 'the same number'}`, () => {
      if (value === undefined) assert.throws(() => int8(text), RangeError);
      else assert.equal(int8(text), value);
    });
  }
});

test('the statement time-out is a setting, 5 s unless set', () => {
  assert.equal(readSettings({}).dbStatementTimeoutMs, 5000);
  assert.equal(readSettings({ VELMO_DB_STATEMENT_TIMEOUT_MS: '1500' }).dbStatementTimeoutMs, 1500);
  assert.throws(() => readSettings({ VELMO_DB_STATEMENT_TIMEOUT_MS: 'soon' }), /VELMO_DB_STATEMENT_TIMEOUT_MS/);
});

describe('the PostgreSQL store', { skip: STORE !== 'postgres' && 'needs the PostgreSQL run' }, () => {
  test('a statement that runs past the time-out is cancelled and reported as an outage; a quick one runs', async () => {
    const db = await openDatabase(await freshDatabase(), DEFAULT_DEMO_PASSWORD, { poolSize: 2, statementTimeoutMs: 300 });
    try {
      // The sleep lasts 2 s against a limit of 300 ms. The query after it shows that the store
      // stays usable once a statement was cancelled.
      await assert.rejects(db.prepare('SELECT pg_sleep(2)').get(), StoreFailure);
      assert.deepEqual(await db.prepare('SELECT 7::bigint AS n').get(), { n: 7 });
    } finally {
      await db.close();
    }
  });

  test('a 64-bit value a number cannot hold fails its query instead of coming back rounded', async () => {
    const db = await openDatabase(await freshDatabase(), DEFAULT_DEMO_PASSWORD, { poolSize: 2 });
    try {
      await assert.rejects(db.prepare('SELECT 9007199254740993::bigint AS n').get(), RangeError);
      // COUNT(*) is a bigint in PostgreSQL, so an ordinary count has to arrive as the number 1,
      // not as text.
      assert.deepEqual(await db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = 101').get(), { n: 1 });
    } finally {
      await db.close();
    }
  });
});
