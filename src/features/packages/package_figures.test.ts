/*
 * Pins down the figures a package card shows for an activated package: texts, amounts, colours and
 * the expired flag. A small builder makes the package and its activation, and a table of cases
 * passes them through packageFigures and compares the result. Two further tests fix which limit
 * feeds which figure and how the expiry date is compared with a given moment.
 */
import { ActivatedPackageModel } from '../../core/models/activated_package_model';
import { DateTime } from '../../core/models/date_time';
import { PackageModel } from '../../core/models/package_model';
import { UserModel } from '../../core/models/user_model';
import { colors } from '../../core/theme';
import { packageFigures } from './package_figures';

const member = new UserModel('u1', 'Ana', 'Anić', 'ana@example.com', 'ana', 'MEMBER', true);

/**
 * entryLimit is the package's own limit, resolvedEntryLimit the one held by the activation. Left
 * undefined, the second makes the package's own limit count for the remaining figure too.
 */
function activated(entryLimit: number, entriesCount: number, resolvedEntryLimit?: number, expiryDate?: DateTime) {
  const pkg = new PackageModel('p1', 'Monthly', undefined, entryLimit, 3000, true);
  return new ActivatedPackageModel(
    'a1',
    member,
    pkg,
    entriesCount,
    resolvedEntryLimit,
    expiryDate,
    DateTime.local(2025, 1, 1),
  );
}

describe('packageFigures', () => {
  // The rows sit around the colour thresholds. With 8 of 10 used, 2 are left, which is already
  // orange, while 0.8 is not above 0.8, so the bar stays blue. 13 of 10 leaves -3 and a fraction
  // of 1.3, but the fill stops at 1. A limit of 0 gives fraction 0 instead of a division by zero.
  it.each`
    resolved     | limit | count | used       | remaining | remainingColor   | fraction | fill   | barColor
    ${12}        | ${10} | ${4}  | ${'4/10'}  | ${8}      | ${colors.blue}   | ${0.4}   | ${0.4} | ${colors.blue}
    ${undefined} | ${10} | ${8}  | ${'8/10'}  | ${2}      | ${colors.orange} | ${0.8}   | ${0.8} | ${colors.blue}
    ${undefined} | ${10} | ${9}  | ${'9/10'}  | ${1}      | ${colors.orange} | ${0.9}   | ${0.9} | ${colors.orange}
    ${undefined} | ${10} | ${7}  | ${'7/10'}  | ${3}      | ${colors.blue}   | ${0.7}   | ${0.7} | ${colors.blue}
    ${undefined} | ${10} | ${13} | ${'13/10'} | ${-3}     | ${colors.orange} | ${1.3}   | ${1}   | ${colors.orange}
    ${5}         | ${0}  | ${2}  | ${'2/0'}   | ${3}      | ${colors.blue}   | ${0}     | ${0}   | ${colors.blue}
    ${undefined} | ${0}  | ${2}  | ${'2/0'}   | ${-2}     | ${colors.orange} | ${0}     | ${0}   | ${colors.blue}
  `(
    'resolved $resolved, limit $limit, used $count: $used, $remaining left, bar $fill',
    ({ resolved, limit, count, used, remaining, remainingColor, fraction, fill, barColor }) => {
      const f = packageFigures(activated(limit, count, resolved));
      expect(f).toEqual(
        expect.objectContaining({ usedText: used, remaining, remainingColor, barColor, barFill: fill, expired: false }),
      );
      // The fraction comes from a floating-point division, so it is compared to 10 decimals.
      expect(f.usedFraction).toBeCloseTo(fraction, 10);
    },
  );

  it('uses the resolved limit only for the remaining figure', () => {
    const f = packageFigures(activated(10, 4, 12));
    expect(f.limit).toBe(12);
    expect(f.usedText).toBe('4/10');
  });

  it('is expired only once the expiry instant has passed', () => {
    // A fixed moment is passed in, so the cases a minute before and after it do not depend on the
    // real clock.
    const now = DateTime.local(2025, 3, 5, 12, 0);
    expect(packageFigures(activated(10, 1, undefined, DateTime.local(2025, 3, 5, 11, 59)), now).expired).toBe(true);
    expect(packageFigures(activated(10, 1, undefined, DateTime.local(2025, 3, 5, 12, 1)), now).expired).toBe(false);
    expect(packageFigures(activated(10, 1, undefined, undefined), now).expired).toBe(false);
  });
});
