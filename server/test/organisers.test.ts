/*
 * Tests the organisers' console through the API: access, catalogue edits, imports, coordinators,
 * announcements and figures. Apart from the OneSignal test, which starts a second server, the
 * tests that make requests use one server and database in file order, and what an early test
 * writes is what later ones read. The student's registration for Web Weavers, for example, is made
 * in an editing test and mailed in the announcements test. Reordering or removing a test can
 * therefore break another. Requests go through `ok`, which adds a session for the named user and
 * throws on any status but 200, so refusals are read from the body.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { pushRequests, savedTag } from '../src/push.js';
import { savedTag as appSavedTag } from '../../src/state/savedTags.js';
import { COORDINATOR, DIVYA, KARTHIK, STUDENT, TOKEN, api, completePayment, ok, outbox, startServer } from './helpers.js';

/**
 * The helpers have no constant for this user. As with other ids, `api` makes a session for it in
 * the database, so no password is needed.
 */
const ORGANISER = 109;
const NOT_ORGANISER = "Only the festival's organisers can do this.";
const WEB_WEAVERS = 26; // free, team of 2, Computer Science Block, Lab 3, 2020-03-01 14:00
const CODE_SPRINT = 1; // Rs. 100 of its own

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

const catalogue = () => ok(app, 'organiser/catalogue/', { user_id: ORGANISER });
/**
 * Reads an item in the form the console edits, where ids are strings, hence String(id). The result
 * can be changed and sent back to organiser/save_item/.
 */
async function record(kind: 'event' | 'workshop', id: number) {
  const c = await catalogue();
  return (kind === 'event' ? c.events : c.workshops).find((i: { id: string }) => i.id === String(id));
}
/**
 * Reads an item as the apps see it, with numeric ids. User 0 gets no session from the helpers, so
 * this is the view without a login.
 */
const listed = async (id: number) => (await ok(app, 'events/', { user_id: 0 })).find((e: { id: number }) => e.id === id);

describe("every organiser endpoint is refused to anyone who is not one of the festival's organisers", () => {
  // The bodies name existing items and people where the endpoint needs them, so the refusal comes
  // from who is asking and not from a bad field.
  const bodies: [string, Record<string, unknown>][] = [
    ['organiser/catalogue/', {}],
    ['organiser/export/', {}],
    ['organiser/save_item/', { kind: 'event', item: { id: '26', title: 'Taken over' } }],
    ['organiser/import/', { files: [{ name: 'trending.csv', data: Buffer.from('kind,id\n').toString('base64') }] }],
    ['organiser/grant_coordinator/', { event_id: 11, member: 'VEL2000101' }],
    ['organiser/revoke_coordinator/', { event_id: 12, member_id: COORDINATOR }],
    ['organiser/announce/', { title: 'Free food', text: 'At the cafeteria' }],
    ['organiser/figures/', {}],
    ['organiser/audit/', {}],
  ];
  for (const [path, body] of bodies) {
    test(path, async () => {
      // Three kinds of caller must get the identical answer; user 0 stands for a request without a
      // session.
      for (const [who, user] of [['a student', STUDENT], ['a coordinator', COORDINATOR], ['nobody', 0]] as const) {
        assert.deepEqual(await ok(app, path, { ...body, user_id: user }), { status: 'error', message: NOT_ORGANISER }, who);
      }
      // The helpers leave a body alone that already has a `session`, so the made-up value reaches
      // the server. The answer is an expired session and not the organisers' refusal, because the
      // id alone proves nothing.
      const forged = await ok(app, path, { ...body, user_id: ORGANISER, session: 'forged' });
      assert.equal(forged.session_expired, true, 'an organiser\'s id without their session');
    });
  }
  // Relies on the tests above having run first: it looks for traces of the edit, the announcement
  // and the grant they tried. isAdmin is the text 'false', not a boolean.
  test('and nothing of what they asked happened', async () => {
    assert.equal((await listed(WEB_WEAVERS)).title, 'Web Weavers');
    assert.deepEqual((await ok(app, 'announcements/', {})).announcements, []);
    assert.equal((await ok(app, 'events/', { user_id: STUDENT })).find((e: { id: number }) => e.id === 11).isAdmin, 'false');
  });
});

