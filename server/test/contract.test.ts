import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { apiRouteTable } from '../src/app.js';

// The app's endpoint table, read from its own module as the app builds it.
const ENDPOINTS = new URL('../../src/state/endpoints.ts', import.meta.url);

/**
 * Paths only one side has on purpose, each with the reason. Empty today: the staff endpoints the app
 * names are answered by this server with a plain refusal, so both sides list them.
 */
const ONE_SIDED: Record<string, string> = {};

/** Every request path of the app: the slice table's paths, and the path constants outside it (they end in "/"). */
async function appPaths(): Promise<string[]> {
  const endpoints = (await import(ENDPOINTS.href)) as Record<string, unknown> & { apis: readonly { query: string }[] };
  const constants = Object.values(endpoints).filter((v): v is string => typeof v === 'string' && v.endsWith('/'));
  return [...new Set([...endpoints.apis.map((a) => a.query), ...constants])].sort();
}

describe("the app's endpoints and the server's routes", () => {
  let server: string[];
  let app: string[];
  before(async () => {
    server = await apiRouteTable();
    app = await appPaths();
  });

  test('both tables are read (a broken reader would make the comparison vacuous)', () => {
    assert.ok(server.includes('login/') && server.includes('logout'), server.join(', '));
    assert.ok(app.includes('login/') && app.includes('logout'), app.join(', '));
  });

  test('every path the app posts to is answered by the server', () => {
    assert.deepEqual(app.filter((p) => !server.includes(p) && !(p in ONE_SIDED)), []);
  });

  test('every path the server answers is one the app knows', () => {
    assert.deepEqual(server.filter((p) => !app.includes(p) && !(p in ONE_SIDED)), []);
  });

  test('the allow-list names only paths that really are one-sided', () => {
    assert.deepEqual(Object.keys(ONE_SIDED).filter((p) => app.includes(p) === server.includes(p)), []);
  });
});
