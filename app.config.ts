import { copyFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, withAppDelegate, withDangerousMod, withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

// Every deployment value comes from a VELMO_* variable; the app reads them through
// `extra` only (src/config/settings.ts), so app code never touches process.env.

/** The one place for the stores' version name and build number: raise `build` for every upload. */
export const release = { version: '1.0.0', build: 1 };

type Env = Record<string, string | undefined>;

const BLUE = '#1e32b7';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const IOS_URL_SCHEME = /^com\.googleusercontent\.apps\.[\w-]+$/;

/**
 * The build profile: `VELMO_PROFILE` for a local build, or the one an EAS builder names. The EAS
 * command on the organiser's machine also reads this file, without the secret values: there it
 * stays a development configuration, and the builder holds the build to its profile.
 */
export function buildProfile(env: Env): string {
  return env.VELMO_PROFILE || (env.EAS_BUILD ? env.EAS_BUILD_PROFILE : undefined) || 'development';
}

const set = (env: Env, name: string): string => (env[name] ?? '').trim();

/** Which vendor services this build carries: each one only when its values are all given. */
export function vendorServices(env: Env) {
  const pushAppId = set(env, 'VELMO_PUSH_APP_ID');
  const androidServices = set(env, 'VELMO_GOOGLE_SERVICES_JSON');
  const iosServices = set(env, 'VELMO_GOOGLE_SERVICES_PLIST');
  const webClientId = set(env, 'VELMO_GOOGLE_WEB_CLIENT_ID');
  const iosUrlScheme = set(env, 'VELMO_GOOGLE_IOS_URL_SCHEME');
  return {
    push: UUID.test(pushAppId),
    analytics: androidServices !== '' && iosServices !== '',
    androidServices,
    iosServices,
    google: webClientId !== '',
    webClientId,
    iosUrlScheme: IOS_URL_SCHEME.test(iosUrlScheme) ? iosUrlScheme : '',
    mapsKey: set(env, 'VELMO_GOOGLE_MAPS_API_KEY'),
    appleSignIn: set(env, 'VELMO_APPLE_SIGN_IN') === '1',
    appleTeamId: set(env, 'VELMO_APPLE_TEAM_ID'),
    /** The festival site's host when it is HTTPS: its detail pages open the app (verified links). */
    siteHost: httpsHost(set(env, 'VELMO_SITE_URL')),
  };
}

function httpsHost(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !LOOPBACK.test(url.hostname) ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The site paths that open in the app: the detail pages of competitions and workshops. */
export const APP_LINK_PATTERNS = ['/event/.*/detail.*', '/workshop/.*/detail.*'];

// What the app and its services collect, for the App Store's privacy manifest: the account (name,
// e-mail, phone, and the rest of the sign-up form: gender, college, department, year, state),
// the fees paid, the participant number, the device's push token and analytics instance ID, and
// what is opened (analytics, tied to the participant number). All tied to the account, none for tracking.
const FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
export const COLLECTED_TYPES: Record<string, string[]> = {
  Name: [FUNCTIONALITY],
  EmailAddress: [FUNCTIONALITY],
  PhoneNumber: [FUNCTIONALITY],
  OtherDataTypes: [FUNCTIONALITY],
  PurchaseHistory: [FUNCTIONALITY],
  UserID: [FUNCTIONALITY, ANALYTICS],
  DeviceID: [FUNCTIONALITY, ANALYTICS],
  ProductInteraction: [ANALYTICS],
};
const COLLECTED = Object.entries(COLLECTED_TYPES).map(([type, purposes]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes,
}));
// The required-reason APIs that React Native, Expo's modules and AsyncStorage call.
const ACCESSED_APIS = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
];
export const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED,
  NSPrivacyAccessedAPITypes: ACCESSED_APIS,
};

