module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under jest, `import()` becomes a require behind a promise, so the lazy paths run in tests as they are.
    env: { test: { plugins: ['./test/babelDynamicImport.cjs'] } },
  };
};