describe('editing the catalogue in the console', () => {
  test('an edit reaches the apps: new version, the record moved, an announcement prepared for its registrants, the audit log', async () => {
    // Gives the item a registrant. The registration stays in the database, and the announcements
    // test below counts on it for its one mail.
    await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: WEB_WEAVERS });
    const { version } = await ok(app, 'catalogue_version/', {});
    // Sends the whole record with two fields replaced, moving the start from 14:00 to 15:00 and
    // the end to 18:00.
    const saved = await ok(app, 'organiser/save_item/', {
      user_id: ORGANISER,
      kind: 'event',
      item: { ...(await record('event', WEB_WEAVERS)), startTime: '2020-03-01 15:00', endTime: '2020-03-01 18:00' },
    });
    assert.equal(saved.message, 'Saved');
    // The text is a prepared announcement that the console can offer; nothing is sent by saving.
    // The later announcements test finds just its own two entries in the list.
    assert.deepEqual(saved.moved, [{ kind: 'event', id: WEB_WEAVERS, title: 'Web Weavers', text: 'Web Weavers moves to 15:00 in Computer Science Block, Lab 3' }]);
    assert.notEqual((await ok(app, 'catalogue_version/', {})).version, version);
    const web = await listed(WEB_WEAVERS);
    // The console writes times as '2020-03-01 15:00', while the apps receive the ISO form with T,
    // seconds and Z.
    assert.equal(web.startTime, '2020-03-01T15:00:00Z');
    assert.equal(web.endTime, '2020-03-01T18:00:00Z');

    // The log is newest first, so the first entry belongs to the save above. It keeps the fields
    // before and after, in the console's time format, and calls an event a competition.
    const [entry] = (await ok(app, 'organiser/audit/', { user_id: ORGANISER })).entries;
    assert.equal(entry.user_id, ORGANISER);
    assert.equal(entry.name, 'Lavanya Srinivasan');
    assert.equal(entry.action, 'edit: changed');
    assert.equal(entry.target, 'competition 26 "Web Weavers"');
    assert.equal(entry.before.startTime, '2020-03-01 14:00');
    assert.equal(entry.after.startTime, '2020-03-01 15:00');
    assert.match(entry.at, /^\d{4}-\d\d-\d\dT/);
  });

  test('a form with a wrong field says which, and changes nothing', async () => {
    // Each case below spreads one wrong field over this valid record, so the message can only come
    // from that field. Inside this test the name hides the `before` hook imported from node:test.
    const before = await record('event', CODE_SPRINT);
    const cases: [Record<string, unknown>, string][] = [
      [{ startTime: '31 Feb' }, 'startTime: not a date'],
      [{ venue: 'Moon Base' }, 'venue: "Moon Base" is not in the venue table'],
      [{ seats: '-3' }, 'seats: not a whole number'],
      [{ title: ' ' }, 'title: empty'],
      [{ subCategory: '12' }, 'subCategory: category 12 is not a competition category'],
    ];
    for (const [change, message] of cases) {
      const answer = await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'event', item: { ...before, ...change } });
      assert.equal(answer.status, 'error');
      assert.equal(answer.message, message);
    }
    // After five refused saves the whole record must be unchanged, not just the fields that were
    // tried.
    assert.deepEqual(await record('event', CODE_SPRINT), before);
  });

  test('adding, closing and marking trending', async () => {
    const base = await record('workshop', 3);
    // An empty id asks for a new record; the other fields are copied from workshop 3. The answer
    // returns the stored item with its new id, 11, which the next save sends back to close it.
    const added = await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'workshop', item: { ...base, id: '', title: 'Soldering Basics', trending: true } });
    assert.equal(added.message, 'Added workshop 11');
    assert.ok((await ok(app, 'trending/', {})).data.workshop.includes(11));
    // is_open is sent as text, like the other console fields. Closing keeps the record but refuses
    // new registrations.
    await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'workshop', item: { ...added.item, is_open: 'false' } });
    const answer = await ok(app, 'registerworkshop/', { user_id: STUDENT, workshop_id: 11 });
    assert.deepEqual(answer, { status: 'error', message: 'Registration is closed' });
  });

  test('the console downloads the tables the command exports', async () => {
    const { files } = await ok(app, 'organiser/export/', { user_id: ORGANISER });
    assert.deepEqual(files.map((f: { name: string }) => f.name), ['categories.csv', 'competitions.csv', 'workshops.csv', 'venues.csv', 'trending.csv']);
    // The second file is competitions.csv. Its text starts with a byte order mark, so code that
    // reads the header row has to expect one before `id`.
    assert.match(files[1].text, /^\ufeffid,title,subCategory,/);
  });

  test('an import from the console previews, then publishes only what it previewed', async () => {
    const { version } = await ok(app, 'organiser/catalogue/', { user_id: ORGANISER });
    // Uploaded files travel as base64 inside the JSON body. This one has a header and a single row
    // that marks competition 26 as trending.
    const files = [{ name: 'trending.csv', data: Buffer.from('kind,id\nevent,26\n').toString('base64') }];
    const preview = await ok(app, 'organiser/import/', { user_id: ORGANISER, files, dry_run: true });
    assert.equal(preview.dry_run, true);
    assert.ok(preview.changes.some((c: { table: string; action: string; key: string }) => c.table === 'trending' && c.action === 'added' && c.key === 'competition 26'));
    assert.deepEqual((await ok(app, 'trending/', {})).data.event.includes(26), false, 'a preview writes nothing');
    // Someone else changes the catalogue between the preview and the publish.
    await ok(app, 'organiser/save_item/', { user_id: ORGANISER, kind: 'event', item: { ...(await record('event', 2)), title: 'Bug Bounty!' } });
    // The version says which state the preview was made from. Because it no longer matches,
    // nothing is published, and the edit made in between is not overwritten by someone who never
    // saw it.
    const stale = await ok(app, 'organiser/import/', { user_id: ORGANISER, files, version });
    assert.equal(stale.message, 'The catalogue changed since the preview. Look at the changes again, then publish.');
    // The same files pass once the current version is sent. Afterwards the trending competitions
    // are exactly [26], the content of the file.
    const published = await ok(app, 'organiser/import/', { user_id: ORGANISER, files, version: (await ok(app, 'catalogue_version/', {})).version });
    assert.equal(published.message, 'Published');
    assert.deepEqual((await ok(app, 'trending/', {})).data.event, [26]);
    // A row naming an unknown competition refuses the import as a whole, and `problems` gives the
    // file and the reason. No version is sent here, and the problem is still reported.
    const bad = await ok(app, 'organiser/import/', { user_id: ORGANISER, files: [{ name: 'trending.csv', data: Buffer.from('kind,id\nevent,999\n').toString('base64') }] });
    assert.deepEqual(bad, { status: 'error', message: 'The files have 1 problem: nothing was changed', problems: ['trending.csv: no competition 999'] });
  });
});

