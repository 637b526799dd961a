/*
 * Checks the hit slop worked out for drawn control sizes, both as exact insets and as the touch
 * area they add up to.
 */
import { MIN_TOUCH, touchSlop } from './touch_target';

describe('touchSlop', () => {
  it.each([
    ['an icon button of 24 in its 40 box', 40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['a chevron of 20 in its 36 box', 36, 36, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['a compact text button', 52, 40, { top: 4, bottom: 4, left: 0, right: 0 }],
    ['an odd height rounds up', 48, 45, { top: 2, bottom: 2, left: 0, right: 0 }],
    ['a control already large enough', 64, 56, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_name, width, height, slop) => {
    const result = touchSlop(width, height);
    expect(result).toEqual(slop);
    expect(width + result.left + result.right).toBeGreaterThanOrEqual(MIN_TOUCH);
    // Rounding may overshoot but not fall short: a height of 45 gets ceil(3 / 2) = 2 above and
    // below, 49 in total, where rounding down would leave 47.
    expect(height + result.top + result.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
