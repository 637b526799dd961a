// One of the glyphs of the views drawn without Paper (login, progress, error, app bar). On
// phones it is the icon font's, like every other icon; the web draws it as SVG (glyph.web.tsx).
import { DecorativeIcon } from './decorative_icon';
import type paths from './glyph_paths.json';

export type GlyphName = keyof typeof paths;

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
}

/** Only drawn: the control or text beside it names it for screen readers. */
export function Glyph({ name, size, color }: GlyphProps) {
  return <DecorativeIcon name={name} size={size} color={color} direction="ltr" />;
}
