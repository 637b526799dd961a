// The web draws these glyphs as SVG from their outlines in the icon font (glyph_paths.json,
// written by scripts/glyph_paths.ts), so the first screen needs neither the font nor its loader.
import type { GlyphProps } from './glyph';
import paths from './glyph_paths.json';

export type { GlyphName, GlyphProps } from './glyph';

/** Only drawn: the control or text beside it names it for screen readers. */
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
