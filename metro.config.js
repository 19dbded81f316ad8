// Expo's defaults, with two web-only changes: the navigation's `color` package (four modules,
// loaded with the first screen) is served by a small stand-in of our own; and the server's
// render bundle (VELMO_RENDER_BUNDLE=1) starts from the page renderer instead of the app's start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const COLOR_STAND_IN = path.join(__dirname, 'src/shims/color.ts');
const RENDER_ENTRY = path.join(__dirname, 'src/shell/page/serverEntry.tsx');
const renderBundle = process.env.VELMO_RENDER_BUNDLE === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  if (renderBundle && moduleName === './src/shell/mount' && path.dirname(context.originModulePath) === __dirname) {
    return { type: 'sourceFile', filePath: RENDER_ENTRY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
