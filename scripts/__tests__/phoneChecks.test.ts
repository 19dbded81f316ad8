import plist from '@expo/plist';
import { privacyManifest } from '../../app.config';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  androidGradleProblems,
  androidManifestProblems,
  androidResourceProblems,
  checkReport,
  iosProblems,
  settleChecks,
  type Expected,
} from '../phoneChecks';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'phone-checks-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const want: Expected = {
  linkScheme: 'velmo',
  version: '1.0.0',
  build: 3,
  permissions: ['android.permission.INTERNET'],
  blocked: ['android.permission.VIBRATE'],
  iosUsage: [],
  push: false,
  analytics: false,
  googleScheme: null,
  mapsKey: null,
  siteHost: null,
  appleSignIn: false,
};

const SPLASH_STYLE = '<resources><style name="S"><item name="a">@drawable/splashscreen_logo</item><item name="b">@color/splashscreen_background</item><item name="c">@drawable/abc_textfield_default_mtrl_alpha</item></style></resources>';

describe('Android resources', () => {
  test.each([
    ['a splash that names a logo no plugin wrote', {}, ['@drawable/splashscreen_logo'], ['@color/splashscreen_background']],
    ['the logo written at one density', { 'res/drawable-hdpi/splashscreen_logo.png': 'png' }, [], ['@color/splashscreen_background']],
    [
      'logo and colour both present',
      { 'res/drawable-hdpi/splashscreen_logo.png': 'png', 'res/values/colors.xml': '<resources><color name="splashscreen_background">#1e32b7</color></resources>' },
      [],
      [],
    ],
  ])('%s', (_, files, drawables, colours) => {
    const main = tree({ 'AndroidManifest.xml': '<manifest/>', 'res/values/styles.xml': SPLASH_STYLE, ...files });
    const problems = androidResourceProblems(main).join('\n');
    for (const name of [...drawables, ...colours]) expect(problems).toContain(name);
    expect(problems.split('\n').filter(Boolean)).toHaveLength(drawables.length + colours.length);
  });
});

function manifest({ permissions = '', backup = 'false', orientation = 'portrait', scheme = 'velmo', resizeable = 'true', camera = 'false' } = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${permissions}
  <uses-feature android:name="android.hardware.camera" android:required="${camera}"/>
  <application android:allowBackup="${backup}">
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}" android:resizeableActivity="${resizeable}">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

