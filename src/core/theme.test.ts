/*
 * Guards values that the theme module writes out by hand. The dark scheme is compared with a fresh
 * run of the colour generator, and each type scale entry with the font of the same name in Paper's
 * theme.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { theme } from './paper_theme';
import { SEED_DARK_SCHEME, typescale } from './theme';

describe('theme', () => {
  it('uses the dark scheme generated from the seed blue', () => {
    const generated = themeFromSourceColor(argbFromHex('#2196F3')).schemes.dark.toJSON();
    // The generator yields ARGB integers, while the table holds '#rrggbb' text, so each role is
    // converted before comparing.
    const asHex = Object.fromEntries(Object.entries(generated).map(([role, argb]) => [role, hexFromArgb(argb)]));
    expect(SEED_DARK_SCHEME).toEqual(asHex);
  });

  // The views drawn without Paper write the same text as Paper's own.
  it.each(Object.keys(typescale) as (keyof typeof typescale)[])('writes %s as Paper does', (variant) => {
    const { fontFamily, fontWeight, letterSpacing, fontSize, lineHeight } = theme.fonts[variant];
    expect(typescale[variant]).toEqual({ fontFamily, fontWeight, letterSpacing, fontSize, lineHeight });
  });
});
