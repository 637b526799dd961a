// The viewfinder: four rounded corners of a 220 x 220 square. Decoration only; the whole
// preview is scanned.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../core/theme';

export const FRAME_SIZE = 220;
const STROKE_WIDTH = 3;
const RADIUS = 8;
const STROKE_LENGTH = 20;

type Point = readonly [number, number];

export type FrameSegment =
  | { kind: 'line'; from: Point; to: Point }
  /** A clockwise quarter circle of radius 8 around `centre`. */
  | { kind: 'arc'; centre: Point; from: Point; to: Point };

/** The frame's strokes and quarter circles, corner by corner, origin at the top left. */
export function _cornerSegments(w: number, h: number): FrameSegment[] {
  const r = RADIUS;
  const l = r + STROKE_LENGTH;
  const line = (from: Point, to: Point): FrameSegment => ({ kind: 'line', from, to });
  const arc = (centre: Point, from: Point, to: Point): FrameSegment => ({ kind: 'arc', centre, from, to });
  return [
    // top left
    line([r, 0], [l, 0]),
    line([0, r], [0, l]),
    arc([r, r], [0, r], [r, 0]),
    // top right
    line([w - l, 0], [w - r, 0]),
    line([w, r], [w, l]),
    arc([w - r, r], [w - r, 0], [w, r]),
    // bottom left
    line([r, h], [l, h]),
    line([0, h - l], [0, h - r]),
    arc([r, h - r], [r, h], [0, h - r]),
    // bottom right
    line([w - l, h], [w - r, h]),
    line([w, h - l], [w, h - r]),
    arc([w - r, h - r], [w, h - r], [w - r, h]),
  ];
}

/** SVG path data; each arc is written with sweep flag 1 (clockwise on screen, y pointing down). */
export function _cornerPath(segments: readonly FrameSegment[]): string {
  return segments
    .map((s) =>
      s.kind === 'line'
        ? `M${s.from[0]} ${s.from[1]} L${s.to[0]} ${s.to[1]}`
        : `M${s.from[0]} ${s.from[1]} A${RADIUS} ${RADIUS} 0 0 1 ${s.to[0]} ${s.to[1]}`,
    )
    .join(' ');
}

const PATH = _cornerPath(_cornerSegments(FRAME_SIZE, FRAME_SIZE));
// Half the pen lies outside the square; the canvas grows by it so nothing is clipped.
const PAD = STROKE_WIDTH / 2;
const CANVAS = FRAME_SIZE + STROKE_WIDTH;

/** Paints the corners (the painter of the frame). */
function _CornerPainter() {
  return (
    <Svg width={CANVAS} height={CANVAS} viewBox={`${-PAD} ${-PAD} ${CANVAS} ${CANVAS}`}>
      <Path
        testID="corner-frame-path"
        d={PATH}
        stroke={colors.blue}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

export const _CornerFrame = memo(function CornerFrame() {
  return (
    <View
      style={styles.frame}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <_CornerPainter />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    // The canvas is 3 wider than the square and stays centred on it.
    overflow: 'visible',
  },
});
