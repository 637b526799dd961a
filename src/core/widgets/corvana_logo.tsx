// The Corvana mark: an open ring (the "C") around a dot, light blue and white so it
// reads on the black page and on the drawer's dark-blue box alike, from 24 to 72 px.
// assets/corvana-logo.svg holds the same drawing, written by `logoSvgMarkup()`.
import Svg, { Circle, Path } from 'react-native-svg';

import { LOGO_DOT, LOGO_RING, LOGO_VIEW_BOX } from './logo_shapes';

export { LOGO_DOT, LOGO_RING, LOGO_VIEW_BOX, logoSvgMarkup } from './logo_shapes';

export function CorvanaLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} accessibilityRole="image" accessibilityLabel="Corvana">
      <Path
        d={LOGO_RING.d}
        fill="none"
        stroke={LOGO_RING.stroke}
        strokeWidth={LOGO_RING.strokeWidth}
        strokeLinecap={LOGO_RING.strokeLinecap}
      />
      <Circle cx={LOGO_DOT.cx} cy={LOGO_DOT.cy} r={LOGO_DOT.r} fill={LOGO_DOT.fill} />
    </Svg>
  );
}
