import type { ExpoConfig } from 'expo/config';

// Every deployment value comes from a VELMO_* variable; the app reads them through
// `extra` only (src/config/settings.ts), so app code never touches process.env.
const env = process.env;
const scheme = env.VELMO_LINK_SCHEME || 'velmo';

const config: ExpoConfig = {
  name: 'Velmo 2K20',
  slug: 'velmo-2k20',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icons/app-icon.png',
  scheme,
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: { bundleIdentifier: 'in.velmo.app', supportsTablet: false },
  android: { package: 'in.velmo.app' },
  web: { bundler: 'metro', output: 'single', name: 'Velmo 2K20', themeColor: '#1e32b7' },
  plugins: ['expo-font', 'expo-asset', ['expo-splash-screen', { backgroundColor: '#1e32b7' }]],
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
    youtubeUrl: env.VELMO_YOUTUBE_URL,
    festivalUtcOffset: env.VELMO_FESTIVAL_UTC_OFFSET,
    devLanHttp: env.VELMO_DEV_LAN_HTTP === '1',
  },
};

export default config;
