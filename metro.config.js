// Metro's settings: Expo's defaults, with the icon font and its glyph map
// swapped for the subset of the glyphs the app draws (scripts/metro/iconSubset.cjs).
// Every platform alike.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconSubsetFor } = require('./scripts/metro/iconSubset.cjs');

const config = getDefaultConfig(__dirname);

// The transform cache keys on the Babel config file but not on the plugins it
// names: an edited plugin of ours must not leave old transforms in use.
const OWN_BABEL_PLUGINS = ['scripts/paperImports.cjs', 'scripts/nativeImports.cjs'];
const pluginsHash = crypto.createHash('sha256');
for (const file of OWN_BABEL_PLUGINS) pluginsHash.update(fs.readFileSync(path.join(__dirname, file)));
config.cacheVersion = `${config.cacheVersion ?? ''}:babel-plugins-${pluginsHash.digest('hex').slice(0, 16)}`;

// Code the SDKs bundle for features the app never calls, each swapped for a stand-in (see each file).
const LEFT_OUT = { re2js: path.join(__dirname, 'scripts/metro/re2jsLeftOut.cjs') };
// The time picker's library brings a copy of its own of the colour helper (an ES module port of the
// same code) for a lighter, darker or faded shade of a theme colour; it shares the navigation's copy.
const PAPER_DATES = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/;
const SHARED_COLOR = require.resolve('color');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (Object.hasOwn(LEFT_OUT, moduleName)) return { type: 'sourceFile', filePath: LEFT_OUT[moduleName] };
  if (moduleName === 'color' && PAPER_DATES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  return resolve(context, iconSubsetFor(context.originModulePath, moduleName), platform);
};

module.exports = config;
