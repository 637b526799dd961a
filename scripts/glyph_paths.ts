// `npx tsx scripts/glyph_paths.ts`: writes src/core/widgets/glyph_paths.json, the outlines of
// the few MaterialCommunityIcons glyphs that the views drawn without Paper show (the login
// screen, the progress and error views, the app bar), read from the icon font itself, as SVG paths
// in a 24 x 24 box. On the web those views draw them as SVG, so they need neither the font
// nor its loader. The test beside the JSON fails when it differs from what this writes.
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import { fullGlyphMap } from './icon_glyphs';

const ROOT = path.resolve(__dirname, '..');
export const PATHS_FILE = path.join(ROOT, 'src/core/widgets/glyph_paths.json');
const FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

/** The glyphs of those first views, and of the app bar. */
export const SVG_GLYPHS = [
  'account-outline',
  'alert-circle-outline',
  'arrow-left',
  'eye',
  'eye-off',
  'lock',
  'logout',
  'menu',
  'refresh',
] as const;

/** Each glyph's outline, placed in its 24 x 24 box as the font places it on its line. */
export function glyphPaths(): Record<string, string> {
  const bytes = fs.readFileSync(FONT);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const codes = fullGlyphMap();
  const size = 24;
  const baseline = (font.ascender / font.unitsPerEm) * size;
  return Object.fromEntries(
    SVG_GLYPHS.map((name) => [
      name,
      font
        .charToGlyph(String.fromCodePoint(codes[name]))
        .getPath(0, baseline, size)
        .toPathData({ decimalPlaces: 2, flipY: false }),
    ]),
  );
}

if (require.main === module) {
  fs.writeFileSync(PATHS_FILE, `${JSON.stringify(glyphPaths(), null, 1)}\n`);
  console.log(`${SVG_GLYPHS.length} glyph outlines written to ${path.relative(ROOT, PATHS_FILE)}`);
}
