/*
 * Drives the festival's detail pages as a browser would: fetch a page, post its sign-in form, then
 * look at both the reply and the stored result. Posts go through `signIn`, and `registered` asks
 * the app's API afterwards, so a page that merely claims success or refusal does not pass. The
 * first suite shares one server and its data, which makes the order of its tests matter. The
 * second suite starts a server per case, because the payment options are fixed when the server
 * starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { KARTHIK, PASSWORD, STUDENT, byId, form, forms, ok, startServer } from './helpers.js';

/**
 * Assigned in the `before` hook, so it can be read inside tests but not while the suites are being
 * declared.
 */
let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * Must name the same host and port as the `host` header in `signIn`, since the posts meant to
 * succeed rely on the two agreeing.
 */
const SITE = 'http://127.0.0.1:8020';

/**
 * A `headers` argument replaces the default as a whole: `{}` sends no origin, and a referer alone
 * goes without one. It is spread last, so a `host` in it also wins over the fixed one.
 */
function signIn(url: string, fields: Record<string, string>, headers: Record<string, string> = { origin: SITE }) {
  return app.inject({
    method: 'POST',
    url,
    headers: { host: '127.0.0.1:8020', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: form(fields),
  });
}

/**
 * The API gives the flag as text, so it is compared with 'true'; a missing flag reads as not
 * registered.
 */
const registered = async (kind: 'events/' | 'workshops/', user: number, id: number) =>
  byId(await ok(app, kind, { user_id: user }), id).isRegistered === 'true';

describe('the festival site pages register a visitor who signs in on the page', () => {
  test('the page shows the item and a sign-in form that posts back to itself; no session in any address', async () => {
    const res = await app.inject({ method: 'GET', url: '/conclave/detail/', headers: { host: '127.0.0.1:8020' } });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<h1>Conclave<\/h1>/);
    assert.match(res.body, /<form method="post" action="\/conclave\/detail\/"/);
    assert.match(res.body, /type="password" name="password"/);
    // Matches the word in any case anywhere in the body, so even visible text containing it fails
    // the test.
    assert.doesNotMatch(res.body, /session/i);
    assert.doesNotMatch(res.body, /Register for this workshop in the Velmo 2K20 app/);
    assert.equal((await app.inject({ method: 'GET', url: '/event/9999/detail/' })).statusCode, 404);
  });

  test("every workshop has its page at the address its calendar entry and verified links name, with date, time and venue", async () => {
    const workshops = (await ok(app, 'workshops/', { user_id: 0 })) as { id: number; title: string }[];
    for (const w of workshops) {
      const res = await app.inject({ method: 'GET', url: `/workshop/${w.id}/detail/`, headers: { host: '127.0.0.1:8020' } });
      assert.equal(res.statusCode, 200, `workshop ${w.id}`);
      // The ampersand is replaced first, or the one in `&#39;` would be escaped again: "A & B's"
      // becomes "A &amp; B&#39;s". A sample title with another character that the page escapes
      // needs a further step here.
      assert.ok(res.body.includes(`<h1>${w.title.replace(/&/g, '&amp;').replace(/'/g, '&#39;')}</h1>`), w.title);
      assert.match(res.body, new RegExp(`action="/workshop/${w.id}/detail/"`));
    }
    const page = (await app.inject({ method: 'GET', url: '/event/9/detail/' })).body;
    // Tech Quiz: Sat 29 Feb, 15:30 on the festival's clock, in Raman Seminar Hall.
    assert.match(page, /<th>Date<\/th><td>Sat, 29 Feb 2020<\/td>/);
    // `\s` accepts an ordinary space as well as the narrow no-break space that newer ICU data puts
    // before PM.
    assert.match(page, /<th>Time<\/th><td>3:30\sPM<\/td>/);
    assert.match(page, /<th>Venue<\/th><td>Raman Seminar Hall<\/td>/);
    // The rule bullets are drawn as a mark every font has.
    assert.doesNotMatch(page, /\u2981/);
    assert.match(page, /\u2022 The decision of the judges is final\./);
    assert.equal((await app.inject({ method: 'GET', url: '/workshop/9999/detail/' })).statusCode, 404);
  });

  // In the last case host and origin agree with each other, so comparing the two would not be
  // enough to refuse it; the host itself has to be unacceptable.
  for (const [name, headers] of [
    ['no origin at all', {}],
    ['another site', { origin: 'https://evil.example' }],
    ['another site by its referrer', { referer: 'https://evil.example/page' }],
    ['a malformed origin', { origin: 'not a url' }],
    ['a stranger\'s name that resolves to this server, as its own origin (DNS rebinding)', { host: 'evil.example:8020', origin: 'http://evil.example:8020' }],
  ] as const) {
    test(`a post from ${name} is refused and registers nobody`, async () => {
      // The credentials are right, so the refusal can come only from the headers.
      const res = await signIn('/event/29/detail/', { email: 'karthik@example.com', password: PASSWORD }, headers);
      assert.equal(res.statusCode, 403);
      assert.equal(await registered('events/', KARTHIK, 29), false);
    });
  }

  test('a wrong password is said on the page, the form stays, nothing is registered', async () => {
    const res = await signIn('/event/29/detail/', { email: 'karthik@example.com', password: 'wrong-password' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Invalid Login Credentials/);
    assert.match(res.body, /name="password"/);
    assert.equal(await registered('events/', KARTHIK, 29), false);
  });

  test('an address with a NUL byte in it is a wrong sign-in, not a server error', async () => {
    // The password is right, leaving the NUL as the one thing wrong. PostgreSQL, which the suite
    // can also run against, rejects a NUL in text, so passing the address on to a query would
    // raise an error there.
    const res = await signIn('/event/29/detail/', { email: 'karthik@example.com\u0000', password: PASSWORD });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /Invalid Login Credentials/);
  });

  test('a team competition: registered as in the app, then told to form the team; the page session is ended', async () => {
    // Counted before the post, so a session that the sign-in opens must be gone again by the time
    // the reply arrives. The name hides the imported `before` hook inside this test.
    const before = (await app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()) as { n: number };
    // Sends a referer and no origin: the page's own referer is enough for the post to be accepted.
    const res = await signIn('/event/29/detail/', { email: 'karthik@example.com', password: PASSWORD }, { referer: `${SITE}/event/29/detail/` });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Registered/);
    assert.match(res.body, /Create Team/);
    assert.equal(((await app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()) as { n: number }).n, before.n);
    // Karthik stays registered for event 29 from here on, so tests that expect `false` for that
    // pair must stand above this one.
    assert.equal(await registered('events/', KARTHIK, 29), true);
  });

  test('Conclave: registered, then the same payment order as the app, which the gateway takes', async () => {
    const res = await signIn('/conclave/detail/', { email: 'student@example.com', password: PASSWORD });
    assert.equal(res.statusCode, 200);
    // The Conclave has its own page address but is workshop 10 in the API, hence the lookup under
    // workshops.
    assert.equal(await registered('workshops/', STUDENT, 10), true);
    const pay = forms(res.body).find((f) => f.action === '/gateway/payment');
    assert.ok(pay, 'a payment form');
    // The host college's reduced fee, as the app's order has it.
    assert.equal(pay.fields.amount, '399.0');
    // Asks for payment a second time, through the API; the equal `txnid` shows that the open order
    // is reused and no second one is made.
    const app2 = await ok(app, 'workshops/pay/', { user_id: STUDENT, workshop_id: 10 });
    assert.equal(app2.txnid, pay.fields.txnid, 'the open order is the one the app gets');
    // Posts the fields exactly as the page rendered them, so a field lost or altered in the HTML
    // shows up here.
    const gateway = await app.inject({
      method: 'POST',
      url: '/gateway/payment',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(pay.fields),
    });
    assert.equal(gateway.statusCode, 200);
    assert.match(gateway.body, /Velmo Pay/);
  });

  test('what the visitor typed is never written back into the page unescaped', async () => {
    // The address tries a tag in running text, the password tries to break out of a quoted
    // attribute. The checks also hold if the page leaves both values out.
    const res = await signIn('/conclave/detail/', { email: '<script>alert(1)</script>@x.example', password: '"><img src=x>' });
    assert.doesNotMatch(res.body, /<script>alert/);
    assert.doesNotMatch(res.body, /<img src=x>/);
  });
});

