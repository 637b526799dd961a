// Every control takes touches over at least 48 x 48 dp. Where the drawing must stay
// smaller (app-bar icons, chevrons, compact buttons, drawer rows, tabs), the hit slop
// makes up the difference around it.

export const MIN_TOUCH = 48;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The slop around a drawn control of `width` x `height` that brings it to 48 x 48. */
export function touchSlop(width: number, height = width): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
