/*
 * Compares the app's map pins with two other sources of places: the venues the API returns and the
 * table the seed provides. A building renamed or moved on one side alone fails here.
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
        // An item without a venue has nothing to look up on the map, so it passes.
        if (item.venue === undefined || item.venue === null || item.venue === '') continue;
        assert.ok(venueOf(item.venue), `${path} ${item.id} "${item.title}" is at "${item.venue}", which has no pin`);
      }
    }
  });

  test('the pins have unique names', () => {
    // The lookup by name below takes the first match, so a duplicate would hide the second pin.
    assert.equal(new Set(markers.map((m) => m.Venue)).size, markers.length);
  });
});

test("the server's venue table and the app's map agree on every building's place", async () => {
  const { sampleVenues } = await import('../src/seed.js');
  for (const v of sampleVenues()) {
    const pin = markers.find((m) => m.Venue === v.building);
    assert.ok(pin, `${v.name}: its building ${v.building} has a pin`);
    // Coordinates must be exactly equal; there is no tolerance.
    assert.deepEqual([v.latitude, v.longitude], [pin.Lat, pin.Long], v.name);
  }
  // The reverse direction: a pin without a table entry fails too. The set folds rooms that share a
  // building.
  assert.deepEqual(
    [...new Set(sampleVenues().map((v) => v.building))].sort(),
    markers.map((m) => m.Venue).sort(),
    'every pin is a building of the table',
  );
});
