/**
 * Jest runs modules as CommonJS in a vm without ES module support, where a
 * bare `import()` throws. Babel's CommonJS transform (already in
 * babel-preset-expo) rewrites `import()` into a `require` behind a promise
 * when a file carries this mark, which is all that the separate
 * dynamic-import plugin would add. Used in the test environment only: the
 * bundler keeps `import()` for its lazily loaded chunks.
 */
module.exports = function dynamicImportInTests() {
  return {
    name: 'quillet-dynamic-import-in-tests',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
    visitor: {},
  };
};
