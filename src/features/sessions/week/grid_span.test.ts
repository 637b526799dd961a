import { gridSpan, meetsSpan, spanStep, viewSpan, WHOLE_GRID } from './grid_span';

describe('the drawn span of the hour grid', () => {
  it.each([
    // scroll offset, viewport height, step
    [0, 600, 0],
    [299, 600, 0],
    [300, 600, 1],
    [728, 600, 2],
    [936, 600, 3],
    [-40, 600, 0], // an overscroll above the top
  ])('scrolled to %d in a %d-high viewport is step %d', (y, height, step) => {
    expect(spanStep(y, height)).toBe(step);
  });

  it.each([0, 1, 150, 299.5, 728, 936])('covers one viewport above and below the offset %d', (y) => {
    const span = gridSpan(spanStep(y, 600), 600);
    expect(span.top).toBeLessThanOrEqual(y - 600);
    expect(span.bottom).toBeGreaterThanOrEqual(y + 600 + 600);
  });

  it.each([
    // scroll offset, viewport height, block top, height, drawn in the first frame?
    [312, 600, 300, 12, false], // ends where the viewport starts
    [312, 600, 300, 13, true],
    [312, 600, 911, 64, true], // starts a pixel before the viewport's end
    [312, 600, 912, 64, false], // starts where it ends
  ])(
    'a week first drawn at %d in a %d-high viewport draws a block at %d, %d high: %s',
    (y, height, top, blockHeight, drawn) => {
      expect(meetsSpan(top, blockHeight, viewSpan(y, height))).toBe(drawn);
    },
  );

  it('draws every block while the viewport is not known', () => {
    expect(spanStep(500, 0)).toBe(0);
    expect(gridSpan(3, 0)).toBe(WHOLE_GRID);
    expect(viewSpan(500, 0)).toBe(WHOLE_GRID);
    expect(meetsSpan(1472, 64, WHOLE_GRID)).toBe(true);
  });

  it.each([
    // block top, height, drawn?
    [0, 22, false], // wholly above
    [280, 20, false], // ends where the span starts
    [280, 21, true], // reaches one pixel into it
    [500, 64, true], // inside
    [1600, 64, true], // starts before the span's end
    [1620, 64, false], // starts where the span ends
  ])('a block at %d, %d high, drawn: %s', (top, height, drawn) => {
    expect(meetsSpan(top, height, { top: 300, bottom: 1620 })).toBe(drawn);
  });
});
