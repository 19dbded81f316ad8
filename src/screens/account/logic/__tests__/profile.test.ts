/*
 * Checks the share sheet, the social pages and the profile details against literal values, so a
 * changed blank, title or order fails a test. The first two are built from settings with fixed
 * URLs, the details from user records of several shapes, down to null.
 */
import { defaultSettings } from '../../../../config/settings';
import { appShare, profileDetails, socialPages } from '../profile';

/**
 * Facebook and Instagram keep their default addresses, so the social pages test reads those two
 * from `s`.
 */
const s = { ...defaultSettings, playStoreUrl: 'https://play.example/app', appStoreUrl: 'https://apps.example/app', youtubeUrl: 'https://yt.example/c' };

test('the share sheet: the message with its trailing blank and blank lines, the title, the dialog, no Twitter', () => {
  expect(appShare(s)).toEqual({
    message: 'The fest with Infinite Memories at your finger tips \n\nAndroid: https://play.example/app\n\niOS: https://apps.example/app',
    title: 'Velmo 2019 - Thrive to Transform',
    dialogTitle: 'Share Velmo with Happiness',
    excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
  });
});

test('the social pages open in the web view under their own titles; YouTube from its setting', () => {
  expect(socialPages(s).map((p) => [p.icon, p.opening.params])).toEqual([
    ['facebook-f', { title: 'facebook', uri: s.facebookUrl }],
    ['instagram', { title: 'Instagram', uri: s.instagramUrl }],
    ['youtube', { title: 'youtube', uri: 'https://yt.example/c' }],
  ]);
});

// The number 7 is padded to five digits after "VEL20", while six digits go in whole. A nested
// object as department gives no row.
test.each([
  [{ velmoid: 7, name: 'Asha', mobile: 9840012345 }, 'HI Asha!', ['Mobile : '], 'VEL2000007'],
  [{ velmoid: '123456', email: 'a@x.in', state: 'Kerala' }, null, ['Email : ', 'State : '], 'VEL20123456'],
  [{ name: '', department: { nested: true } }, null, [], null],
  [null, null, [], null],
])('details of %j', (user, greeting, rows, id) => {
  const d = profileDetails(user);
  expect(d.greeting).toBe(greeting);
  expect(d.rows.map((r) => r.title)).toEqual(rows);
  // Without a participant `?.id` is undefined, which `toBe` would tell apart from null.
  expect(d.participant?.id ?? null).toBe(id);
});