describe('coordinators', () => {
  test('an organiser grants and revokes the desk of a competition', async () => {
    // A member can be named by email, as here, by participant id such as VEL2000104, or by user id
    // as text, as the next two grants do.
    const granted = await ok(app, 'organiser/grant_coordinator/', { user_id: ORGANISER, event_id: 11, member: 'karthik@example.com' });
    assert.equal(granted.message, 'Karthik Subramani now coordinates Best Manager');
    // The proof of a grant is that the desk opens for the member; after the revoke below the same
    // request must be refused.
    assert.equal((await ok(app, 'events/registrations/', { user_id: KARTHIK, event_id: 11 })).status, 'success');
    assert.equal((await record('event', 11)).coordinators[0].participant_id, 'VEL2000104');
    assert.equal((await ok(app, 'organiser/grant_coordinator/', { user_id: ORGANISER, event_id: 11, member: 'VEL2000104' })).message, 'Karthik Subramani already coordinates Best Manager');
    // Registers Divya first, because the rule under test is that nobody coordinates a competition
    // they take part in.
    await ok(app, 'registerEvent/', { user_id: DIVYA, event_id: 11 });
    assert.equal(
      (await ok(app, 'organiser/grant_coordinator/', { user_id: ORGANISER, event_id: 11, member: String(DIVYA) })).message,
      'Divya Prakash is registered for Best Manager and cannot coordinate it',
    );
    assert.equal((await ok(app, 'organiser/revoke_coordinator/', { user_id: ORGANISER, event_id: 11, member_id: KARTHIK })).status, 'success');
    const refused = await ok(app, 'events/registrations/', { user_id: KARTHIK, event_id: 11 });
    assert.equal(refused.message, 'Only the coordinators of this competition can do this.');
    const actions = (await ok(app, 'organiser/audit/', { user_id: ORGANISER })).entries.map((e: { action: string }) => e.action);
    // Newest first, so the revoke stands before the grant although it happened later.
    assert.deepEqual(actions.slice(0, 2), ['revoke coordinator', 'grant coordinator']);
  });
});

