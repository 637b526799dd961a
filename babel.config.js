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

// On the web, `import { View } from 'react-native'` and `import { Button } from
// 'react-native-paper'` would each evaluate the package's whole index (every component)
// before the first screen. Read each index's re-exports and point a named import straight
// at the module that defines the name. The modules are the same files the index names, so
// a context (Paper's theme, its settings) still has one instance. Native builds are one
// bundle anyway and keep the imports as written.
const RE_EXPORT = /^export \{([^}]*)\} from '([^']+)';?$/gm;
const RE_EXPORT_ALL = /^export \* from '([^']+)';?$/gm;
const RE_NAMESPACE = /^import \* as (\w+) from '([^']+)';?$/gm;

/** name -> { source, imported, namespace } for every plain re-export of an index module. */
function indexExports(indexFile, packageName) {
  const found = new Map();
  const visit = (file) => {
    const text = fs.readFileSync(file, 'utf8');
    const dir = path.dirname(file);
    const moduleOf = (rel) => {
      const abs = path.resolve(dir, rel);
      return `${packageName}/${path
        .relative(path.dirname(require.resolve(`${packageName}/package.json`)), abs)
        .split(path.sep)
        .join('/')}`;
    };
    for (const [, list, rel] of text.matchAll(RE_EXPORT)) {
      for (const part of list
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)) {
        const [imported, exported = imported] = part.split(/\s+as\s+/);
        if (!found.has(exported)) found.set(exported, { source: moduleOf(rel), imported });
      }
    }
    const namespaces = new Map([...text.matchAll(RE_NAMESPACE)].map(([, name, rel]) => [name, rel]));
    for (const [, list] of text.matchAll(/^export \{([^}]*)\};?$/gm)) {
      for (const name of list
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)) {
        const rel = namespaces.get(name);
        if (rel && !found.has(name)) found.set(name, { source: moduleOf(rel), namespace: true });
      }
    }
    for (const [, rel] of text.matchAll(RE_EXPORT_ALL)) {
      const target = path.resolve(dir, rel);
      const next = [`${target}.js`, path.join(target, 'index.js')].find((f) => fs.existsSync(f));
      if (next) visit(next);
    }
  };
  visit(indexFile);
  return found;
}

function packageIndex(packageName, field) {
  const dir = path.dirname(require.resolve(`${packageName}/package.json`));
  return path.join(dir, require(`${packageName}/package.json`)[field]);
}

let webTargets;
function webIndexTargets() {
  if (!webTargets) {
    const rnw = indexExports(packageIndex('react-native-web', 'module'), 'react-native-web');
    webTargets = {
      'react-native': rnw,
      'react-native-web': rnw,
      'react-native-paper': indexExports(packageIndex('react-native-paper', 'module'), 'react-native-paper'),
    };
  }
  return webTargets;
}

function directWebImports({ types: t }) {
  return {
    name: 'direct-web-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        const targets = webIndexTargets()[node.source.value];
        if (!targets || node.importKind === 'type') return;
        const direct = [];
        const kept = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s)
            ? t.isIdentifier(s.imported)
              ? s.imported.name
              : s.imported.value
            : undefined;
          const found = name === undefined || s.importKind === 'type' ? undefined : targets.get(name);
          if (!found) {
            kept.push(s);
            continue;
          }
          const local = t.identifier(s.local.name);
          let specifier;
          if (found.namespace) specifier = t.importNamespaceSpecifier(local);
          else if (found.imported === 'default') specifier = t.importDefaultSpecifier(local);
          else specifier = t.importSpecifier(local, t.identifier(found.imported));
          direct.push(t.importDeclaration([specifier], t.stringLiteral(found.source)));
        }
        if (direct.length === 0) return;
        // What stays is a default or namespace import, or types only (which the TypeScript step drops).
        const rest = kept.length > 0 ? [t.importDeclaration(kept, t.stringLiteral(node.source.value))] : [];
        if (rest.length > 0 && kept.every((s) => s.importKind === 'type')) rest[0].importKind = 'type';
        p.replaceWithMultiple([...direct, ...rest]);
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: [splitPackageImports, iconGlyphSubset, ...(platform === 'web' ? [directWebImports] : [])],
  };
};