function httpsProblem(env: Env, name: string): string | null {
  const value = set(env, name);
  if (!value) return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address`;
  }
  if (url.protocol !== 'https:') return `${name} must be an HTTPS address`;
  if (LOOPBACK.test(url.hostname)) return `${name} points at the phone itself`;
  return null;
}

/**
 * What is wrong with the values for a build of `profile`: a store build (any but development)
 * needs every value whose default points at this machine; a value that is given must be sound
 * on any profile. The texts name the variable, never its value.
 */
export function configProblems(env: Env, profile: string, root = process.cwd()): string[] {
  // Any profile but development (preview, production, one added later) reaches real phones.
  const store = profile !== 'development';
  // A development build may talk to this machine or the local network.
  const problems: (string | null)[] = store
    ? ['VELMO_API_BASE', 'VELMO_SITE_URL', 'VELMO_GATEWAY_URL', 'VELMO_VERSION_URL'].map((name) => httpsProblem(env, name))
    : [];
  const token = set(env, 'VELMO_API_TOKEN');
  if (store && !/^[0-9a-f]{64}$/.test(token)) {
    problems.push(token ? 'VELMO_API_TOKEN must be 64 lowercase hex characters' : 'VELMO_API_TOKEN is not set');
  }
  const salt = set(env, 'VELMO_GOOGLE_SALT');
  if (store && !/^[a-z]{5}$/.test(salt)) {
    problems.push(salt ? 'VELMO_GOOGLE_SALT must be 5 lowercase letters' : 'VELMO_GOOGLE_SALT is not set');
  }
  if (store && set(env, 'VELMO_DEV_LAN_HTTP')) problems.push('VELMO_DEV_LAN_HTTP is for a development phone only');
  // The store listings' privacy page names who runs the festival and how to reach them.
  for (const name of ['VELMO_ORGANISER_NAME', 'VELMO_PRIVACY_CONTACT']) {
    if (store && !set(env, name)) problems.push(`${name} is not set: the privacy page names the organiser and a contact`);
  }

  const pushAppId = set(env, 'VELMO_PUSH_APP_ID');
  if (pushAppId && pushAppId !== 'velmo-local' && !UUID.test(pushAppId)) problems.push('VELMO_PUSH_APP_ID must be a UUID');
  const services = vendorServices(env);
  for (const name of ['VELMO_GOOGLE_SERVICES_JSON', 'VELMO_GOOGLE_SERVICES_PLIST']) {
    const path = set(env, name);
    if (path && !existsSync(resolve(root, path))) problems.push(`${name} names no file`);
  }
  if ((services.androidServices === '') !== (services.iosServices === '')) {
    problems.push('VELMO_GOOGLE_SERVICES_JSON and VELMO_GOOGLE_SERVICES_PLIST go together: analytics runs on both phones or neither');
  }
  if (set(env, 'VELMO_GOOGLE_IOS_URL_SCHEME') && !services.iosUrlScheme) {
    problems.push('VELMO_GOOGLE_IOS_URL_SCHEME must read com.googleusercontent.apps.<client>');
  }
  // The Android map comes up blank without its key; an iOS store build is signed for one team.
  if (store && !services.mapsKey) problems.push('VELMO_GOOGLE_MAPS_API_KEY is not set: the Android map needs it');
  if (store && !services.appleTeamId) problems.push('VELMO_APPLE_TEAM_ID is not set');
  if (services.appleTeamId && !/^[A-Z0-9]{10}$/.test(services.appleTeamId)) problems.push('VELMO_APPLE_TEAM_ID must be 10 capital letters or digits');
  if (store && services.google && !services.iosUrlScheme) {
    problems.push('VELMO_GOOGLE_WEB_CLIENT_ID needs VELMO_GOOGLE_IOS_URL_SCHEME: iOS sign-in returns through it');
  }
  // The App Store refuses an app that offers a Google account without Sign in with Apple beside it.
  if (store && services.google && !services.appleSignIn) {
    problems.push('VELMO_GOOGLE_WEB_CLIENT_ID needs VELMO_APPLE_SIGN_IN=1: the App Store takes Google sign-in only beside Sign in with Apple');
  }
  return problems.filter((p): p is string => p !== null);
}

/**
 * Prebuild applies the Apple sign-in package's plugin whenever the package is installed; a build
 * that does not offer it must not carry the entitlement, which its provisioning profile would lack.
 */
const withoutAppleSignIn: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['com.apple.developer.applesignin'];
    return mod;
  });

const PUSH_LINKS_META = 'com.onesignal.suppressLaunchURLs';

/** A notification's link is the app's to follow (to a detail screen), not the SDK's to open in a browser. */
const withPushLinksInApp: ConfigPlugin = (config) => {
  const next = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== PUSH_LINKS_META);
      app['meta-data'].push({ $: { 'android:name': PUSH_LINKS_META, 'android:value': 'true' } });
    }
    return mod;
  });
  next.ios = { ...next.ios, infoPlist: { ...next.ios?.infoPlist, OneSignal_suppress_launch_urls: true } };
  return next;
};

const DELEGATE_LINE = 'UNUserNotificationCenter.current().delegate = NotificationCenterManager.shared';

/**
 * iOS has one notification delegate. The push SDK may take it before expo-notifications starts,
 * which then leaves it alone: reminders would neither open on a tap nor show while the app is
 * open. Handing it to expo-notifications once the app has launched is what both libraries
 * document: the push SDK wraps whatever delegate is set and forwards what is not its own.
 */
export const withSharedNotificationDelegate: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift' || mod.modResults.contents.includes(DELEGATE_LINE)) return mod;
    const launch = 'return super.application(application, didFinishLaunchingWithOptions: launchOptions)';
    if (!mod.modResults.contents.includes(launch)) throw new Error('AppDelegate.swift has no launch to hand the notification delegate over after');
    mod.modResults.contents = mod.modResults.contents
      .replace(/^(internal import Expo\n)/m, '$1internal import ExpoNotifications\nimport UserNotifications\n')
      .replace(
        launch,
        `let launched = super.application(application, didFinishLaunchingWithOptions: launchOptions)\n    // Reminders and pushes share iOS's one delegate: the push SDK forwards what is not its own.\n    ${DELEGATE_LINE}\n    return launched`,
      );
    return mod;
  });