describe('announcements', () => {
  test('to the registrants of an item: listed for the apps, mailed, and pushed to the item\'s tag and registrants', async () => {
    const sent = await ok(app, 'organiser/announce/', {
      user_id: ORGANISER,
      title: 'Web Weavers has moved',
      text: 'Web Weavers moves to 15:00 in Computer Science Block, Lab 3',
      kind: 'event',
      item_id: WEB_WEAVERS,
    });
    // The one registrant is the student who registered in the editing test. This server has no
    // push settings, so the push request is written to a journal instead of being sent.
    assert.equal(sent.message, 'Announcement sent: 1 registrant mailed, push noted in the journal');
    const [mail] = await outbox(app);
    assert.equal(mail.to, 'student@example.com');
    assert.equal(mail.subject, 'Velmo 2K20: Web Weavers has moved');
    assert.match(mail.body, /Web Weavers moves to 15:00 in Computer Science Block, Lab 3/);
    const [push] = (await app.inject({ method: 'GET', url: '/dev/push' })).json();
    assert.equal(push.via, 'journal');
    // The two conditions are joined by OR: a device gets the push if it saved item 26 or belongs
    // to a registered user. Each further registrant would add another operator and another
    // condition.
    assert.deepEqual(push.request.filters, [
      { field: 'tag', key: 'saved_event_26', relation: 'exists' },
      { operator: 'OR' },
      { field: 'tag', key: 'velmoid', relation: '=', value: String(STUDENT) },
    ]);

    // Without `kind` and `item_id` the announcement is for everyone, and both fields are absent
    // from its entry in the list.
    await ok(app, 'organiser/announce/', { user_id: ORGANISER, title: 'Gates open', text: 'Gates open at 8.' });
    const { announcements } = await ok(app, 'announcements/', {});
    assert.deepEqual(
      announcements.map((a: { title: string; kind?: string; item_id?: number }) => [a.title, a.kind, a.item_id]),
      [['Gates open', undefined, undefined], ['Web Weavers has moved', 'event', WEB_WEAVERS]],
      'newest first; an item\'s audience is named',
    );
    // A text of nothing but spaces counts as empty.
    const empty = await ok(app, 'organiser/announce/', { user_id: ORGANISER, title: 'Hi', text: '   ' });
    assert.deepEqual(empty, { status: 'error', message: 'Write the announcement' });
  });

  test('through OneSignal when the festival has its key: the key as the service asks, and a refusal said in words', async () => {
    const seen: { auth: string | undefined; url: string | undefined; body: Record<string, unknown> }[] = [];
    // The local server reads this variable when a request ends, so assigning a new value further
    // down changes the next reply without a restart.
    let answer = { status: 200, body: { id: 'n-1' } as Record<string, unknown> };
    const standIn = createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, url: req.url, body: JSON.parse(data) });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
      });
    });
    // Port 0 lets the system pick a free port, which is read back below for `apiUrl`. Listening
    // must have begun before that, or there is no address to read.
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
    const appId = '0b7e7f1c-5d6a-4c1f-9a7e-2f8b1c3d4e5f';
    const pushed = await startServer({
      push: { appId, restKey: 'os_v2_app_secret', apiUrl: `http://127.0.0.1:${(standIn.address() as AddressInfo).port}` },
    });
    try {
      const sent = await ok(pushed, 'organiser/announce/', { user_id: ORGANISER, title: 'Gates open', text: 'Gates open at 8.' });
      // No test registers anyone on this second server, so the one registrant mailed comes from
      // the data it starts with.
      assert.equal(sent.message, 'Announcement sent: 1 registrant mailed, push sent');
      // The whole body is compared. An announcement to everyone names a segment and has no
      // `filters`, and it carries the announcement's id so the app can tell which one it belongs
      // to.
      assert.deepEqual(seen[0], {
        auth: 'Key os_v2_app_secret',
        url: '/notifications?c=push',
        body: { app_id: appId, headings: { en: 'Gates open' }, contents: { en: 'Gates open at 8.' }, data: { announcement_id: sent.id }, included_segments: ['Total Subscriptions'] },
      });
      answer = { status: 400, body: { errors: ['app_id not found'] } };
      // A refused push does not undo the announcement: the call still succeeds, the mail is sent,
      // and the service's own error is quoted in the message.
      const refused = await ok(pushed, 'organiser/announce/', { user_id: ORGANISER, title: 'Again', text: 'Once more.' });
      assert.equal(refused.message, 'Announcement sent: 1 registrant mailed, the push failed: refused (HTTP 400: ["app_id not found"])');
      const journal = (await pushed.inject({ method: 'GET', url: '/dev/push' })).json();
      assert.ok(!JSON.stringify(journal).includes('os_v2_app_secret'), 'the key is never kept');
    } finally {
      // Both servers are closed even when an assertion fails; an open listener would keep the test
      // process from ending.
      await pushed.close();
      standIn.close();
    }
  });

  // The server and the app each have their own function for the tag name, one taking a number and
  // the other a string. If they differed, the push filter would match no device that saved the
  // item.
  test('the saved tag the server pushes to is the one the app sets', () => {
    assert.equal(savedTag('event', 26), appSavedTag('event', '26'));
    assert.equal(savedTag('workshop', 3), appSavedTag('workshop', '3'));
  });

  test('many registrants are split over requests the service takes', () => {
    // Conditions and the OR operators between them both count as filters, so 200 entries hold at
    // most 100 conditions. The 250 users and the saved tag make 251 conditions, which need three
    // requests.
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    const requests = pushRequests('app', 'T', 'X', 1, { kind: 'event', itemId: 7, userIds: ids });
    assert.equal(requests.length, 3);
    assert.ok(requests.every((r) => (r.filters as unknown[]).length <= 200));
  });
});

