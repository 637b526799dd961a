// The numbers the terms card shows, kept apart from the view so they can be checked alone.

export interface TermsFigures {
  /** termsUsed / termsTotal; 0 when there is no positive total. */
  fraction: number;
  /** Whole percent, an exact half rounded up; may exceed 100. */
  percent: number;
  /** termsTotal - termsUsed; negative when more terms were used than granted. */
  remaining: number;
  /** Share of the bar to fill, 0 to 1. */
  barFill: number;
  /** Usage above 80 % turns the bar red. */
  high: boolean;
}

export function termsFigures(termsTotal: number, termsUsed: number): TermsFigures {
  const fraction = termsTotal > 0 ? termsUsed / termsTotal : 0;
  return {
    fraction,
    percent: roundHalfUp(fraction * 100),
    remaining: termsTotal - termsUsed,
    barFill: Math.min(Math.max(fraction, 0), 1),
    high: fraction > 0.8,
  };
}

/** 12.5 -> 13 and -12.5 -> -13: halves go away from zero, as on paper. */
function roundHalfUp(value: number): number {
  // Products like 0.125 * 100 can land a hair below the half; snap to 9 decimals first.
  const snapped = Math.round(value * 1e9) / 1e9;
  return Math.sign(snapped) * Math.floor(Math.abs(snapped) + 0.5);
}