/**
 * expo-notifications (local reminders) brings iOS's push entitlement with it, installed or not
 * named; without a push service the app receives no remote notifications and asks for none.
 */
export const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });

/**
 * The template signs release builds with the debug key. A store build is signed by EAS with the
 * app's own credentials; a local release build stays unsigned rather than debug-signed.
 */
/**
 * The camera serves the coordinators' desk only, which has a typed field for phones without one:
 * a required camera would hide the app from such devices in the Play Store. The app also fills
 * any window: Android 16 lays a large screen out freely whatever the manifest says, so it says so.
 */
export const withOptionalCameraAndAnySize: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      'uses-feature'?: { $: Record<string, string> }[];
    };
    const features = (manifest['uses-feature'] ?? []).filter((f) => f.$['android:name'] !== 'android.hardware.camera');
    features.push({ $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } });
    manifest['uses-feature'] = features;
    for (const activity of manifest.application?.[0]?.activity ?? []) {
      if (activity.$['android:name'] === '.MainActivity') activity.$['android:resizeableActivity'] = 'true';
    }
    return mod;
  });

/** The code reader's pod description, kept as Ruby; CocoaPods finds it under the name it expects, written before `pod install`. */
export const CODE_READER_POD = { from: 'modules/velmo-code-reader/ios/VelmoCodeReader.pod.rb', to: 'modules/velmo-code-reader/ios/VelmoCodeReader.podspec' };

export const withCodeReaderPod: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      if (existsSync(join(root, CODE_READER_POD.from))) copyFileSync(join(root, CODE_READER_POD.from), join(root, CODE_READER_POD.to));
      return mod;
    },
  ]);

export const withoutDebugReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)\n\s*signingConfig signingConfigs\.debug/,
      '$1',
    );
    return mod;
  });

