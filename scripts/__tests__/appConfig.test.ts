import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildConfig, configProblems, release } from '../../app.config';

const store = {
  VELMO_API_BASE: 'https://api.velmo.example/api/v1/',
  VELMO_API_TOKEN: 'ab'.repeat(32),
  VELMO_SITE_URL: 'https://velmo.example',
  VELMO_GATEWAY_URL: 'https://pay.velmo.example/_payment',
  VELMO_VERSION_URL: 'https://velmo.example/version.json',
  VELMO_GOOGLE_SALT: 'abcde',
  VELMO_GOOGLE_MAPS_API_KEY: 'maps-key',
  VELMO_APPLE_TEAM_ID: 'ABCDE12345',
  VELMO_ORGANISER_NAME: 'Velmo 2K20 organising committee',
  VELMO_PRIVACY_CONTACT: 'privacy@velmo.in',
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'app-config-'));
  mkdirSync(join(root, 'files'));
  writeFileSync(join(root, 'files', 'google-services.json'), '{}');
  writeFileSync(join(root, 'files', 'GoogleService-Info.plist'), '<plist/>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const pluginNames = (env: Record<string, string>) =>
  (buildConfig(env, root).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p)).filter((p) => typeof p === 'string');

const nothingSet = [
  'VELMO_API_BASE',
  'VELMO_SITE_URL',
  'VELMO_GATEWAY_URL',
  'VELMO_VERSION_URL',
  'VELMO_API_TOKEN',
  'VELMO_GOOGLE_SALT',
  'VELMO_GOOGLE_MAPS_API_KEY',
  'VELMO_APPLE_TEAM_ID',
].map((name) => `${name} is not set`);
// In the order the refusal names them: the organiser and contact come after the token and salt.
const nothingSetInOrder = [...nothingSet.slice(0, 6), 'VELMO_ORGANISER_NAME is not set', 'VELMO_PRIVACY_CONTACT is not set', ...nothingSet.slice(6)];

