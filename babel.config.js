module.exports = function (api) {
  // The web build imports only the widget library's parts it uses. Not on Android, where the
  // packager resolves the library to its sources and the rewritten paths would load a second copy.
  // Natively the vector drawing and time picker libraries' imports name each part's own module instead.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['./scripts/paperImports.cjs'] : ['./scripts/nativeImports.cjs'],
    // Under jest, `import()` becomes a require behind a promise, so the lazy paths run in tests as they are.
    env: { test: { plugins: ['./test/babelDynamicImport.cjs'] } },
  };
};