export function buildConfig(env: Env, root = process.cwd()): ExpoConfig {
  const profile = buildProfile(env);
  const problems = configProblems(env, profile, root);
  if (problems.length > 0) {
    throw new Error(`Velmo 2K20 cannot be configured for a ${profile} build:\n  - ${problems.join('\n  - ')}`);
  }
  const scheme = env.VELMO_LINK_SCHEME || 'velmo';
  const services = vendorServices(env);
  // Expo takes plugin functions as well as names; its type lists only names.
  const plugins: (NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin)[] = [
    'expo-font',
    'expo-asset',
    [
      'expo-splash-screen',
      { backgroundColor: BLUE, image: './src/assets/icons/splash-logo.png', imageWidth: 200, resizeMode: 'contain' },
    ],
    // Light icons over the blue header, on both phones.
    ['expo-status-bar', { style: 'light' }],
    // Coordinators read participants' QR codes at check-in; nothing records sound.
    [
      'expo-camera',
      {
        cameraPermission: "Velmo 2K20 uses the camera to read participants' QR codes when coordinators check them in.",
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Asked only when the visitor presses "Add to calendar"; the app keeps no reminders list, and
    // iOS 17 and later give it leave to add entries only, never to read the calendar.
    [
      'expo-calendar',
      {
        calendarPermission: 'Velmo 2K20 puts the competitions and workshops you choose into your calendar.',
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: 'Velmo 2K20 adds the competitions and workshops you choose to your calendar.',
        remindersPermission: false,
      },
    ],
    // Reminders are local notifications: expo-notifications needs no plugin for them, and its plugin
    // would give iOS a push entitlement that only a configured push service should bring.
    withoutDebugReleaseSigning,
    withOptionalCameraAndAnySize,
    withCodeReaderPod,
  ];
  if (!services.push) plugins.push(withoutPushEntitlement);
  if (services.push) {
    plugins.push(
      [
        'onesignal-expo-plugin',
        {
          // Ad hoc and store builds both talk to the production push gateway.
          mode: profile === 'development' ? 'development' : 'production',
          smallIcons: ['./src/assets/icons/notification-icon.png'],
          smallIconAccentColor: BLUE,
          // The app never asks where anyone is: the SDK's location module stays out of both phones.
          disableLocation: true,
        },
      ],
      withPushLinksInApp,
      withSharedNotificationDelegate,
    );
  }
  if (services.analytics) {
    // The SDK's iOS pods build only as static frameworks. No advertising identifier on either phone:
    // the iOS pods are built without it, and Android reads firebase.json and loses the AD_ID permission.
    plugins.push(
      '@react-native-firebase/app',
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    );
  }
  plugins.push(services.appleSignIn ? 'expo-apple-authentication' : withoutAppleSignIn);
  if (services.google && services.iosUrlScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: services.iosUrlScheme }]);
  }

  return {
    name: 'Velmo 2K20',
    slug: 'velmo-2k20',
    owner: env.VELMO_EXPO_OWNER || undefined,
    version: release.version,
    orientation: 'portrait',
    icon: './src/assets/icons/store-icon.png',
    scheme,
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    ios: {
      bundleIdentifier: 'in.velmo.app',
      buildNumber: String(release.build),
      supportsTablet: false,
      appleTeamId: services.appleTeamId || undefined,
      usesAppleSignIn: services.appleSignIn || undefined,
      associatedDomains: services.siteHost ? [`applinks:${services.siteHost}`] : undefined,
      privacyManifests: privacyManifest,
      googleServicesFile: services.analytics ? services.iosServices : undefined,
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: 'in.velmo.app',
      versionCode: release.build,
      adaptiveIcon: {
        foregroundImage: './src/assets/icons/adaptive-icon.png',
        monochromeImage: './src/assets/icons/adaptive-icon.png',
        backgroundColor: BLUE,
      },
      // The stored login record stays on this phone.
      allowBackup: false,
      // The camera and a short vibration serve the coordinators' check-in; reminders are local
      // notifications that outlive a restart; "Add to calendar" writes the entry.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'com.google.android.gms.permission.AD_ID',
        // The network module's Wi-Fi details: the app only asks whether it is online.
        'android.permission.ACCESS_WIFI_STATE',
      ],
      intentFilters: services.siteHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: APP_LINK_PATTERNS.map((pathPattern) => ({ scheme: 'https', host: services.siteHost ?? undefined, pathPattern })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : undefined,
      googleServicesFile: services.analytics ? services.androidServices : undefined,
      config: services.mapsKey ? { googleMaps: { apiKey: services.mapsKey } } : undefined,
    },
    web: { bundler: 'metro', output: 'single', name: 'Velmo 2K20', themeColor: BLUE, favicon: './src/assets/icons/app-icon.png' },
    plugins: plugins as ExpoConfig['plugins'],
    extra: {
      apiBase: env.VELMO_API_BASE,
      apiToken: env.VELMO_API_TOKEN,
      siteUrl: env.VELMO_SITE_URL,
      gatewayUrl: env.VELMO_GATEWAY_URL,
      googleSalt: env.VELMO_GOOGLE_SALT,
      pushAppId: env.VELMO_PUSH_APP_ID,
      linkScheme: scheme,
      versionUrl: env.VELMO_VERSION_URL,
      httpTimeoutMs: env.VELMO_HTTP_TIMEOUT_MS,
      facebookUrl: env.VELMO_FACEBOOK_URL,
      instagramUrl: env.VELMO_INSTAGRAM_URL,
      twitterUrl: env.VELMO_TWITTER_URL,
      playStoreUrl: env.VELMO_PLAY_STORE_URL,
      appStoreUrl: env.VELMO_APP_STORE_URL,
      mapTilesUrl: env.VELMO_MAP_TILES_URL,
      mapTilesAttribution: env.VELMO_MAP_TILES_ATTRIBUTION,
      campusCentre: env.VELMO_CAMPUS_CENTRE,
      youtubeUrl: env.VELMO_YOUTUBE_URL,
      privacyUrl: env.VELMO_PRIVACY_URL,
      appleSignIn: env.VELMO_APPLE_SIGN_IN === '1',
      festivalUtcOffset: env.VELMO_FESTIVAL_UTC_OFFSET,
      reminderMinutes: env.VELMO_REMINDER_MINUTES,
      generalFee: env.VELMO_GENERAL_FEE,
      devLanHttp: env.VELMO_DEV_LAN_HTTP === '1',
      googleWebClientId: services.webClientId,
      googleIosUrlScheme: services.iosUrlScheme,
      analyticsPlatforms: services.analytics ? ['android', 'ios'] : [],
      ...(env.VELMO_EAS_PROJECT_ID ? { eas: { projectId: env.VELMO_EAS_PROJECT_ID } } : {}),
    },
  };
}

export default (): ExpoConfig => buildConfig(process.env);
