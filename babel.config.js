// Metro does not tree-shake: `import { format } from 'date-fns'` would bundle every
// date-fns function and all its locales, and `import { MaterialCommunityIcons } from
// '@expo/vector-icons'` every icon set's glyph map. Rewrite such named imports to the
// packages' own one-function modules, which export the same bindings.
const fs = require('node:fs');
const path = require('node:path');

function exists(request) {
  try {
    require.resolve(request);
    return true;
  } catch {
    return false;
  }
}

const dateFnsDir = path.dirname(require.resolve('date-fns/package.json'));
// enUS -> en-US, beTarask -> be-tarask: read the locale files instead of guessing.
const dateFnsLocales = new Map(
  fs
    .readdirSync(path.join(dateFnsDir, 'locale'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => f.slice(0, -3))
    .map((file) => [file.replace(/-([a-zA-Z])/g, (_, c) => c.toUpperCase()), file]),
);

/** The module that exports `name` alone, and whether it is that module's default export. */
const TARGETS = {
  'date-fns': (name) => (exists(`date-fns/${name}`) ? { source: `date-fns/${name}`, isDefault: false } : undefined),
  'date-fns/locale': (name) =>
    dateFnsLocales.has(name) ? { source: `date-fns/locale/${dateFnsLocales.get(name)}`, isDefault: false } : undefined,
  '@expo/vector-icons': (name) =>
    /^[A-Z]\w*$/.test(name) && exists(`@expo/vector-icons/${name}`)
      ? { source: `@expo/vector-icons/${name}`, isDefault: true }
      : undefined,
};

function splitPackageImports({ types: t }) {
  return {
    name: 'split-package-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        const target = TARGETS[node.source.value];
        if (!target || node.importKind === 'type' || node.specifiers.length === 0) return;
        const named = node.specifiers.filter((s) => t.isImportSpecifier(s) && s.importKind !== 'type');
        if (named.length !== node.specifiers.length) return; // default or namespace import: leave it
        const rewritten = named.map((s) => {
          const name = t.isIdentifier(s.imported) ? s.imported.name : s.imported.value;
          return { s, found: target(name) };
        });
        if (rewritten.some((r) => !r.found)) return;
        p.replaceWithMultiple(
          rewritten.map(({ s, found }) =>
            t.importDeclaration(
              [found.isDefault ? t.importDefaultSpecifier(s.local) : t.importSpecifier(s.local, s.imported)],
              t.stringLiteral(found.source),
            ),
          ),
        );
      },
    },
  };
}

// The full MaterialCommunityIcons glyph map is about 50 KB gzip, nearly all of it icons the
// app never draws. Paper and the app take the icon set from this one module, so its map is
// swapped for the app's subset (written by scripts/icon_glyphs.ts, checked by its test).
const FULL_GLYPHS = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const ICON_SET_FILE = /@expo[\\/]vector-icons[\\/]build[\\/]MaterialCommunityIcons\.js$/;
const GLYPH_SUBSET = require.resolve('./src/main/material_community_glyphs.json');

function iconGlyphSubset() {
  return {
    name: 'icon-glyph-subset',
    visitor: {
      ImportDeclaration(p, state) {
        if (p.node.source.value !== FULL_GLYPHS || !ICON_SET_FILE.test(state.filename ?? '')) return;
        p.node.source.value = GLYPH_SUBSET;
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [splitPackageImports, iconGlyphSubset],
  };
};
