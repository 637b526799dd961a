// `npx tsx scripts/icon_glyphs.ts`: writes src/main/material_community_glyphs.json, the part of
// the MaterialCommunityIcons glyph map (about 50 KB gzip in full) that the app can draw:
// every icon name written as a literal in the app or in Paper's sources.
// babel.config.js puts it in place of the full map; its test fails when a name is missing.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const GLYPHS_FILE = path.join(ROOT, 'src/main/material_community_glyphs.json');
const FULL_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const SOURCES = ['src', 'node_modules/react-native-paper/src', 'node_modules/react-native-paper/lib/module'];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === '__tests__' ? [] : sourceFiles(p);
    return /\.(js|jsx|ts|tsx)$/.test(e.name) && !/\.test\./.test(e.name) ? [p] : [];
  });
}

/** Every glyph name quoted anywhere in those sources, with its code, sorted by name. */
export function usedGlyphs(): Record<string, number> {
  const full = fullGlyphMap();
  const names = new Set<string>();
  for (const dir of SOURCES) {
    for (const file of sourceFiles(path.join(ROOT, dir))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(full, m[1])) names.add(m[1]);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
}

if (require.main === module) {
  const glyphs = usedGlyphs();
  fs.writeFileSync(GLYPHS_FILE, `${JSON.stringify(glyphs, null, 1)}\n`);
  console.log(`${Object.keys(glyphs).length} glyphs written to ${path.relative(ROOT, GLYPHS_FILE)}`);
}