describe("the page's Pay form", () => {
  // Test name, server options and a check of the returned HTML; the options type is taken from
  // `startServer`, so it follows that helper's signature.
  const cases: [string, Parameters<typeof startServer>[0], (html: string) => void][] = [
    [
      "with a real payment provider: it goes to its address, the app's own setting",
      { gatewayUrl: 'https://pay.velmo.example/_payment' },
      (html) => assert.ok(forms(html).some((f) => f.action === 'https://pay.velmo.example/_payment')),
    ],
    [
      'without a payment page to post to: none, and the visitor is sent to the app',
      { mockGateway: false },
      (html) => {
        assert.match(html, /Pay the fee on this workshop in the Velmo 2K20 app\./);
        // No form at all may remain, which rules out the sign-in form as well as a payment form.
        assert.deepEqual(forms(html), []);
      },
    ],
  ];
  for (const [name, options, check] of cases) {
    test(name, async () => {
      const server = await startServer(options);
      try {
        const res = await server.inject({
          method: 'POST',
          url: '/conclave/detail/',
          headers: { host: '127.0.0.1:8020', origin: SITE, 'content-type': 'application/x-www-form-urlencoded' },
          payload: form({ email: 'student@example.com', password: PASSWORD }),
        });
        assert.equal(res.statusCode, 200);
        check(res.body);
      } finally {
        // Runs also when an assertion throws, so a failing case does not leave its server open.
        await server.close();
      }
    });
  }
});
