// Environment of every web export: offline, non-interactive, and with Metro's tree shaking so that
// only the icons and modules the app imports are shipped.
export const webExportEnv = (extra = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  ...extra,
});
