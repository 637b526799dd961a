/*
 * Checks which low-balance notices arise and which package they are read from, against a fixed
 * `NOW` and one shared member, so the real clock plays no part. `terms` and `bought` build records
 * whose defaults stay clear of the thresholds, and each case moves just the values it is about.
 * The day count comes first, then the notices built on it, then the choice of package that decides
 * whose entries and expiry are looked at.
 */
import { ActivatedPackageModel } from '../models/activated_package_model';
import { DateTime } from '../models/date_time';
import { PackageModel } from '../models/package_model';
import { TrainingTermsModel } from '../models/training_terms_model';
import { UserModel } from '../models/user_model';
import { activePackage, balanceNotices, calendarDaysUntil } from './balance_rules';

const member = new UserModel('u1', 'Ana', 'Jović', 'a@x', 'ana', 'MEMBER', true);
// An evening, so an expiry "in n days" at 08:00 lies on the n-th calendar day but less than n days away.
const NOW = DateTime.local(2025, 6, 18, 21, 30);

const terms = (total: number, used: number) =>
  new TrainingTermsModel('t', member, total, used, DateTime.local(2025, 1, 1));

/**
 * With no options the package has 10 entries left and no expiry, so it gives no notice by itself.
 * Leaving `resolved` undefined makes the rules fall back to the offer's `limit`.
 */
function bought(
  name: string,
  {
    used = 0,
    limit = 10,
    resolved,
    expiry,
    created = DateTime.local(2025, 5, 1),
  }: {
    used?: number;
    limit?: number;
    resolved?: number;
    expiry?: DateTime;
    created?: DateTime;
  } = {},
) {
  const offer = new PackageModel(`p-${name}`, name, undefined, limit, 3000, true);
  return new ActivatedPackageModel(`a-${name}`, member, offer, used, resolved, expiry, created);
}

/**
 * At the default hour the moment lies earlier in the day than `NOW`, so `inDays(7)` is 25 June
 * 08:00: under seven full days away, yet 7 by the calendar.
 */
const inDays = (days: number, hour = 8) => DateTime.local(2025, 6, 18 + days, hour, 0);

describe('calendarDaysUntil', () => {
  it.each([
    ['later the same day', DateTime.local(2025, 6, 18, 23, 59), 0],
    ['early next morning', DateTime.local(2025, 6, 19, 0, 1), 1],
    ['a week on', inDays(7), 7],
    ['across a month end', DateTime.local(2025, 7, 1, 8), 13],
    ['across the clocks going back', DateTime.local(2025, 10, 27, 8), 131],
  ])('counts %s', (_, date, days) => {
    // The October row sums 12 days left of June, 31, 31 and 30 for the full months, and 27 of
    // October: 131. Dividing plain elapsed time could miss this where the clocks change in
    // between.
    expect(calendarDaysUntil(date, NOW)).toBe(days);
  });
});

