// Checks on the native projects that `expo prebuild` writes: what the phones will be given.
// Each check returns the problems it found, as sentences; an empty list means sound.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { COLLECTED_TYPES } from '../app.config';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * What one prebuilt variant must hold, read by the Android and iOS checks alike. The optional
 * features are tested both ways: a false flag or a null value means that the feature's traces must
 * be absent, so leftover wiring is reported just as missing wiring is.
 */
export interface Expected {
  linkScheme: string;
  version: string;
  /**
   * Compared with versionCode on Android and, as a string, with CFBundleVersion on iOS.
   */
  build: number;
  /** Permissions the app asks for, beyond which none may appear. */
  permissions: string[];
  /** Permissions a library might bring that the build must strike out. */
  blocked: string[];
  /** The iOS permission texts (`NS…UsageDescription`) the app has, beyond which none may appear. */
  iosUsage: string[];
  push: boolean;
  analytics: boolean;
  /** The iOS URL scheme of Google sign-in, when configured. */
  googleScheme: string | null;
  /**
   * Looked for in the Android manifest; the iOS checks do not read it.
   */
  mapsKey: string | null;
  /** The HTTPS festival site whose detail pages open the app (verified links), when configured. */
  siteHost: string | null;
  appleSignIn: boolean;
}

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Walks the folder recursively, each level pushing into the same `out` array. `match` sees the
 * bare file name, not the path. A folder that does not exist gives an empty list, so callers need
 * not test for optional folders first.
 */
function filesUnder(dir: string, match: (name: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, match, out);
    else if (match(name)) out.push(path);
  }
  return out;
}

// AppCompat's own resources, linked from the library rather than written into the project.
const LIBRARY_RESOURCE = /^abc_/;

/** Every `@drawable/x`, `@mipmap/x` and `@color/x` that the manifest and resources name exists. */
export function androidResourceProblems(main: string): string[] {
  const res = join(main, 'res');
  // The manifest is read whether or not it exists, so a project without one throws here instead of
  // passing with nothing to check.
  const sources = [join(main, 'AndroidManifest.xml'), ...filesUnder(res, (n) => n.endsWith('.xml'))];
  // Drawables and mipmaps are files, so their names come from the folder listing. Colours are
  // entries inside XML files and are gathered separately below.
  const files = new Map<string, Set<string>>([
    ['drawable', new Set()],
    ['mipmap', new Set()],
  ]);
  for (const dir of existsSync(res) ? readdirSync(res) : []) {
    // Drops the qualifier: `drawable-xxhdpi` and `drawable-night` both count as `drawable`, so a
    // picture present in a single density is enough. Folders of other kinds, such as `values`,
    // have no set and are passed over.
    const kind = dir.split('-')[0];
    // Cuts at the first dot, as resource names have no extension: `panel.9.png` is referred to as
    // `panel`.
    for (const f of readdirSync(join(res, dir))) files.get(kind)?.add(f.replace(/\..*$/, ''));
  }
  const colours = new Set<string>();
  for (const f of filesUnder(res, (n) => n.endsWith('.xml'))) {
    for (const m of read(f).matchAll(/<color name="([^"]+)"/g)) colours.add(m[1]);
  }
  // A set, so a name used several times in one file is reported once.
  const problems = new Set<string>();
  for (const source of sources) {
    for (const [, kind, name] of read(source).matchAll(/@(drawable|mipmap|color)\/([\w.]+)/g)) {
      if (LIBRARY_RESOURCE.test(name)) continue;
      // The `!` holds because the pattern admits only three kinds: colours are handled first, and
      // the other two have a set above. A kind added to the pattern needs a set as well.
      const known = kind === 'color' ? colours : files.get(kind)!;
      if (!known.has(name)) problems.add(`${basename(source)} names @${kind}/${name}, which does not exist`);
    }
  }
  return [...problems];
}

/**
 * An element as the XML parser returns it: `$` holds its attributes, and every other key a list of
 * the child elements with that name.
 */
interface ManifestTag {
  $?: Record<string, string>;
  [child: string]: unknown;
}

