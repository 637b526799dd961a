import { MaterialCommunityIcons } from '@expo/vector-icons';

import { fullGlyphMap, usedGlyphs } from '../../scripts/icon_glyphs';
import subset from './material_community_glyphs.json';

// A name missing from the subset draws a "?" instead of the icon.
describe('the icon glyph subset', () => {
  it('holds every icon name the app and Paper write, with the full map’s codes', () => {
    // On a failure, write it anew with `npx tsx scripts/icon_glyphs.ts`.
    expect(subset).toEqual(usedGlyphs());
  });

  it.each(['qrcode-scan', 'logout', 'menu', 'chevron-left', 'chevron-right', 'calendar', 'close', 'eye', 'eye-off'])(
    'has %s, as the full map has it',
    (name) => {
      expect((subset as Record<string, number>)[name]).toBe(fullGlyphMap()[name]);
    },
  );

  it('is the map the icon set draws from', () => {
    expect(MaterialCommunityIcons.glyphMap).toEqual(subset);
  });
});
