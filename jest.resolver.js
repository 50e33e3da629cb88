// Jest resolves a package's `.native` files first. Reanimated and Worklets ship shared files in
// `.native`/web pairs whose native halves call native-only functions on import, so their resolver
// picks the web halves inside those packages; everything else still goes through the React Native
// preset's resolver (which the jest-expo preset relies on for `react-native/*` subpaths).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
