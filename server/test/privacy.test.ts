/*
 * Checks that the privacy page follows the deployment's settings. `privacyFacts` turns
 * environment-style settings into facts, and the page is then rendered from them, once through a
 * running server and once by a direct call. The cases run from everything configured to nothing
 * configured, with half-configured services in between.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultPrivacyPage, privacyFacts } from '../src/privacy.js';
import { startServer } from './helpers.js';

/**
 * The organiser's name contains <, > and & on purpose: the page must show it escaped, as `Velmo
 * &lt;2K20&gt; &amp; Co`.
 */
const EVERY_SERVICE = {
  VELMO_ORGANISER_NAME: 'Velmo <2K20> & Co',
  VELMO_PRIVACY_CONTACT: 'privacy@velmo.in',
  VELMO_GATEWAY_URL: 'https://secure.payu.in/_payment',
  VELMO_PUSH_APP_ID: '00000000-0000-4000-8000-000000000001',
  VELMO_GOOGLE_SERVICES_JSON: 'google-services.json',
  VELMO_GOOGLE_SERVICES_PLIST: 'GoogleService-Info.plist',
  VELMO_GOOGLE_WEB_CLIENT_ID: 'web.apps.googleusercontent.com',
  VELMO_APPLE_SIGN_IN: '1',
};

describe('the privacy page a deployment serves', () => {
  test('names the organiser, the contact and each service the builds use, with what it receives', async () => {
    const app = await startServer({ privacy: privacyFacts(EVERY_SERVICE) });
    try {
      const body = (await app.inject({ method: 'GET', url: '/privacy' })).body;
      assert.match(body, /run by Velmo &lt;2K20&gt; &amp; Co\./);
      assert.match(body, /Velmo &lt;2K20&gt; &amp; Co: privacy@velmo\.in/);
      for (const service of [/payment provider<\/strong> \(secure\.payu\.in\)/, /OneSignal/, /Google Analytics for Firebase/, /Sign in with Google/, /Sign in with Apple/]) {
        assert.match(body, service);
      }
      // Neither the hints for unset values nor an unfilled `{{` placeholder may remain once
      // everything is set.
      assert.doesNotMatch(body, /replace the contact|velmo\.example|\{\{/);
    } finally {
      await app.close();
    }
  });

  test('a build with no outside service names the payment provider alone, and says what is not set', () => {
    const body = defaultPrivacyPage(privacyFacts({}));
    // Cuts out the list of processors, so that list items elsewhere on the page are not counted.
    // If the section is missing, the empty text yields undefined and the count below fails.
    const services = /Who processes it for us[\s\S]*?We sell nothing/.exec(body)?.[0] ?? '';
    assert.equal(services.match(/<li>/g)?.length, 1);
    assert.match(body, /payment provider/);
    assert.doesNotMatch(body, /OneSignal|Firebase|Sign in with/);
    assert.match(body, /VELMO_ORGANISER_NAME is not set/);
    assert.match(body, /VELMO_PRIVACY_CONTACT is not set/);
  });

  test('analytics counts only with both service files, as the app builds it', () => {
    // One of the two files is not enough, and likewise a push id that is not a UUID does not count
    // as push being set up.
    assert.ok(!privacyFacts({ VELMO_GOOGLE_SERVICES_JSON: 'a.json' }).processors.includes('analytics'));
    assert.ok(!privacyFacts({ VELMO_PUSH_APP_ID: 'not-a-uuid' }).processors.includes('push'));
  });
});