describe('Android manifest', () => {
  test.each([
    ['what the app wants', {}, []],
    ['a permission granted beyond them', { permissions: '<uses-permission android:name="android.permission.CAMERA"/>' }, ['permissions not wanted: android.permission.CAMERA']],
    ['backup left on', { backup: 'true' }, ['backup is not off']],
    ['a rotating activity', { orientation: 'unspecified' }, ['not portrait']],
    ['an activity that says it does not resize', { resizeable: 'false' }, ['does not say it resizes']],
    ['a camera required of every device', { camera: 'true' }, ['the camera is a required feature']],
    ['another link scheme', { scheme: 'other' }, ['scheme velmo']],
  ])('%s', async (_, options, found) => {
    const main = tree({ 'AndroidManifest.xml': manifest(options) });
    const problems = await androidManifestProblems(main, want);
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  test('push and maps settings must be there exactly when configured', async () => {
    const main = tree({ 'AndroidManifest.xml': manifest() });
    const problems = await androidManifestProblems(main, { ...want, push: true, mapsKey: 'k' });
    expect(problems).toEqual(['notification links would open in a browser, not the app', 'the Google Maps key is not in the manifest']);
  });
});

test.each([
  ['signed with the debug key', 'signingConfig signingConfigs.debug', ['debug key'], false],
  ['left for the store credentials', 'minifyEnabled true', [], false],
  ['with push, the location module kept', 'minifyEnabled true', ['location module'], true],
])('a release build type %s', (_, releaseLine, found, push) => {
  const android = tree({
    'app/build.gradle': `android {
    defaultConfig {
        versionCode 3
        versionName "1.0.0"
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${releaseLine}
        }
    }
}`,
  });
  const problems = androidGradleProblems(android, { ...want, push });
  expect(problems).toHaveLength(found.length);
  found.forEach((text, i) => expect(problems[i]).toContain(text));
});

describe('iOS project', () => {
  const info = `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>
  <key>CFBundleShortVersionString</key><string>1.0.0</string>
  <key>CFBundleVersion</key><string>3</string>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>velmo</string></array></dict></array>
  <key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>
  <key>UIStatusBarStyle</key><string>UIStatusBarStyleLightContent</string>
  </dict></plist>`;
  const storyboard = '<document><imageView image="SplashScreenLogo"/><color key="backgroundColor" name="SplashScreenBackground"/></document>';
  // The smallest PNG header that says 1024 by 1024.
  const icon = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1'), Buffer.from([0, 0, 4, 0, 0, 0, 4, 0])]).toString('latin1');

  function ios(extra: Record<string, string>): string {
    return tree({
      'ios/Podfile.properties.json': '{}',
      'ios/App/Info.plist': info,
      'ios/App/SplashScreen.storyboard': storyboard,
      'ios/App/Images.xcassets/SplashScreenBackground.colorset/Contents.json': '{}',
      'ios/App/PrivacyInfo.xcprivacy': plist.build(privacyManifest),
      ...extra,
    });
  }

  test('a launch screen whose logo was never written, and no store icon', () => {
    const problems = iosProblems(join(ios({}), 'ios'), want);
    expect(problems).toEqual([
      'SplashScreen.storyboard shows the picture SplashScreenLogo, which does not exist',
      'there is no 1024 px store icon',
    ]);
  });

  test('only the permission texts the app wants, each with its text', () => {
    const usage = (keys: string) => ios({ 'ios/App/Info.plist': info.replace('</dict></plist>', `${keys}</dict></plist>`) });
    const camera = '<key>NSCameraUsageDescription</key><string>For check-in</string>';
    const microphone = '<key>NSMicrophoneUsageDescription</key><string>Sound</string>';
    const found = (root: string, iosUsage: string[]) => iosProblems(join(root, 'ios'), { ...want, iosUsage }).filter((p) => p.startsWith('permissions'));
    expect(found(usage(camera), ['NSCameraUsageDescription'])).toEqual([]);
    expect(found(usage(camera + microphone), ['NSCameraUsageDescription'])).toEqual(['permissions not wanted: NSMicrophoneUsageDescription']);
    expect(found(usage(''), ['NSCameraUsageDescription'])).toEqual(['permissions without a text: NSCameraUsageDescription']);
    expect(found(usage(camera), [])).toEqual(['permissions not wanted: NSCameraUsageDescription']);
  });

  test('with the logo and the icon written, and push expected but absent', () => {
    const root = ios({ 'ios/App/Images.xcassets/SplashScreenLogo.imageset/image.png': 'png' });
    mkdirSync(join(root, 'ios/App/Images.xcassets/AppIcon.appiconset'), { recursive: true });
    writeFileSync(join(root, 'ios/App/Images.xcassets/AppIcon.appiconset/icon.png'), Buffer.from(icon, 'latin1'));
    expect(iosProblems(join(root, 'ios'), want)).toEqual([]);
    expect(iosProblems(join(root, 'ios'), { ...want, push: true })).toEqual([
      'notification links would open in a browser, not the app',
      'push has no notification entitlement or service extension',
      'reminders would not open or show beside push: the notification delegate is not handed to expo-notifications',
      "the push SDK's location module is built in",
    ]);
    // handed over after launch, and nothing else missing on that side
    const handed = ios({ 'ios/App/AppDelegate.swift': 'let launched = super.application()\n    UNUserNotificationCenter.current().delegate = NotificationCenterManager.shared\n' });
    expect(iosProblems(join(handed, 'ios'), { ...want, push: true })).not.toContain(
      'reminders would not open or show beside push: the notification delegate is not handed to expo-notifications',
    );
  });

  const problems = (root: string, w: Expected) =>
    iosProblems(join(root, 'ios'), w).filter((p) => !p.includes('store icon') && !p.includes('SplashScreenLogo'));
  const wanted = { ...want, siteHost: 'velmo.example', appleSignIn: true };

  test('verified links, Sign in with Apple and the privacy manifest, all in place', () => {
    const entitlements = plist.build({
      'com.apple.developer.associated-domains': ['applinks:velmo.example'],
      'com.apple.developer.applesignin': ['Default'],
    });
    expect(problems(ios({ 'ios/App/App.entitlements': entitlements }), wanted)).toEqual([]);
  });

  test('verified links, Sign in with Apple and the privacy manifest, all missing', () => {
    const bare = ios({ 'ios/App/PrivacyInfo.xcprivacy': plist.build({ NSPrivacyTracking: true, NSPrivacyCollectedDataTypes: [] }) });
    expect(problems(bare, wanted)).toEqual([
      'links to velmo.example do not open the app',
      'Sign in with Apple has no entitlement',
      'the privacy manifest does not declare NSPrivacyCollectedDataTypeName, NSPrivacyCollectedDataTypeEmailAddress, NSPrivacyCollectedDataTypePhoneNumber, NSPrivacyCollectedDataTypeOtherDataTypes, NSPrivacyCollectedDataTypePurchaseHistory, NSPrivacyCollectedDataTypeUserID, NSPrivacyCollectedDataTypeDeviceID, NSPrivacyCollectedDataTypeProductInteraction',
      'the privacy manifest does not say the app does not track',
      'the privacy manifest names no required-reason API',
    ]);
  });
});

describe('checks that run side by side', () => {
  test('one that breaks is reported as failed, and the report waits for the others, in their order', async () => {
    let finishLate!: (problems: string[]) => void;
    const late = new Promise<string[]>((resolve) => (finishLate = resolve));
    let settled = false;
    const all = settleChecks([
      ['bundles', Promise.resolve([])],
      ['prebuild', Promise.reject(new Error('disk full'))],
      ['refusal', late],
    ]).then((results) => ((settled = true), results));
    await new Promise((resolve) => setImmediate(resolve));
    // The broken check does not end the wait while another one still writes its folder.
    expect(settled).toBe(false);
    finishLate(['the refusal does not name VELMO_API_TOKEN']);
    const { lines, failed } = checkReport(await all);
    expect(failed).toBe(2);
    expect(lines.map((l) => l.split('\n')[0])).toEqual(['ok    bundles', 'FAIL  prebuild', 'FAIL  refusal', '1 passed, 2 failed']);
    expect(lines[1]).toContain('the check broke: Error: disk full');
    expect(lines[2]).toContain('        the refusal does not name VELMO_API_TOKEN');
  });

  test('all passing', () => {
    expect(checkReport([{ name: 'bundles', problems: [] }])).toEqual({ lines: ['ok    bundles', '1 passed, 0 failed'], failed: 0 });
  });
});
