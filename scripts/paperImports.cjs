const { mappings } = require('react-native-paper/lib/mappings.json');

/** Names the library's own table leaves out (its index re-exports them with `export *`), with the module of each. */
const MORE = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

const insideNodeModules = (file) => /[\\/]node_modules[\\/]/.test(file ?? '');
const named = (specifier) => specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier';

/**
 * The build's imports of the widget library, each pointed at the module that
 * defines the name (from the library's own table of its names), so that the
 * bundle holds and evaluates only the parts the app draws instead of the whole
 * library at start. On the web the paths are the library's built modules; with
 * `{ sources: true }` (native, where the packager reads the library's sources)
 * the same modules' sources, or the library's other imports would load a second
 * copy. A name the table does not know would import the whole library again:
 * types (nothing at run time) are dropped, the names the table leaves out come
 * from MORE, and our own code naming any other fails the build; a package's
 * unknown name keeps the whole library rather than breaking its build.
 */
module.exports = function paperImports(babel, options = {}) {
  const t = babel.types;
  const modulePath = (path) => `react-native-paper/${options.sources ? path.replace(/^lib\/module\//, 'src/') : path}`;
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper') return;
        const values = node.importKind === 'type' ? [] : node.specifiers.filter((s) => s.importKind !== 'type');
        const target = (s) => named(s) && (MORE[s.imported.name] ?? mappings[s.imported.name]);
        const unknown = values.filter((s) => !target(s));
        if (unknown.length && !insideNodeModules(state.filename)) {
          const names = unknown
            .map((s) => (named(s) ? s.imported.name : `${s.local.name} (not a named import)`))
            .join(', ');
          throw path.buildCodeFrameError(
            `${names}: not in react-native-paper's import table; add the name to MORE in scripts/paperImports.cjs`,
          );
        }
        const imports = values.filter(target).map((s) => {
          const { path: from, name } = target(s);
          const local = t.identifier(s.local.name);
          const specifier =
            name === 'default'
              ? t.importDefaultSpecifier(local)
              : name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(name));
          return t.importDeclaration([specifier], t.stringLiteral(modulePath(from)));
        });
        if (unknown.length) {
          // Left to the whole library (a package's import only); marked so that it is not visited again.
          const whole = options.sources ? 'react-native-paper' : 'react-native-paper/lib/module/index.js';
          const rest = t.importDeclaration(unknown, t.stringLiteral(whole));
          rest.__paperKept = true;
          imports.push(rest);
        }
        if (node.__paperKept) return;
        if (imports.length) path.replaceWithMultiple(imports);
        else path.remove();
      },
    },
  };
};