/**
 * Gives an empty list for a missing parent or child, so lookups can be nested without tests: with
 * no main activity, its intent filters are simply none, and the checks on them report the problem.
 */
function tags(parent: unknown, name: string): ManifestTag[] {
  const list = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as ManifestTag[]) : [];
}

/** What the Android manifest grants and declares. */
export async function androidManifestProblems(main: string, want: Expected): Promise<string[]> {
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'))).manifest;
  const problems: string[] = [];
  const uses = tags(manifest, 'uses-permission');
  // An entry marked `tools:node="remove"` is an order to the manifest merger to drop the
  // permission, not a request for it, so the two kinds are split before either is compared.
  const granted = uses.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => p.$?.['android:name'] ?? '');
  const removed = uses.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$?.['android:name'] ?? '');
  const extra = granted.filter((p) => !want.permissions.includes(p));
  if (extra.length) problems.push(`permissions not wanted: ${extra.join(', ')}`);
  const missing = want.permissions.filter((p) => !granted.includes(p));
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`);
  // Absence is not enough here: a library's own manifest could still bring the permission in at
  // merge time, so an explicit removal entry is demanded.
  const unblocked = want.blocked.filter((p) => !removed.includes(p));
  if (unblocked.length) problems.push(`permissions not struck out of the libraries: ${unblocked.join(', ')}`);

  const app = tags(manifest, 'application')[0];
  if (app?.$?.['android:allowBackup'] !== 'false') problems.push('backup is not off');
  const activity = tags(app, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  if (activity?.$?.['android:screenOrientation'] !== 'portrait') problems.push('the main activity is not portrait');
  // Android 16 resizes any activity on a large screen: the manifest says what the app then does.
  if (activity?.$?.['android:resizeableActivity'] !== 'true') problems.push('the main activity does not say it resizes');
  const camera = tags(manifest, 'uses-feature').find((f) => f.$?.['android:name'] === 'android.hardware.camera');
  // Asking for the CAMERA permission implies that the feature is required unless the manifest says
  // otherwise, so a missing entry is as much a problem as a wrong one.
  if (camera?.$?.['android:required'] !== 'false') problems.push('the camera is a required feature: devices without one would not see the app');
  // Only filters in the BROWSABLE category count, since a link tapped in a browser reaches no
  // others.
  const schemes = tags(activity, 'intent-filter')
    .filter((f) => tags(f, 'category').some((c) => c.$?.['android:name'] === 'android.intent.category.BROWSABLE'))
    .flatMap((f) => tags(f, 'data').map((d) => d.$?.['android:scheme']));
  if (!schemes.includes(want.linkScheme)) problems.push(`links with the scheme ${want.linkScheme} do not open the app`);
  // Narrows to the hosts that belong to an `https` entry inside an auto-verified filter; the app's
  // own link scheme in another filter does not count.
  const verified = tags(activity, 'intent-filter')
    .filter((f) => f.$?.['android:autoVerify'] === 'true')
    .flatMap((f) => tags(f, 'data'))
    .filter((d) => d.$?.['android:scheme'] === 'https')
    .map((d) => d.$?.['android:host']);
  if (want.siteHost && !verified.includes(want.siteHost)) problems.push(`links to ${want.siteHost} are not verified app links`);
  if (!want.siteHost && verified.length) problems.push('verified app links are declared though no HTTPS site is configured');

  // Name to value for the application's meta-data. An entry that is not there reads as undefined,
  // which is what the "not configured" tests below rely on.
  const meta = new Map(tags(app, 'meta-data').map((m) => [m.$?.['android:name'], m.$?.['android:value']]));
  const pushLinks = meta.get('com.onesignal.suppressLaunchURLs');
  if (want.push && pushLinks !== 'true') problems.push('notification links would open in a browser, not the app');
  if (!want.push && pushLinks !== undefined) problems.push('push settings are present though push is not configured');
  const maps = meta.get('com.google.android.geo.API_KEY');
  if (want.mapsKey && maps !== want.mapsKey) problems.push('the Google Maps key is not in the manifest');
  if (!want.mapsKey && maps !== undefined) problems.push('a Google Maps key is present though none is configured');
  return problems;
}

/** Version numbers, release signing and the analytics service in the Gradle files. */
export function androidGradleProblems(android: string, want: Expected): string[] {
  const problems: string[] = [];
  const app = read(join(android, 'app', 'build.gradle'));
  // The `\b` stops a prefix from passing: build 12 must not match `versionCode 123`.
  if (!new RegExp(`versionCode ${want.build}\\b`).test(app)) problems.push(`versionCode is not ${want.build}`);
  if (!app.includes(`versionName "${want.version}"`)) problems.push(`versionName is not ${want.version}`);
  // Takes the `release` block that follows `buildTypes`, not one under `signingConfigs` before it.
  // The capture ends at the first closing brace on its own line with eight spaces before it, so it
  // depends on the indentation of the generated file; deeper nested blocks do not end it.
  const release = app.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
  if (/signingConfig\s+signingConfigs\.debug/.test(release)) problems.push('release builds are signed with the debug key');
  const services = /com\.google\.gms\.google-services/.test(app);
  const servicesFile = existsSync(join(android, 'app', 'google-services.json'));
  // When wanted, both the plugin and its file must be there; when not wanted, either one alone is
  // a problem.
  if (want.analytics && !(services && servicesFile)) problems.push('the analytics service files are not applied on Android');
  if (!want.analytics && (services || servicesFile)) problems.push('analytics is wired on Android though not configured');
  // A missing file reads as empty text, which then fails the push test instead of throwing.
  const properties = existsSync(join(android, 'gradle.properties')) ? read(join(android, 'gradle.properties')) : '';
  if (want.push && !/^onesignal\.disableLocation=true$/m.test(properties)) problems.push("the push SDK's location module is built in");
  return problems;
}

/**
 * Reads the size from the header without decoding the picture: 8 signature bytes, then the IHDR
 * chunk's length and type (4 each), so the width sits at byte 16 and the height at 20, both
 * big-endian. Hence the minimum of 24 bytes; a shorter file or another format gives null.
 */
function pngSize(path: string): [number, number] | null {
  const b = readFileSync(path);
  if (b.length < 24 || b.toString('latin1', 1, 4) !== 'PNG') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

type Plist = Record<string, unknown>;

/** The iOS app folder: the one beside the Xcode project holding Info.plist. */
export function iosAppFolder(ios: string): string {
  // A notification extension has a folder with its own Info.plist, and folder order must not
  // decide which is taken, so names containing `Extension` are left out.
  const name = readdirSync(ios).find((n) => existsSync(join(ios, n, 'Info.plist')) && !n.includes('Extension'));
  if (!name) throw new Error(`no app folder under ${ios}`);
  return join(ios, name);
}

/** Info.plist, entitlements, the launch screen's pictures, the icon and the extension targets. */
export function iosProblems(ios: string, want: Expected): string[] {
  const problems: string[] = [];
  // Throws when there is no app folder; the caller's promise then rejects, and settleChecks turns
  // that into a failed check.
  const appDir = iosAppFolder(ios);
  const info = plist.parse(read(join(appDir, 'Info.plist'))) as Plist;
  // An app may declare several URL types, each with several schemes; they are flattened into one
  // list, and missing keys count as none.
  const urlSchemes = ((info.CFBundleURLTypes as Plist[] | undefined) ?? []).flatMap(
    (t) => (t.CFBundleURLSchemes as string[] | undefined) ?? [],
  );
  if (!urlSchemes.includes(want.linkScheme)) problems.push(`links with the scheme ${want.linkScheme} do not open the app`);
  if (want.googleScheme && !urlSchemes.includes(want.googleScheme)) problems.push('Google sign-in cannot return to the app');
  if (!want.googleScheme && urlSchemes.some((s) => s.startsWith('com.googleusercontent.apps.'))) {
    problems.push('a Google URL scheme is present though sign-in is not configured');
  }
  const orientations = info.UISupportedInterfaceOrientations as string[] | undefined;
  // Compared as text, so the list must hold exactly this one entry: a second orientation fails,
  // and so does a missing key.
  if (JSON.stringify(orientations) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
    problems.push(`orientations are ${JSON.stringify(orientations)}, not portrait only`);
  }
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent') problems.push('the status bar is not light over the blue header');
  if (info.CFBundleShortVersionString !== want.version) problems.push(`the version is not ${want.version}`);
  if (info.CFBundleVersion !== String(want.build)) problems.push(`the build number is not ${want.build}`);
  const asks = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  const unwanted = asks.filter((k) => !want.iosUsage.includes(k));
  if (unwanted.length) problems.push(`permissions not wanted: ${unwanted.join(', ')}`);
  // A text of nothing but spaces counts as missing.
  const unexplained = want.iosUsage.filter((k) => typeof info[k] !== 'string' || (info[k] as string).trim() === '');
  if (unexplained.length) problems.push(`permissions without a text: ${unexplained.join(', ')}`);
  // One inequality covers both directions: a missing key counts as false, and only a real boolean
  // true counts as set.
  if (want.push !== (info.OneSignal_suppress_launch_urls === true)) {
    problems.push(want.push ? 'notification links would open in a browser, not the app' : 'push settings are present though push is not configured');
  }

  const assets = join(appDir, 'Images.xcassets');
  for (const storyboard of filesUnder(appDir, (n) => n.endsWith('.storyboard'))) {
    const text = read(storyboard);
    for (const [, name] of text.matchAll(/\simage="([^"]+)"/g)) {
      const set = join(assets, `${name}.imageset`);
      // The folder alone proves nothing: an image set may hold just its Contents.json, which would
      // leave the launch screen without the picture.
      if (!existsSync(set) || !readdirSync(set).some((f) => f.endsWith('.png'))) {
        problems.push(`${basename(storyboard)} shows the picture ${name}, which does not exist`);
      }
    }
    for (const [, name] of text.matchAll(/<color [^>]*name="([^"]+)"/g)) {
      if (!existsSync(join(assets, `${name}.colorset`))) problems.push(`${basename(storyboard)} names the colour ${name}, which does not exist`);
    }
  }
  const icons = filesUnder(join(assets, 'AppIcon.appiconset'), (n) => n.endsWith('.png'));
  if (!icons.some((f) => JSON.stringify(pngSize(f)) === '[1024,1024]')) problems.push('there is no 1024 px store icon');

  // Looks at every entitlements file in the app folder together, so a right found in any one of
  // them counts.
  const entitlements = filesUnder(appDir, (n) => n.endsWith('.entitlements')).map((f) => plist.parse(read(f)) as Plist);
  const aps = entitlements.map((e) => e['aps-environment']).find(Boolean);
  // The extension is a target of its own, with a folder beside the app's, so it is sought one
  // level up from `appDir`.
  const extension = readdirSync(ios).some((n) => /NotificationServiceExtension/.test(n));
  if (want.push && !(aps && extension)) problems.push('push has no notification entitlement or service extension');
  if (!want.push && (aps || extension)) problems.push('push is wired on iOS though not configured');

  const domains = entitlements.flatMap((e) => (e['com.apple.developer.associated-domains'] as string[] | undefined) ?? []);
  if (want.siteHost && !domains.includes(`applinks:${want.siteHost}`)) problems.push(`links to ${want.siteHost} do not open the app`);
  if (!want.siteHost && domains.length) problems.push('associated domains are declared though no HTTPS site is configured');
  const apple = entitlements.some((e) => Array.isArray(e['com.apple.developer.applesignin']));
  if (want.appleSignIn !== apple) problems.push(want.appleSignIn ? 'Sign in with Apple has no entitlement' : 'Sign in with Apple is entitled though not enabled');

  const manifestFile = join(appDir, 'PrivacyInfo.xcprivacy');
  if (!existsSync(manifestFile)) {
    problems.push('there is no privacy manifest');
  } else {
    const manifest = plist.parse(read(manifestFile)) as Plist;
    const collected = ((manifest.NSPrivacyCollectedDataTypes as Plist[] | undefined) ?? []).map((t) => String(t.NSPrivacyCollectedDataType));
    // The keys of COLLECTED_TYPES are the endings of Apple's constants: a key `X` is looked for as
    // `NSPrivacyCollectedDataTypeX`. Adding a type to the app's configuration therefore widens
    // this check by itself.
    const types = Object.keys(COLLECTED_TYPES).map((t) => `NSPrivacyCollectedDataType${t}`);
    const undeclared = types.filter((t) => !collected.includes(t));
    if (undeclared.length) problems.push(`the privacy manifest does not declare ${undeclared.join(', ')}`);
    // Must be an explicit false; leaving the key out is reported too.
    if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say the app does not track');
    if (!((manifest.NSPrivacyAccessedAPITypes as unknown[] | undefined) ?? []).length) problems.push('the privacy manifest names no required-reason API');
  }

  const pods = JSON.parse(read(join(ios, 'Podfile.properties.json'))) as Record<string, string>;
  const servicesFile = existsSync(join(appDir, 'GoogleService-Info.plist'));
  // Besides its plist, the Firebase pods need static frameworks, so both are demanded together.
  if (want.analytics && !(servicesFile && pods['ios.useFrameworks'] === 'static')) {
    problems.push('the analytics service files are not applied on iOS');
  }
  if (!want.analytics && (servicesFile || pods['ios.useFrameworks'])) problems.push('analytics is wired on iOS though not configured');
  // Found by name at any depth under the app folder; with no such file the text is empty and the
  // delegate counts as not handed over.
  const appDelegate = filesUnder(appDir, (n) => n === 'AppDelegate.swift').map(read).join('\n');
  const shared = /UNUserNotificationCenter\.current\(\)\.delegate = NotificationCenterManager\.shared/.test(appDelegate);
  if (want.push && !shared) problems.push('reminders would not open or show beside push: the notification delegate is not handed to expo-notifications');
  if (!want.push && shared) problems.push('the notification delegate is handed over though push is not configured');
  const podfile = existsSync(join(ios, 'Podfile')) ? read(join(ios, 'Podfile')) : '';
  // Anchored to the start of a line, so a commented-out setting does not pass.
  if (want.push && !/^ENV\['ONESIGNAL_DISABLE_LOCATION'\]\s*=\s*'true'/m.test(podfile)) {
    problems.push("the push SDK's location module is built in");
  }
  if (want.analytics && !/\$RNFirebaseAnalyticsWithoutAdIdSupport\s*=\s*true/.test(podfile)) {
    problems.push('the analytics pods are built with the advertising identifier');
  }
  return problems;
}

/**
 * One line of the report: an empty `problems` list is a pass.
 */
export interface CheckResult {
  name: string;
  problems: string[];
}

/**
 * Waits for every check that runs side by side. A check that throws counts as failed with its
 * error, so the others still report, and the folders they write into stay until all are done.
 */
export async function settleChecks(jobs: readonly (readonly [string, Promise<string[]>])[]): Promise<CheckResult[]> {
  // Each job gets its own rejection handler, so Promise.all itself does not reject early. Results
  // keep the order of `jobs`, whichever finishes first.
  return Promise.all(
    jobs.map(([name, job]) =>
      job.then(
        (problems) => ({ name, problems }),
        (err: unknown) => ({ name, problems: [`the check broke: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`] }),
      ),
    ),
  );
}

/** The report's lines, and how many checks failed. */
export function checkReport(results: readonly CheckResult[]): { lines: string[]; failed: number } {
  const lines = results.map(({ name, problems }) =>
    problems.length === 0 ? `ok    ${name}` : `FAIL  ${name}\n${problems.map((p) => `        ${p}`).join('\n')}`,
  );
  // Counts checks, not problems: of five results, one with three problems gives "4 passed, 1
  // failed".
  const failed = results.filter((r) => r.problems.length > 0).length;
  return { lines: [...lines, `${results.length - failed} passed, ${failed} failed`], failed };
}
