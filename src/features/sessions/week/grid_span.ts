// Which part of the hour grid has its blocks drawn: what the viewport shows plus one
// viewport above and below, so a normal scroll never meets an undrawn block. The span moves
// in steps of half a viewport, so scrolling redraws the columns only now and then. A newly
// shown week first draws only what the viewport shows (`viewSpan`).

export interface GridSpan {
  top: number;
  bottom: number;
}

/** No block at all. */
export const NO_BLOCKS: GridSpan = { top: Infinity, bottom: -Infinity };

/** Every block, for a grid whose viewport is not known. */
export const WHOLE_GRID: GridSpan = { top: -Infinity, bottom: Infinity };

/** The step of the span that holds the scroll offset. */
export function spanStep(scrollY: number, viewportHeight: number): number {
  if (viewportHeight <= 0) return 0;
  return Math.floor(Math.max(scrollY, 0) / (viewportHeight / 2));
}

/** The drawn span for a step: it covers one viewport above and below any offset in the step. */
export function gridSpan(step: number, viewportHeight: number): GridSpan {
  if (viewportHeight <= 0) return WHOLE_GRID;
  const half = viewportHeight / 2;
  const from = step * half;
  return { top: from - viewportHeight, bottom: from + half + 2 * viewportHeight };
}

/**
 * Just what a viewport shows from `scrollY`: the first frame of a week draws these blocks,
 * and the span around them follows once that frame is painted.
 */
export function viewSpan(scrollY: number, viewportHeight: number): GridSpan {
  if (viewportHeight <= 0) return WHOLE_GRID;
  return { top: scrollY, bottom: scrollY + viewportHeight };
}

/** Whether a block from `top`, `height` high, reaches into the span (edges that only touch do not). */
export function meetsSpan(top: number, height: number, span: GridSpan): boolean {
  return top < span.bottom && top + height > span.top;
}

export function sameSpan(a: GridSpan, b: GridSpan): boolean {
  return a.top === b.top && a.bottom === b.bottom;
}

/** Whether every block meeting `inner` meets `outer` too. */
export function covers(outer: GridSpan, inner: GridSpan): boolean {
  return outer.top <= inner.top && outer.bottom >= inner.bottom;
}
