// Expo's defaults, with one web-only change: the navigation's `color` package (four modules,
// loaded with the first screen) is served by a small stand-in of our own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const COLOR_STAND_IN = path.join(__dirname, 'src/shims/color.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
