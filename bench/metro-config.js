// The Metro configuration of a bench app (`bench/<app>/`): its own project, resolving the
// repository's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function benchMetroConfig(dir) {
  const root = path.resolve(__dirname, '..');
  const config = getDefaultConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  return config;
};
