// Jest runs the app's modules as CommonJS, where `import()` is not available. This plugin marks each
// file so that Babel's CommonJS transform turns `import('x')` into a promise of `require('x')`, which
// is how the phone bundles behave too. Metro's own bundles keep `import()` (the web export splits
// it into chunks), so the plugin is only used for tests.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
