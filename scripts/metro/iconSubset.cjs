// The icon font and its glyph map, swapped for the subset of the glyphs the app draws
// (scripts/icons.ts writes both into assets/icons/; a test fails when the code names an
// icon outside them). Shared by the app's Metro settings and the bench's blank app, so the
// blank is built the way the app is.
const SUBSETS = [
  [/(^|\/)glyphmaps\/MaterialCommunityIcons\.json$/, require.resolve('../../assets/icons/materialCommunityIcons.json')],
  [/(^|\/)Fonts\/MaterialCommunityIcons\.ttf$/, require.resolve('../../assets/icons/materialCommunityIcons.ttf')],
];
const VECTOR_ICONS = /[\\/]node_modules[\\/]@expo[\\/]vector-icons[\\/]/;

/**
 * The module name to resolve instead of `moduleName`: the subset's path for the icon library's
 * full font or map, else the name as it is. Resolved as a path of its own, so that the font
 * stays an asset and the map a module.
 */
function iconSubsetFor(originModulePath, moduleName) {
  const subset = VECTOR_ICONS.test(originModulePath) && SUBSETS.find(([full]) => full.test(moduleName));
  return subset ? subset[1] : moduleName;
}

module.exports = { iconSubsetFor };
