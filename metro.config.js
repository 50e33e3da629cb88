// Expo's Metro configuration, with three changes: zod's locales are left out of the bundles
// (scripts/metro/zod-locales.js says why); in the browser gesture-handler reaches Reanimated
// through scripts/metro/gesture-handler-reanimated.web.js (that file says why); and stylesheets are
// files of their own, whose import is their address.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Expo links every stylesheet any module imports into the exported index.html, where the browser
// waits for it before it runs the first screen's code. The only one the app has is the map
// library's, which belongs to the pages with a map: as an asset, the export ships it as a file and
// the map links it itself when the first map is shown (src/core/presentation/location-map).
// pdf.js runs its worker from an address of its own: the worker's file is shipped the same way
// (Metro matches every dotted ending of a name, so only files named "*.worker.min.mjs" are assets).
config.resolver.assetExts = [...config.resolver.assetExts, 'css', 'worker.min.mjs'];
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
const zodLocales = path.resolve(__dirname, 'scripts/metro/zod-locales.js');
const gestureHandlerReanimated = path.resolve(__dirname, 'scripts/metro/gesture-handler-reanimated.web.js');
// In the browser lucide's icon modules take their factory from the app, which draws them without
// react-native-svg (src/core/presentation/svg/lucide-icon.web.tsx says why).
const lucideIcon = path.resolve(__dirname, 'src/core/presentation/svg/lucide-icon.web.tsx');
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
  if (
    platform === 'web' &&
    /(^|\/)createLucideIcon\.mjs$/.test(moduleName) &&
    inPackage('lucide-react-native', context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lucideIcon };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
