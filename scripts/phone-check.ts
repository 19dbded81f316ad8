// Proves the phone side without an emulator: exports the Android and iOS bundles, and
// prebuilds both native projects into temporary folders, once with no settings at all and
// once as a production build with a sample set of fake credentials, then reads what the
// phones would be given. A store build without its production values must refuse to configure.
// Run with `npm run phone`; `npm test` runs it too.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { release } from '../app.config';
import { startProblems } from './phoneStart';
import {
  androidGradleProblems,
  androidManifestProblems,
  androidResourceProblems,
  checkReport,
  iosProblems,
  settleChecks,
  type Expected,
} from './phoneChecks';

const root = join(__dirname, '..');

// A development machine's own settings must not leak into what is checked.
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('VELMO_') && !k.startsWith('EAS_')),
) as NodeJS.ProcessEnv;

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  // The analytics SDK's advertising identifier.
  'com.google.android.gms.permission.AD_ID',
  // The network module's Wi-Fi details; the app only asks whether it is online.
  'android.permission.ACCESS_WIFI_STATE',
];
// The camera (check-in) and "Add to calendar" are the only things on iOS that ask; the calendar
// asks to add entries only (write-only access, iOS 17 and later; the older text before that).
const IOS_USAGE = ['NSCameraUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'];

const sample = {
  VELMO_PROFILE: 'production',
  VELMO_API_BASE: 'https://api.velmo.example/api/v1/',
  VELMO_API_TOKEN: '0123456789abcdef'.repeat(4),
  VELMO_SITE_URL: 'https://velmo.example',
  VELMO_GATEWAY_URL: 'https://pay.velmo.example/_payment',
  VELMO_VERSION_URL: 'https://velmo.example/version.json',
  VELMO_GOOGLE_SALT: 'smple',
  VELMO_LINK_SCHEME: 'velmofest',
  VELMO_PUSH_APP_ID: '00000000-0000-4000-8000-000000000001',
  VELMO_GOOGLE_SERVICES_JSON: 'credentials/google-services.json',
  VELMO_GOOGLE_SERVICES_PLIST: 'credentials/GoogleService-Info.plist',
  VELMO_GOOGLE_WEB_CLIENT_ID: '100000000001-web.apps.googleusercontent.com',
  VELMO_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.100000000001-ios',
  VELMO_GOOGLE_MAPS_API_KEY: 'sample-maps-key',
  VELMO_APPLE_TEAM_ID: 'ABCDE12345',
  VELMO_APPLE_SIGN_IN: '1',
  VELMO_ORGANISER_NAME: 'Velmo 2K20 organising committee',
  VELMO_PRIVACY_CONTACT: 'privacy@velmo.example',
};

/**
 * One prebuild to check: env is laid over the cleaned environment, and expected is what the
 * generated projects are compared with.
 */
interface Variant {
  name: string;
  env: Record<string, string>;
  expected: Expected;
}

/**
 * The expectations that hold whatever the settings; each variant adds those that depend on its
 * env.
 */
const base = { version: release.version, build: release.build, permissions: PERMISSIONS, blocked: BLOCKED, iosUsage: IOS_USAGE };
/**
 * The production expectations are read from the sample itself, so changing a sample value changes
 * both sides. The site host, for instance, is taken from the site URL and comes out as
 * "velmo.example".
 */
const variants: Variant[] = [
  {
    name: 'no settings',
    env: {},
    expected: { ...base, linkScheme: 'velmo', push: false, analytics: false, googleScheme: null, mapsKey: null, siteHost: null, appleSignIn: false },
  },
  {
    name: 'production with sample credentials',
    env: sample,
    expected: {
      ...base,
      linkScheme: sample.VELMO_LINK_SCHEME,
      push: true,
      analytics: true,
      googleScheme: sample.VELMO_GOOGLE_IOS_URL_SCHEME,
      mapsKey: sample.VELMO_GOOGLE_MAPS_API_KEY,
      siteHost: new URL(sample.VELMO_SITE_URL).hostname,
      appleSignIn: true,
    },
  },
];

/**
 * Resolves on a failing exit as well, leaving the caller to judge the code, because the refusal
 * check wants a failure. Both output streams are gathered into one text for the report, and a
 * process ended by a signal, which has no code, counts as 1.
 */
function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((resolveRun) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolveRun({ code: code ?? 1, output }));
  });
}

const expo = join(root, 'node_modules', '.bin', 'expo');

