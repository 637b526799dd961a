// The Corvana mark on the web, drawn as the page's own SVG element: the login screen then
// needs no SVG library, whose code would otherwise run before the screen is shown.
import { LOGO_DOT, LOGO_RING, LOGO_VIEW_BOX } from './logo_shapes';

export { LOGO_DOT, LOGO_RING, LOGO_VIEW_BOX, logoSvgMarkup } from './logo_shapes';

export function CorvanaLogo({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} role="img" aria-label="Corvana">
      <path
        d={LOGO_RING.d}
        fill="none"
        stroke={LOGO_RING.stroke}
        strokeWidth={LOGO_RING.strokeWidth}
        strokeLinecap={LOGO_RING.strokeLinecap}
      />
      <circle cx={LOGO_DOT.cx} cy={LOGO_DOT.cy} r={LOGO_DOT.r} fill={LOGO_DOT.fill} />
    </svg>
  );
}
