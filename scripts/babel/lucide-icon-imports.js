// In the bundles, an import of icons from lucide-react-native's index becomes one import of each
// icon's own module ("lucide-react-native/icons/<name>"). The index re-exports every icon, so an icon
// drawn anywhere through it (the icon grid draws a hundred and fifty) was shipped with the index, in
// the first chunk; imported by its own module, it travels with the code that draws it. (Jest reads
// the package's CommonJS build instead, so the tests do not use this.)
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

let iconModules;

/** Each name the index exports an icon under ("Activity", "ActivityIcon", ...) → the icon's module. */
function iconModuleOf(name) {
  if (!iconModules) {
    // The package exports its CommonJS build (dist/cjs/) and the ES modules beside it (dist/esm/).
    const dist = join(dirname(require.resolve('lucide-react-native')), '..');
    const index = readFileSync(join(dist, 'esm', 'lucide-react-native.mjs'), 'utf8');
    iconModules = new Map();
    for (const [, names, file] of index.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g)) {
      for (const [, exported] of names.matchAll(/default as (\w+)/g)) {
        iconModules.set(exported, `lucide-react-native/icons/${file}`);
      }
    }
  }
  return iconModules.get(name);
}

module.exports = ({ types: t }) => ({
  name: 'lucide-icon-imports',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.source.value !== 'lucide-react-native' || node.importKind === 'type') return;
      const kept = [];
      const icons = [];
      for (const specifier of node.specifiers) {
        const module =
          t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
            ? iconModuleOf(
                t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value,
              )
            : undefined;
        if (module) {
          icons.push(
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(module),
            ),
          );
        } else {
          kept.push(specifier);
        }
      }
      if (icons.length === 0) return;
      node.specifiers = kept;
      if (kept.length === 0) path.replaceWithMultiple(icons);
      else path.insertAfter(icons);
    },
  },
});
