// Metro's settings: Expo's defaults, with the icon font's glyph map swapped for
// the subset of the glyphs the app draws (scripts/icons.ts writes it; a test
// fails when the code names an icon outside it). On every platform alike.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_SUBSET = path.join(__dirname, 'assets/icons/materialCommunityIcons.json');
const FULL_GLYPH_MAP = /(^|\/)glyphmaps\/MaterialCommunityIcons\.json$/;
const VECTOR_ICONS = /[\\/]node_modules[\\/]@expo[\\/]vector-icons[\\/]/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_GLYPH_MAP.test(moduleName) && VECTOR_ICONS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ICON_SUBSET };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
