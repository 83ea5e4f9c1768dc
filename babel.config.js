module.exports = function (api) {
  // Every build imports only the widget library's parts it uses: on the web their built modules, natively
  // their sources, which the packager resolves the library to there (built paths would load a second copy).
  // Natively the vector drawing and time picker libraries' imports name each part's own module too.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web
      ? ['./scripts/paperImports.cjs']
      : [['./scripts/paperImports.cjs', { sources: true }], './scripts/nativeImports.cjs'],
    // Under jest, `import()` becomes a require behind a promise, so the lazy paths run in tests as they are.
    env: { test: { plugins: ['./test/babelDynamicImport.cjs'] } },
  };
};
