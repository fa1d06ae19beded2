/**
 * Jest runs the app's modules as CommonJS and, unlike Metro, cannot resolve
 * `import()` itself. Marking the file makes Babel's CommonJS transform turn
 * each `import()` into a promise of the required module, so the code that
 * loads a module on first use runs in tests as it does in the bundles.
 */
module.exports = function dynamicImportInJest() {
  return {
    name: 'orvanta-dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