describe('values a build refuses', () => {
  test.each([
    ['a development build with nothing set', 'development', {}, []],
    ['a build for testers with nothing set', 'preview', {}, nothingSetInOrder],
    ['a production build with every value', 'production', store, []],
    ['a profile added later, with nothing set', 'staging', {}, nothingSetInOrder],
    ['a plain HTTP API', 'production', { ...store, VELMO_API_BASE: 'http://api.velmo.example/api/v1/' }, ['VELMO_API_BASE must be an HTTPS address']],
    ['an API on the phone itself', 'production', { ...store, VELMO_API_BASE: 'https://127.0.0.1/api/v1/' }, ['VELMO_API_BASE points at the phone itself']],
    ['a token of the wrong form', 'production', { ...store, VELMO_API_TOKEN: 'secret' }, ['VELMO_API_TOKEN must be 64 lowercase hex characters']],
    ['the development phone switch', 'production', { ...store, VELMO_DEV_LAN_HTTP: '1' }, ['VELMO_DEV_LAN_HTTP is for a development phone only']],
    ['a push id that is no UUID, on any build', 'development', { VELMO_PUSH_APP_ID: 'my-app' }, ['VELMO_PUSH_APP_ID must be a UUID']],
    ['one analytics file of two', 'development', { VELMO_GOOGLE_SERVICES_JSON: 'files/google-services.json' }, ['go together']],
    ['an analytics file that is not there', 'development', { VELMO_GOOGLE_SERVICES_JSON: 'files/nope.json', VELMO_GOOGLE_SERVICES_PLIST: 'files/GoogleService-Info.plist' }, ['VELMO_GOOGLE_SERVICES_JSON names no file']],
    ['a malformed iOS URL scheme', 'development', { VELMO_GOOGLE_WEB_CLIENT_ID: 'w', VELMO_GOOGLE_IOS_URL_SCHEME: 'velmo' }, ['VELMO_GOOGLE_IOS_URL_SCHEME must read']],
    ['a team ID of the wrong form, on any build', 'development', { VELMO_APPLE_TEAM_ID: 'team' }, ['VELMO_APPLE_TEAM_ID must be 10']],
    ['Google sign-in for a store without its iOS half', 'production', { ...store, VELMO_GOOGLE_WEB_CLIENT_ID: 'w', VELMO_APPLE_SIGN_IN: '1' }, ['needs VELMO_GOOGLE_IOS_URL_SCHEME']],
    [
      'Google sign-in for a store without Sign in with Apple',
      'production',
      { ...store, VELMO_GOOGLE_WEB_CLIENT_ID: 'w', VELMO_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.i' },
      ['needs VELMO_APPLE_SIGN_IN=1'],
    ],
    ['Google sign-in beside Sign in with Apple', 'production', { ...store, VELMO_GOOGLE_WEB_CLIENT_ID: 'w', VELMO_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.i', VELMO_APPLE_SIGN_IN: '1' }, []],
    ['Google sign-in alone on a development build', 'development', { VELMO_GOOGLE_WEB_CLIENT_ID: 'w' }, []],
  ])('%s', (_, profile, env, expected) => {
    const problems = configProblems(env, profile, root);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  test('the refusal names the values but never shows one', () => {
    const env = { ...store, VELMO_PROFILE: 'production', VELMO_API_TOKEN: 'hunter2-not-hex', VELMO_GOOGLE_SALT: '' };
    expect(() => buildConfig(env, root)).toThrow(/production build[\s\S]*VELMO_API_TOKEN[\s\S]*VELMO_GOOGLE_SALT is not set/);
    expect(() => buildConfig(env, root)).not.toThrow(/hunter2/);
  });

  test.each([
    ['an EAS builder', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }, true],
    ['the EAS command on the organiser\'s machine, without the secrets', { EAS_BUILD_PROFILE: 'preview' }, false],
  ])('%s holds the build to its profile: %s', (_, env, refused) => {
    if (refused) expect(() => buildConfig(env, root)).toThrow(/preview build/);
    else expect(() => buildConfig(env, root)).not.toThrow();
  });
});

describe('what a build carries', () => {
  test('no settings: the local services, no vendor plugin, the splash given its logo', () => {
    const config = buildConfig({}, root);
    expect(pluginNames({})).toEqual(['expo-font', 'expo-asset', 'expo-splash-screen', 'expo-status-bar', 'expo-camera', 'expo-calendar']);
    const camera = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-camera') as [string, Record<string, unknown>];
    // the camera only: no microphone on either phone
    expect(camera[1]).toMatchObject({ microphonePermission: false, recordAudioAndroid: false });
    expect(camera[1].cameraPermission).toMatch(/QR codes/);
    const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, { image?: string }];
    expect(splash[1].image).toMatch(/splash-logo\.png$/);
    expect(config.extra).toMatchObject({ googleWebClientId: '', googleIosUrlScheme: '', analyticsPlatforms: [] });
    expect(config.android?.config).toBeUndefined();
  });

  test('each service joins with its own values only', () => {
    const push = { VELMO_PUSH_APP_ID: '00000000-0000-4000-8000-000000000001' };
    const analytics = { VELMO_GOOGLE_SERVICES_JSON: 'files/google-services.json', VELMO_GOOGLE_SERVICES_PLIST: 'files/GoogleService-Info.plist' };
    const google = { VELMO_GOOGLE_WEB_CLIENT_ID: 'w.apps.googleusercontent.com', VELMO_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.i' };
    expect(pluginNames(push).slice(6)).toEqual(['onesignal-expo-plugin']);
    const oneSignal = (buildConfig(push, root).plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'onesignal-expo-plugin') as [string, Record<string, unknown>];
    // the app never asks where anyone is: no location module, so no location texts to explain
    expect(oneSignal[1].disableLocation).toBe(true);
    expect(pluginNames(analytics).slice(6)).toEqual(['@react-native-firebase/app', '@react-native-firebase/analytics', 'expo-build-properties']);
    expect(pluginNames(google).slice(6)).toEqual(['@react-native-google-signin/google-signin']);
    expect(buildConfig(analytics, root).extra?.analyticsPlatforms).toEqual(['android', 'ios']);
    expect(buildConfig({ VELMO_GOOGLE_MAPS_API_KEY: 'k' }, root).android?.config?.googleMaps?.apiKey).toBe('k');
  });

  test('both stores read one version and build number', () => {
    const config = buildConfig({}, root);
    expect([config.version, config.ios?.buildNumber, config.android?.versionCode]).toEqual([release.version, String(release.build), release.build]);
  });
});
