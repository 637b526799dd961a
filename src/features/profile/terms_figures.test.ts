/*
 * Checks the numbers behind the terms card, with weight on the edges: no positive total, more used
 * than granted, exact halves and the 80 % limit.
 */
import { termsFigures } from './terms_figures';

describe('termsFigures', () => {
  // In the third row 1 / 8 is 12.5 %, which rounds up to 13, while the bar keeps the unrounded
  // 0.125.
  it.each`
    total | used  | percent | remaining | barFill  | high
    ${10} | ${8}  | ${80}   | ${2}      | ${0.8}   | ${false}
    ${10} | ${9}  | ${90}   | ${1}      | ${0.9}   | ${true}
    ${8}  | ${1}  | ${13}   | ${7}      | ${0.125} | ${false}
    ${0}  | ${3}  | ${0}    | ${-3}     | ${0}     | ${false}
    ${0}  | ${0}  | ${0}    | ${0}      | ${0}     | ${false}
    ${10} | ${15} | ${150}  | ${-5}     | ${1}     | ${true}
    ${3}  | ${1}  | ${33}   | ${2}      | ${1 / 3} | ${false}
    ${-4} | ${2}  | ${0}    | ${-6}     | ${0}     | ${false}
  `('total $total, used $used: $percent %, $remaining left', ({ total, used, percent, remaining, barFill, high }) => {
    const f = termsFigures(total, used);
    expect(f.percent).toBe(percent);
    expect(f.remaining).toBe(remaining);
    // Compared within a tolerance, as 1 / 3 has no exact floating-point value.
    expect(f.barFill).toBeCloseTo(barFill, 12);
    expect(f.high).toBe(high);
  });

  it.each([
    [200, 1, 1], // 0.5 % rounds up to 1
    [40, 1, 3], // 2.5 % rounds up to 3
    [1000, 5, 1], // 0.5 %
    [1000, 4, 0], // 0.4 % rounds down
    [100, 29, 29], // 0.29 * 100 is 28.999999999999996 in floating point
  ])('an exact half rounds up: %i terms, %i used gives %i %%', (total, used, percent) => {
    expect(termsFigures(total, used).percent).toBe(percent);
  });

  it('keeps the bar blue at exactly 80 % and turns it red just above', () => {
    // 800 / 1000 equals the 0.8 limit, and the comparison is strict.
    expect(termsFigures(1000, 800).high).toBe(false);
    expect(termsFigures(1000, 801).high).toBe(true);
  });
});
