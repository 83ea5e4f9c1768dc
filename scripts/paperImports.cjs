const rewrite = require('react-native-paper/babel');
const { mappings } = require('react-native-paper/lib/mappings.json');

/** Names the library's own table leaves out (its index re-exports them with `export *`), with the module of each. */
const MORE = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
};

const insideNodeModules = (file) => /[\\/]node_modules[\\/]/.test(file ?? '');
const named = (specifier) => specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier';

/**
 * The web build's imports of the widget library, each pointed at the module
 * that defines the name (the library's own Babel rewrite, from its table), so
 * that the bundle evaluates only the parts the app draws instead of the whole
 * library at start. A name the table does not know would import the whole
 * library again: types (nothing at run time) are dropped, the names the table
 * leaves out come from MORE, and our own code naming any other fails the build.
 */
module.exports = function paperImports(babel, options) {
  const t = babel.types;
  const libraryRewrite = rewrite(babel, options).visitor.ImportDeclaration;
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper') return;
        const values = node.importKind === 'type' ? [] : node.specifiers.filter((s) => s.importKind !== 'type');
        const extra = values.filter((s) => named(s) && MORE[s.imported.name]);
        for (const s of extra) {
          const from = t.stringLiteral(`react-native-paper/${MORE[s.imported.name]}`);
          path.insertBefore(
            t.importDeclaration([t.importSpecifier(t.identifier(s.local.name), t.identifier(s.imported.name))], from),
          );
        }
        const rest = values.filter((s) => !extra.includes(s));
        const unknown = rest.filter((s) => !named(s) || !mappings[s.imported.name]);
        if (unknown.length && !insideNodeModules(state.filename)) {
          const names = unknown
            .map((s) => (named(s) ? s.imported.name : `${s.local.name} (not a named import)`))
            .join(', ');
          throw path.buildCodeFrameError(
            `${names}: not in react-native-paper's import table; add the name to MORE in scripts/paperImports.cjs`,
          );
        }
        if (rest.length === 0) {
          path.remove();
          return;
        }
        node.specifiers = rest;
        libraryRewrite.call(this, path, state);
      },
    },
  };
};
