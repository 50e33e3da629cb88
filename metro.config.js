// Expo's Metro configuration, with two changes: zod's locales are left out of the bundles
// (scripts/metro/zod-locales.js says why), and in the browser gesture-handler reaches Reanimated
// through scripts/metro/gesture-handler-reanimated.web.js (that file says why).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const gestureHandlerReanimated = path.resolve(__dirname, 'scripts/metro/gesture-handler-reanimated.web.js');
const resolveRequest = config.resolver.resolveRequest;
const inPackage = (name, modulePath) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`).test(modulePath);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && /[\\/]zod[\\/]v4[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (
    platform === 'web' &&
    /(^|\/)reanimatedWrapper$/.test(moduleName) &&
    inPackage('react-native-gesture-handler', context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
