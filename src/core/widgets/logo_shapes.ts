// The shapes of the Corvana mark, shared by the drawn logo and the logo asset's text.
import { logoColors } from '../theme';

export const LOGO_VIEW_BOX = '0 0 64 64';

/** The ring: an arc of radius 22 round (32, 32), open between -45 and +45 degrees. */
export const LOGO_RING = {
  d: 'M47.56 16.44A22 22 0 1 0 47.56 47.56',
  stroke: logoColors.ring,
  strokeWidth: 8,
  strokeLinecap: 'round',
} as const;

export const LOGO_DOT = { cx: 32, cy: 32, r: 7, fill: logoColors.dot } as const;

/** The asset's text, built from the same shapes the component draws. */
export function logoSvgMarkup(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="${LOGO_VIEW_BOX}">`,
    `  <path d="${LOGO_RING.d}" fill="none" stroke="${LOGO_RING.stroke}" stroke-width="${LOGO_RING.strokeWidth}" stroke-linecap="${LOGO_RING.strokeLinecap}"/>`,
    `  <circle cx="${LOGO_DOT.cx}" cy="${LOGO_DOT.cy}" r="${LOGO_DOT.r}" fill="${LOGO_DOT.fill}"/>`,
    '</svg>',
    '',
  ].join('\n');
}