describe('figures', () => {
  test('a paid fee shows as collected, with the counts of its competition and the totals', async () => {
    await ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: CODE_SPRINT });
    // The order is paid through the mock gateway as the app would do it, so the fee counted below
    // comes from a completed payment.
    const order = await ok(app, 'events/pay/', { user_id: KARTHIK, event_id: CODE_SPRINT });
    assert.equal((await completePayment(app, order)).statusCode, 200);
    const figures = await ok(app, 'organiser/figures/', { user_id: ORGANISER });
    assert.deepEqual(figures.events.find((e: { id: number }) => e.id === CODE_SPRINT), {
      id: CODE_SPRINT, title: 'Code Sprint', registered: 1, paid: 1, fees: 100, checked_in: 0, seats_left: null,
    });
    // Paid is 1 but fees are 0, so the sum is taken from payments and not from the number of paid
    // places. A seats_left of 0 means full, which differs from the null of Code Sprint.
    assert.deepEqual(figures.events.find((e: { id: number }) => e.id === 20), {
      id: 20, title: 'Mime', registered: 1, paid: 1, fees: 0, checked_in: 0, seats_left: 0,
    }, 'a seat taken by the sample data, paid without an order');
    assert.equal(figures.totals.fees, 100);
    // A lower bound, since the total also includes registrations made by earlier tests: the
    // student for Web Weavers and Divya for Best Manager, next to Karthik's.
    assert.ok(figures.totals.registered >= 3);
  });
});

test('the console row: the profile says who is an organiser', async () => {
  assert.equal((await ok(app, 'profile/', { user_id: ORGANISER })).data.is_organiser, true);
  // For other users the field is missing, not false, so a client has to treat its absence as no.
  assert.equal('is_organiser' in (await ok(app, 'profile/', { user_id: STUDENT })).data, false);
});

test('an import body is refused before it is read when it is larger than a few posters', async () => {
  // Calls inject directly because `ok` would throw on the expected 413 and `api` would add a
  // session. The 13 MiB of data exceed the size accepted for a body, and the request after it
  // shows that the server keeps answering.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/organiser/import/',
    payload: JSON.stringify({ token: TOKEN, user_id: ORGANISER, files: [{ name: 'x.csv', data: 'A'.repeat(13 * 1024 * 1024) }] }),
  });
  assert.equal(res.statusCode, 413);
  assert.equal((await api(app, 'trending/', {})).status, 200);
});
