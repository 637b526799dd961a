import { render, screen } from '@testing-library/react-native';

import { _CornerFrame, _cornerPath, _cornerSegments, FRAME_SIZE, type FrameSegment } from './corner_frame';

const w = 220;
const h = 220;

// Corner by corner: horizontal stroke, vertical stroke, quarter circle (centre, from, to).
const EXPECTED: FrameSegment[] = [
  { kind: 'line', from: [8, 0], to: [28, 0] },
  { kind: 'line', from: [0, 8], to: [0, 28] },
  { kind: 'arc', centre: [8, 8], from: [0, 8], to: [8, 0] },
  { kind: 'line', from: [w - 28, 0], to: [w - 8, 0] },
  { kind: 'line', from: [w, 8], to: [w, 28] },
  { kind: 'arc', centre: [w - 8, 8], from: [w - 8, 0], to: [w, 8] },
  { kind: 'line', from: [8, h], to: [28, h] },
  { kind: 'line', from: [0, h - 28], to: [0, h - 8] },
  { kind: 'arc', centre: [8, h - 8], from: [8, h], to: [0, h - 8] },
  { kind: 'line', from: [w - 28, h], to: [w - 8, h] },
  { kind: 'line', from: [w, h - 28], to: [w, h - 8] },
  { kind: 'arc', centre: [w - 8, h - 8], from: [w, h - 8], to: [w - 8, h] },
];

describe('_CornerFrame', () => {
  it('has the strokes and quarter circles of the coordinates table', () => {
    // The table is written for 220, and the painted path is compared with it further down.
    expect(FRAME_SIZE).toBe(220);
    expect(_cornerSegments(w, h)).toEqual(EXPECTED);
  });

  it.each(EXPECTED.filter((s) => s.kind === 'arc').map((s) => [s.centre.join(','), s] as const))(
    'quarter circle around (%s) runs clockwise through 90 degrees on its circle of radius 8',
    (_, arc) => {
      // Narrows the union so that centre can be read.
      if (arc.kind !== 'arc') throw new Error('not an arc');
      const angle = ([x, y]: readonly [number, number]) => Math.atan2(y - arc.centre[1], x - arc.centre[0]);
      expect(Math.hypot(arc.from[0] - arc.centre[0], arc.from[1] - arc.centre[1])).toBe(8);
      expect(Math.hypot(arc.to[0] - arc.centre[0], arc.to[1] - arc.centre[1])).toBe(8);
      // y points down, so clockwise on screen is a growing angle.
      const sweep = (angle(arc.to) - angle(arc.from) + 2 * Math.PI) % (2 * Math.PI);
      // Top left: from (0, 8) lies at angle pi and to (8, 0) at -pi/2; the difference of -3pi/2
      // plus a full turn leaves pi/2. Run the other way round, the arc would give 3pi/2.
      expect(sweep).toBeCloseTo(Math.PI / 2);
    },
  );

  it('writes each segment as its own subpath, arcs with the clockwise sweep flag', () => {
    // Splitting at ' M' removes the M from every part but the first. 192 is 220 - 28 and 212 is
    // 220 - 8.
    expect(_cornerPath(_cornerSegments(w, h)).split(' M')).toEqual([
      'M8 0 L28 0',
      '0 8 L0 28',
      '0 8 A8 8 0 0 1 8 0',
      '192 0 L212 0',
      '220 8 L220 28',
      '212 0 A8 8 0 0 1 220 8',
      '8 220 L28 220',
      '0 192 L0 212',
      '8 220 A8 8 0 0 1 0 212',
      '192 220 L212 220',
      '220 192 L220 212',
      '220 212 A8 8 0 0 1 212 220',
    ]);
  });

  it('paints the path with one blue pen of width 3, outline only, round ends', () => {
    render(<_CornerFrame />);
    const path = screen.getByTestId('corner-frame-path', { includeHiddenElements: true });
    // react-native-svg hands the native view processed values: an ARGB colour (a signed
    // integer on Android), the cap as an enum (0 butt, 1 round) and no fill at all.
    expect(path.props).toMatchObject({
      d: _cornerPath(EXPECTED),
      stroke: { type: 0 },
      strokeWidth: 3,
      strokeLinecap: 1,
      fill: null,
    });
    expect(path.props.stroke.payload >>> 0).toBe(0xff2196f3);
  });

  it('leaves room around the square for the half of the pen outside it', () => {
    render(<_CornerFrame />);
    let canvas = screen.getByTestId('corner-frame-path', { includeHiddenElements: true }).parent;
    // The native canvas view has a name of its own on each platform.
    while (canvas && !String(canvas.type).startsWith('RNSVGSvgView')) canvas = canvas.parent;
    // The strokes on the edges reach 1.5 past them: the canvas and its view start 1.5 before
    // the frame's origin and are 3 larger, so the drawing keeps its scale and nothing is cut off.
    expect(canvas?.props).toMatchObject({
      width: 223,
      height: 223,
      minX: -1.5,
      minY: -1.5,
      vbWidth: 223,
      vbHeight: 223,
    });
  });
});
