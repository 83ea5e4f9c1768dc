const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = (library) => dirname(require.resolve(`${library}/package.json`));

/** The vector drawing library: each element (the default import is `Svg`) has a module of its own. */
function svgElement(name) {
  return /^[A-Z]\w*$/.test(name) && existsSync(join(root('react-native-svg'), 'src', 'elements', `${name}.tsx`))
    ? { from: `react-native-svg/src/elements/${name}`, name: 'default' }
    : undefined;
}

/** The time picker's library: its index re-exports each name from one module, read off the index itself. */
function indexTable(library) {
  const source = readFileSync(join(root(library), 'src', 'index.tsx'), 'utf8');
  const table = new Map();
  for (const [, names, file] of source.matchAll(/^export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/gm)) {
    for (const part of names.split(',')) {
      const [exported, , local] = part.trim().split(/\s+/);
      if (!exported) continue;
      // `default as X` names X; `a` names a.
      const [imported, as] = local ? [exported, local] : [exported, exported];
      table.set(as, { from: `${library}/src/${file}`, name: imported });
    }
  }
  return (name) => table.get(name);
}

const LIBRARIES = {
  'react-native-svg': svgElement,
  'react-native-paper-dates': indexTable('react-native-paper-dates'),
};

/**
 * The native build's imports of two libraries whose entries bring far more than
 * the app draws (every vector element with its filters and XML and CSS readers;
 * every date picker with thirty languages), each name pointed at the module
 * that defines it. On Android the packager reads these libraries' sources,
 * which the paths name. In our code a name the table does not know fails the
 * build rather than bringing the whole library back; types are dropped.
 */
module.exports = function nativeImports(babel) {
  const t = babel.types;
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        const find = LIBRARIES[node.source.value];
        if (!find || node.importKind === 'type') return;
        // A package's own imports are its business (none imports these libraries today).
        if (/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const imports = values.map((s) => {
          const name =
            s.type === 'ImportDefaultSpecifier'
              ? node.source.value === 'react-native-svg'
                ? 'Svg'
                : undefined
              : s.type === 'ImportSpecifier' && s.imported.type === 'Identifier'
                ? s.imported.name
                : undefined;
          const target = name && find(name);
          if (!target) {
            throw path.buildCodeFrameError(
              `${name ?? `${s.local.name} (not a named import)`}: not in the import table of ${node.source.value} (scripts/nativeImports.cjs)`,
            );
          }
          const local = t.identifier(s.local.name);
          const specifier =
            target.name === 'default'
              ? t.importDefaultSpecifier(local)
              : t.importSpecifier(local, t.identifier(target.name));
          return t.importDeclaration([specifier], t.stringLiteral(target.from));
        });
        if (imports.length) path.replaceWithMultiple(imports);
        else path.remove();
      },
    },
  };
};
