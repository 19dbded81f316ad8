/*
 * Checks the lists of competitions and workshops that the server sends: their fields, order and
 * pictures, the flags worked out for the user asking, and the compressed copies shared between
 * requests. Most tests post to an endpoint and compare the answer with fixed records of the test
 * data or with another user's view. All of them use one server, so registrations, payments and
 * direct changes to the `items` table stay in place for the tests that follow. The last group also
 * reads the catalogue's `packings` counter to see how often an answer was compressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { COORDINATOR, KARTHIK, OTHERS, STUDENT, TOKEN, api, byId, completePayment, ok, sessionFor, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

// How the app reads a flag: JSON value, or a text spelling one.
function flag(value: unknown): boolean {
  // Text goes through `JSON.parse`: "true" gives true and "1" gives 1, while a word such as "No"
  // throws. The tests use that throw to find flags the app could not read.
  const v = typeof value === 'string' ? JSON.parse(value) : value;
  // Everything else, undefined and null included, reads as false without an error, so a missing
  // flag does not throw.
  return v === true || (typeof v === 'number' && v !== 0);
}

describe('catalogue', () => {
  test('competitions carry every field the screens read, with the mixed flag forms', async () => {
    // User 0 is nobody logged in.
    const events = await ok(app, 'events/', { user_id: 0 });
    assert.ok(Array.isArray(events) && events.length >= 24);
    for (const id of [28, 29, 30]) byId(events, id);
    for (const e of events) {
      for (const key of ['id', 'title', 'image', 'subCategory', 'appDescription', 'startTime', 'incharge_name', 'contact_phone_no', 'team_size', 'price_amount']) {
        assert.ok(key in e, `event ${e.id} lacks ${key}`);
      }
      // Three days, 29 February to 2 March 2020, in one fixed UTC form. The order test below
      // relies on that form when it compares times as text.
      assert.match(e.startTime, /^2020-(02-29|03-01|03-02)T\d\d:\d\d:\d\dZ$/);
      assert.match(e.image, /^\/media\/event\/\d+\.svg$/);
      // This flag is the text "true" or "false", while `is_disable` is a real boolean. The app has
      // to cope with both, so the data must keep both.
      assert.ok(e.isRegistered === 'true' || e.isRegistered === 'false');
      assert.equal(typeof e.is_disable, 'boolean');
      // Every flag must be readable, or the detail screen shows "Contact admin!".
      for (const key of ['isRegistered', 'is_open', 'isGeneralFeePaid', 'isPaid', 'isTeamCreated', 'isAdmin']) {
        assert.doesNotThrow(() => flag(e[key]), `${key} of ${e.id}`);
      }
    }
    const sizes = new Set(events.map((e: { team_size: number }) => e.team_size));
    for (const size of [1, 2, 3, 4]) assert.ok(sizes.has(size), `no team size ${size}`);
    // Records that lack the field count as a third form, "absent".
    const needed = new Set(events.map((e: { paymentNeeded?: string }) => e.paymentNeeded ?? 'absent'));
    // The default sort puts capitals before small letters, so "absent" comes last.
    assert.deepEqual([...needed].sort(), ['No', 'Yes', 'absent']);
    assert.ok(events.some((e: { is_open: boolean }) => !flag(e.is_open)), 'one closed competition');
    assert.ok(events.some((e: { is_disable: boolean }) => e.is_disable), 'one full competition');
    const starts = events.map((e: { startTime: string }) => e.startTime);
    // A set smaller than the list means that at least two records start together. Without such a
    // pair the order by id would go untested.
    assert.ok(new Set(starts).size < starts.length, 'some competitions share a start time');
  });

  test('workshops carry their fee fields; 10 exists; team and individual ones', async () => {
    const workshops = await ok(app, 'workshops/', { user_id: 0 });
    assert.ok(workshops.length >= 8);
    const conclave = byId(workshops, 10);
    assert.equal(conclave.team_size, 1);
    assert.ok(workshops.some((w: { team_size: number }) => w.team_size > 1));
    for (const w of workshops) {
      // Only the presence of these fields is checked; the flags in the next line must also be
      // readable.
      for (const key of ['paymentAmount', 'teamPaymentAmount', 'no_of_hrs', 'venue', 'is_disable']) assert.ok(key in w);
      for (const key of ['isRegistered', 'is_open', 'isPaid', 'isTeamCreated', 'isAdmin']) assert.doesNotThrow(() => flag(w[key]));
    }
  });

  test('both lists come by start time, then id, so every list the app draws from them does too', async () => {
    for (const kind of ['events/', 'workshops/'] as const) {
      const records = (await ok(app, kind, { user_id: 0 })) as { id: number; startTime: string }[];
      // Times of one fixed form sort correctly as text, and equal times fall back to the lower id.
      // The list is copied first because `sort` works in place and would otherwise change the
      // answer it is compared with.
      const sorted = [...records].sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : a.id - b.id));
      assert.deepEqual(records.map((r) => r.id), sorted.map((r) => r.id), kind);
    }
    // Coding: Sat 09:00, Sat 10:00, Sat 11:30, Sat 14:00, then Sunday's.
    const coding = ((await ok(app, 'events/', { user_id: 0 })) as { title: string; subCategory: number }[]).filter((e) => e.subCategory === 1);
    assert.deepEqual(coding.slice(0, 4).map((e) => e.title), ['Korvalis - HACKATHON', 'Code Sprint', 'Bug Bounty', 'Paper Presentation']);
  });

  test('sub-categories have group and kind in their category text, and match the records', async () => {
    const subs = await ok(app, 'subCategories/', {});
    const events = await ok(app, 'events/', {});
    const workshops = await ok(app, 'workshops/', {});
    // For a text such as "Coding --Event" this gives "Event", and `groupOf` below gives "Coding".
    // The space before the dashes is part of the separator there, so the group name has no
    // trailing blank.
    const kindOf = (category: string) => category.split('--')[1];
    const groupOf = (category: string) => category.split(' --')[0];
    const groups = (kind: string) => new Set(subs.filter((s: { category: string }) => kindOf(s.category) === kind).map((s: { category: string }) => groupOf(s.category)));
    assert.ok(groups('Event').size >= 4);
    assert.ok(groups('Workshop').size >= 2);
    const ids = new Set(subs.map((s: { id: number }) => s.id));
    // A record whose sub-category is not in this list would belong to no group.
    for (const r of [...events, ...workshops]) assert.ok(ids.has(r.subCategory), `record ${r.id} in unknown sub-category`);
    for (const s of subs) assert.match(s.image, /^\/media\/category\/\d+\.svg$/);
  });

  test('trending names stored records; registerDetails has the sign-up lists with college 1 as "not listed"', async () => {
    const trending = await ok(app, 'trending/', {});
    const events = await ok(app, 'events/', {});
    assert.ok(trending.data.event.length > 0 && trending.data.workshop.length > 0);
    for (const id of trending.data.event) byId(events, id);
    const details = await ok(app, 'registerDetails/', {});
    // Id 1 is the entry for people whose college is missing from the list, so it must not become a
    // real college.
    assert.match(byId(details.colleges, 1).name, /not in this list/);
    byId(details.colleges, 2);
    assert.ok(details.departments.every((d: { id: number; department_name: string }) => typeof d.department_name === 'string'));
    byId(details.departments, 1);
    byId(details.states, 1);
  });

  test('pictures named by the records are served as SVG', async () => {
    for (const url of ['/media/event/28.svg', '/media/workshop/10.svg', '/media/category/1.svg']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
      assert.match(res.body, /^<svg /);
    }
    // An unknown number, an unknown folder, and a name that decodes to "../../etc.svg" and would
    // lead out of the folder. All three get a plain 404.
    for (const url of ['/media/event/999999.svg', '/media/other/1.svg', '/media/event/..%2F..%2Fetc.svg']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('per-user flags', () => {
  test('are computed for the user_id sent: nobody, an administrator, a registered and paid student', async () => {
    const nobody = byId(await ok(app, 'events/', { user_id: 0 }), 1);
    assert.equal(nobody.isRegistered, 'false');
    assert.equal(nobody.isPaid, false);

    // Read through `flag` because the test does not fix which form `isAdmin` has, only what it
    // means.
    assert.equal(flag(byId(await ok(app, 'events/', { user_id: COORDINATOR }), 12).isAdmin), true);
    assert.equal(flag(byId(await ok(app, 'events/', { user_id: STUDENT }), 12).isAdmin), false);

    assert.equal((await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: 1 })).status, 'success');
    const registered = byId(await ok(app, 'events/', { user_id: STUDENT }), 1);
    assert.equal(registered.isRegistered, 'true');
    // Registering and paying are separate steps: the flag for payment turns true only after the
    // order below is completed.
    assert.equal(registered.isPaid, false);
    // Another user's view is unchanged.
    assert.equal(byId(await ok(app, 'events/', { user_id: KARTHIK }), 1).isRegistered, 'false');

    const order = await ok(app, 'events/pay/', { user_id: STUDENT, event_id: 1 });
    const back = await completePayment(app, order);
    assert.equal(back.statusCode, 200);
    assert.equal(byId(await ok(app, 'events/', { user_id: STUDENT }), 1).isPaid, true);

    // Event 3 stands for the others here. The general fee belongs to the user and not to one
    // competition, so a single entrance payment has to turn this flag to "true" in every record.
    assert.equal(byId(await ok(app, 'events/', { user_id: STUDENT }), 3).isGeneralFeePaid, 'false');
    await completePayment(app, await ok(app, 'pay_entrance/', { user_id: STUDENT }));
    const after = await ok(app, 'events/', { user_id: STUDENT });
    assert.ok(after.every((e: { isGeneralFeePaid: string }) => e.isGeneralFeePaid === 'true'));
  });

  test('workshop registration and fee show in the workshop flags', async () => {
    assert.equal((await ok(app, 'registerworkshop/', { user_id: KARTHIK, workshop_id: 2 })).status, 'success');
    assert.equal(byId(await ok(app, 'workshops/', { user_id: KARTHIK }), 2).isRegistered, 'true');
    const order = await ok(app, 'workshops/pay/', { user_id: KARTHIK, workshop_id: 2 });
    assert.equal(order.amount, 399);
    await completePayment(app, order);
    // Text here, where competition 1 above gave the boolean true: the mixed flag forms again.
    assert.equal(byId(await ok(app, 'workshops/', { user_id: KARTHIK }), 2).isPaid, 'true');
  });

  // Patterns with `^` and `$` fix the whole message; the others only ask for the telling word.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['nobody logged in', { user_id: 0, event_id: 1 }, /login/i],
    ['an unknown competition', { user_id: STUDENT, event_id: 9999 }, /No such event/],
    ['an "Others" account', { user_id: OTHERS, event_id: 2 }, /^Only Students can register!$/],
    ['a closed competition', { user_id: STUDENT, event_id: 15 }, /closed/],
    ['a full competition', { user_id: STUDENT, event_id: 20 }, /^Seats Filled$/],
    ['its administrator', { user_id: COORDINATOR, event_id: 12 }, /Administrators/],
  ];
  for (const [name, body, message] of refusals) {
    test(`registration is refused with HTTP 200 for ${name}`, async () => {
      // A refusal is not an HTTP error: the status stays 200 and the body says "error". `api`
      // gives both.
      const { status, json } = await api(app, 'registerEvent/', body);
      assert.equal(status, 200);
      assert.equal(json.status, 'error');
      assert.match(json.message, message);
    });
  }

  test("a user's own records are the only ones that differ from nobody's list", async () => {
    await ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: 14 }); // the last record (the last to start)
    await ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: 30 }); // the first record (the first to start)
    const nobody = await ok(app, 'events/', { user_id: 0 });
    const mine = await ok(app, 'events/', { user_id: KARTHIK });
    // The comparison below goes by position, so both lists must first hold the same ids in the
    // same order.
    assert.deepEqual(mine.map((e: { id: number }) => e.id), nobody.map((e: { id: number }) => e.id));
    const differing = mine.filter((e: { id: number }, i: number) => JSON.stringify(e) !== JSON.stringify(nobody[i])).map((e: { id: number }) => e.id);
    // In list order, not in the order of registering: 30 starts first and 14 last. This holds only
    // while Karthik has no other competition and has not paid the entrance fee, so an earlier test
    // that adds either would break it.
    assert.deepEqual(differing, [30, 14]);
    assert.equal(byId(mine, 14).isRegistered, 'true');
    assert.equal(byId(mine, 30).appDescription, byId(nobody, 30).appDescription);
    // A character from outside ASCII has to reach the client unharmed.
    assert.match(byId(mine, 1).appDescription, /\u2981/);
  });

  test('a change to the stored catalogue shows in the next answer', async () => {
    // Written straight to the table, past the server's endpoints, so a catalogue kept in memory
    // has to notice the change by itself. The record stays closed and renamed for the tests after
    // this one.
    await app.db.prepare("UPDATE items SET is_open = 0, title = 'Renamed' WHERE kind = 'event' AND id = 2").run();
    const event = byId(await ok(app, 'events/', { user_id: STUDENT }), 2);
    assert.equal(event.is_open, false);
    assert.equal(event.title, 'Renamed');
  });
});


describe('shared catalogue answers are compressed once per catalogue state', () => {
  // Posts directly instead of through `ok`, since these tests set the Accept-Encoding header and
  // read the raw bytes. Without an encoding the header is left out altogether.
  const list = (path: string, encoding: string | undefined, body: Record<string, unknown> = { user_id: 0 }) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers: encoding ? { 'accept-encoding': encoding } : {},
      payload: { token: TOKEN, ...body },
    });
  // Starts from `rawPayload`, because compressed bytes would be damaged if read as text. An answer
  // without an encoding passes through as it is.
  const decoded = (res: Awaited<ReturnType<typeof list>>) => {
    const encoding = res.headers['content-encoding'];
    const raw = res.rawPayload;
    return JSON.parse((encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'));
  };

  test('nobody\'s list: compressed on the first request only, in the encoding asked for, the same records as uncompressed', async () => {
    const plain = await list('events/', undefined);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The counter runs for the server's whole life, so the tests compare it before and after.
    const before = app.festival.catalogue.packings;
    // Brotli wins when both are accepted, but `q=0` rules an encoding out, so the last case must
    // get gzip although it names br.
    const cases: [string, string][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=1.0, gzip;q=0.5', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
    ];
    for (const [accept, expected] of cases) {
      for (let i = 0; i < 3; i += 1) {
        const res = await list('events/', accept);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], expected, accept);
        // Caches between server and app need this header to keep the versions for different
        // encodings apart.
        assert.match(String(res.headers.vary), /Accept-Encoding/i);
        assert.deepEqual(decoded(res), plain.json());
      }
    }
    // Four headers sent three times make twelve requests, yet only two compressions: one for br
    // and one for gzip.
    assert.equal(app.festival.catalogue.packings - before, 2);
  });

  test('a change of the catalogue makes a new compressed answer; a user\'s own flags are still theirs', async () => {
    const before = app.festival.catalogue.packings;
    await app.db.prepare("UPDATE items SET title = 'Renamed for the test' WHERE kind = 'workshop' AND id = 1").run();
    const renamed = decoded(await list('workshops/', 'br'));
    assert.equal(byId(renamed, 1).title, 'Renamed for the test');
    // One, because only the br form of the workshops was asked for since the change.
    assert.equal(app.festival.catalogue.packings - before, 1);
    await ok(app, 'registerworkshop/', { user_id: KARTHIK, workshop_id: 1 });
    // A list with a user's own flags is compressed as well, but it must not take the place of the
    // shared one. The last check asks for nobody's list again and still finds "false".
    const own = await list('workshops/', 'br', { user_id: KARTHIK, session: await sessionFor(app, KARTHIK) });
    assert.equal(own.headers['content-encoding'], 'br');
    assert.equal(byId(decoded(own), 1).isRegistered, 'true');
    assert.equal(byId(decoded(await list('workshops/', 'br')), 1).isRegistered, 'false');
  });
});