/** A copy of what prebuild reads, with the real packages beside it. */
function workspace(parent: string, name: string, withCredentials: boolean): string {
  // Turns the variant's name into a folder name: "no settings" becomes "no-settings". Names must
  // stay distinct after this, since the workspaces share one parent and are in use at the same
  // time.
  const dir = join(parent, name.replace(/\W+/g, '-'));
  mkdirSync(join(dir, 'src', 'assets'), { recursive: true });
  // Prebuild sees only what is copied here, so a new file that the app config reads must be added
  // to the list.
  for (const f of ['app.config.ts', 'package.json', 'react-native.config.js', 'firebase.json']) cpSync(join(root, f), join(dir, f));
  cpSync(join(root, 'src', 'assets', 'icons'), join(dir, 'src', 'assets', 'icons'), { recursive: true });
  if (withCredentials) cpSync(join(root, 'scripts', 'fixtures', 'sample-credentials'), join(dir, 'credentials'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Returns the problems found, each marked with its platform; an empty list means the variant
 * passed. If prebuild itself fails there is nothing to inspect, so its whole output is the one
 * problem.
 */
async function prebuild(parent: string, variant: Variant): Promise<string[]> {
  const dir = workspace(parent, variant.name, variant.env === sample);
  // The variant's values come after the cleaned environment, so with no settings the config falls
  // back to its own defaults.
  const env = { ...cleanEnv, ...variant.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' };
  const res = await run(expo, ['prebuild', '--no-install', '--clean'], dir, env);
  if (res.code !== 0) return [`prebuild failed:\n${res.output}`];
  const main = join(dir, 'android', 'app', 'src', 'main');
  return [
    ...androidResourceProblems(main).map((p) => `Android: ${p}`),
    ...(await androidManifestProblems(main, variant.expected)).map((p) => `Android: ${p}`),
    ...androidGradleProblems(join(dir, 'android'), variant.expected).map((p) => `Android: ${p}`),
    ...iosProblems(join(dir, 'ios'), variant.expected).map((p) => `iOS: ${p}`),
  ];
}

const REQUIRED = [
  'VELMO_API_BASE',
  'VELMO_API_TOKEN',
  'VELMO_SITE_URL',
  'VELMO_GATEWAY_URL',
  'VELMO_VERSION_URL',
  'VELMO_GOOGLE_SALT',
  'VELMO_GOOGLE_MAPS_API_KEY',
  'VELMO_APPLE_TEAM_ID',
  'VELMO_ORGANISER_NAME',
  'VELMO_PRIVACY_CONTACT',
];

/** A store build with the development defaults refuses, naming each missing value. */
async function refusal(parent: string): Promise<string[]> {
  const dir = workspace(parent, 'refusal', false);
  const env = { ...cleanEnv, VELMO_PROFILE: 'production', VELMO_API_BASE: 'http://127.0.0.1:8020/api/v1/', CI: '1', EXPO_OFFLINE: '1' };
  // Printing the config is enough to evaluate it, so no native project is generated for this
  // check.
  const res = await run(expo, ['config', '--type', 'public'], dir, env);
  // The usual sense is reversed: success is the problem, and a refusal must still mention every
  // required name in its output.
  if (res.code === 0) return ['a production build configured with the development defaults'];
  return REQUIRED.filter((name) => !res.output.includes(name)).map((name) => `the refusal does not name ${name}`);
}

async function exportBundles(): Promise<string[]> {
  const out = join(root, 'dist-check');
  // Bundles left from an earlier run would satisfy the check below even if this export wrote none.
  rmSync(out, { recursive: true, force: true });
  const res = await run(expo, ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-check', '--clear'], root, cleanEnv);
  if (res.code !== 0) return [`export failed:\n${res.output}`];
  const bundles = join(out, '_expo', 'static', 'js');
  // A clean exit isn't taken as proof: each platform's folder must exist and hold at least one
  // file.
  return ['android', 'ios'].filter((p) => !existsSync(join(bundles, p)) || readdirSync(join(bundles, p)).length === 0).map((p) => `no ${p} bundle was written`);
}

/**
 * The app as a phone starts it: both bundles exported as plain JavaScript for a phone pointed at an
 * HTTPS festival API, loaded in Node with every native module stubbed, `main` run to its first screen.
 */
async function starts(): Promise<string[]> {
  const out = join(root, 'dist-start');
  rmSync(out, { recursive: true, force: true });
  const env = { ...cleanEnv, VELMO_API_BASE: 'https://api.velmo.example/api/v1/', VELMO_SITE_URL: 'https://velmo.example', EXPO_OFFLINE: '1' };
  const res = await run(expo, ['export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-start', '--no-bytecode'], root, env);
  if (res.code !== 0) return [`export failed:\n${res.output}`];
  // What the native side hands expo-constants: the app's public configuration.
  const config = await run(expo, ['config', '--type', 'public', '--json'], root, env);
  if (config.code !== 0) return [`the configuration could not be read:\n${config.output}`];
  const manifest = config.output.slice(config.output.indexOf('{'));
  const problems: string[] = [];
  try {
    for (const platform of ['android', 'ios'] as const) {
      const folder = join(out, '_expo', 'static', 'js', platform);
      const bundle = existsSync(folder) ? readdirSync(folder).find((f) => f.endsWith('.js')) : undefined;
      if (!bundle) problems.push(`${platform}: no bundle was written`);
      else problems.push(...(await startProblems(join(folder, bundle), platform, manifest)).map((p) => `${platform}: ${p}`));
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return problems;
}

async function main(): Promise<void> {
  const parent = mkdtempSync(join(tmpdir(), 'velmo-phone-'));
  try {
    // Two exports at once would share Metro's cache while one of them clears it: one after the other.
    const bundles = exportBundles();
    const jobs: [string, Promise<string[]>][] = [
      ['bundles for Android and iOS', bundles],
      ['the app starts on Android and iOS (the bundles in Node, native modules stubbed)', bundles.then(starts, starts)],
      ...variants.map((v): [string, Promise<string[]>] => [`native projects, ${v.name}`, prebuild(parent, v)]),
      ['a store build without its production values', refusal(parent)],
    ];
    const { lines, failed } = checkReport(await settleChecks(jobs));
    console.log(lines.join('\n'));
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(parent, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
