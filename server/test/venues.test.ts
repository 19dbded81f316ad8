/*
 * Checks the sample events and workshops, as the running server returns them, against the client's
 * table of map pins. One server is started before the tests and closed after them, so the cases
 * share it and only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { markers, venueOf } from '../../src/config/venues.js';
import { ok, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

// The app's map leads to every venue the sample data names: the venue itself, or a room in it.
describe('sample venues', () => {
  test('every venue named by a competition or workshop is a pin of the campus map', async () => {
    for (const path of ['events/', 'workshops/']) {
      const items = await ok(app, path, { user_id: 0 });
      for (const item of items) {
        // A venue is optional: an item with none, null or empty text has nothing to look up and is
        // passed over.
        if (item.venue === undefined || item.venue === null || item.venue === '') continue;
        assert.ok(venueOf(item.venue), `${path} ${item.id} "${item.title}" is at "${item.venue}", which has no pin`);
      }
    }
  });

  test('the pins have unique names', () => {
    // The set drops repeats, so three pins with two sharing a Venue would give 2 against 3.
    assert.equal(new Set(markers.map((m) => m.Venue)).size, markers.length);
  });
});