describe('balanceNotices', () => {
  it.each([
    [0, 10, [{ condition: 'terms', left: 0 }]],
    [1, 10, [{ condition: 'terms', left: 1 }]],
    [2, 10, [{ condition: 'terms', left: 2 }]],
    [3, 10, []],
    // More used than granted reads as none left.
    [-1, 10, [{ condition: 'terms', left: 0 }]],
  ])('with %i terms left of %i', (left, total, expected) => {
    // `used` is derived from the wanted remainder: left -1 of 10 means 11 used, and the notice
    // clamps that to 0.
    expect(balanceNotices(terms(total, total - left), [], NOW)).toEqual(expected);
  });

  it('gives no terms notice without a terms record (a trainer)', () => {
    expect(balanceNotices(undefined, [], NOW)).toEqual([]);
  });

  it.each([
    [0, [{ condition: 'entries', left: 0, packageName: 'Monthly' }]],
    [1, [{ condition: 'entries', left: 1, packageName: 'Monthly' }]],
    [2, [{ condition: 'entries', left: 2, packageName: 'Monthly' }]],
    [3, []],
  ])('with %i entries left', (left, expected) => {
    expect(balanceNotices(undefined, [bought('Monthly', { used: 10 - left })], NOW)).toEqual(expected);
  });

  it("counts the entries left against the member's own limit", () => {
    // The resolved limit wins over the offer's: 12 - 9 leaves 3, above the threshold, though the
    // offer's 10 would leave 1. The second case swaps the limits, so 10 - 9 leaves 1 and the
    // notice comes.
    expect(balanceNotices(undefined, [bought('Monthly', { used: 9, limit: 10, resolved: 12 })], NOW)).toEqual([]);
    expect(balanceNotices(undefined, [bought('Monthly', { used: 9, limit: 12, resolved: 10 })], NOW)).toEqual([
      { condition: 'entries', left: 1, packageName: 'Monthly' },
    ]);
  });

  it.each([
    ['today, later', DateTime.local(2025, 6, 18, 23, 0), [{ condition: 'expiry', days: 0, packageName: 'Monthly' }]],
    ['in 6 days', inDays(6), [{ condition: 'expiry', days: 6, packageName: 'Monthly' }]],
    ['in 7 days', inDays(7), [{ condition: 'expiry', days: 7, packageName: 'Monthly' }]],
    ['in 8 days', inDays(8), []],
    ['never', undefined, []],
    ['a minute ago', DateTime.local(2025, 6, 18, 21, 29), []],
  ])('for a package that expires %s', (_, expiry, expected) => {
    // Seven days is still inside the threshold. The package that ended a minute ago is also on
    // calendar day 0, but it is filtered out as expired before days are counted.
    expect(balanceNotices(undefined, [bought('Monthly', { expiry })], NOW)).toEqual(expected);
  });

  it('gives both package notices, after the terms one', () => {
    expect(balanceNotices(terms(10, 9), [bought('Monthly', { used: 9, expiry: inDays(2) })], NOW)).toEqual([
      { condition: 'terms', left: 1 },
      { condition: 'entries', left: 1, packageName: 'Monthly' },
      { condition: 'expiry', days: 2, packageName: 'Monthly' },
    ]);
  });
});

describe('activePackage', () => {
  // "Used up" expires soonest of the open ones but has 10 - 10 = 0 entries, so the search passes
  // on to "Soon". A missing expiry sorts as Infinity, which puts "Open-ended" behind any dated
  // package.
  it('is the one a visit uses: not expired, with entries left, the first to expire', () => {
    const expired = bought('Old', { expiry: inDays(-1) });
    const usedUp = bought('Used up', { used: 10, expiry: inDays(1) });
    const later = bought('Later', { expiry: inDays(20) });
    const soon = bought('Soon', { expiry: inDays(10) });
    const open = bought('Open-ended');
    expect(activePackage([expired, usedUp, later, open, soon], NOW)?.aPackage.name).toBe('Soon');
    expect(activePackage([open, expired], NOW)?.aPackage.name).toBe('Open-ended');
  });

  // Two missing expiries subtract to NaN, which is falsy, so the comparison falls through to the
  // creation date. When no package has entries left, the first in the sorted order is taken.
  it('of two without expiry takes the older; with all used up, the first to expire', () => {
    const newer = bought('Newer', { created: DateTime.local(2025, 6, 1) });
    const older = bought('Older', { created: DateTime.local(2025, 3, 1) });
    expect(activePackage([newer, older], NOW)?.aPackage.name).toBe('Older');
    const a = bought('A', { used: 10, expiry: inDays(5) });
    const b = bought('B', { used: 10, expiry: inDays(3) });
    expect(activePackage([a, b], NOW)?.aPackage.name).toBe('B');
  });

  // The package is also used up, so an entries notice would appear here if expired packages were
  // not dropped first.
  it('is none when every package has expired, so no notice comes', () => {
    const gone = bought('Gone', { used: 10, expiry: inDays(-2) });
    expect(activePackage([gone], NOW)).toBeUndefined();
    expect(balanceNotices(undefined, [gone], NOW)).toEqual([]);
  });
});
