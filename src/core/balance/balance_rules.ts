// When the member's balance runs low: few training terms left, few entries left in the
// active package, or that package about to expire. Pure, so the thresholds are tested alone.
import type { ActivatedPackageModel } from '../models/activated_package_model';
import { DateTime } from '../models/date_time';
import type { TrainingTermsModel } from '../models/training_terms_model';

/** A count at or below this many gives its notice. */
export const LOW_TERMS = 2;
export const LOW_ENTRIES = 2;
/** An expiry this many calendar days ahead or fewer gives its notice. */
export const EXPIRY_NOTICE_DAYS = 7;

export type BalanceCondition = 'terms' | 'entries' | 'expiry';

export type BalanceNotice =
  | { condition: 'terms'; left: number }
  | { condition: 'entries'; left: number; packageName: string }
  | { condition: 'expiry'; days: number; packageName: string };

const DAY_MS = 86_400_000;

/** Whole local calendar days from today until the day of `date`: 0 on that day itself. */
export function calendarDaysUntil(date: DateTime, now: DateTime): number {
  const at = (t: DateTime) => {
    const d = new Date(t.epochMs);
    // Noon of the local day: a daylight-saving hour never tips the count.
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 12);
  };
  return Math.round((at(date) - at(now)) / DAY_MS);
}

const entriesLeft = (p: ActivatedPackageModel) => (p.resolvedEntryLimit ?? p.aPackage.entryLimit) - p.entriesCount;

/**
 * The package the member's next visit uses, as the server picks it: of those not expired,
 * the one that expires first (one without expiry last), then the oldest; one with entries
 * left before any used up. Undefined when every package has expired.
 */
export function activePackage(
  packages: readonly ActivatedPackageModel[],
  now: DateTime,
): ActivatedPackageModel | undefined {
  const open = packages
    .filter((p) => !p.isExpiredAt(now))
    .sort(
      (a, b) =>
        (a.expiryDate?.epochMs ?? Infinity) - (b.expiryDate?.epochMs ?? Infinity) ||
        a.createdAt.epochMs - b.createdAt.epochMs,
    );
  return open.find((p) => entriesLeft(p) > 0) ?? open[0];
}

export function termsNotice(terms: TrainingTermsModel | undefined): BalanceNotice | undefined {
  if (terms === undefined) return undefined;
  const left = terms.termsTotal - terms.termsUsed;
  return left <= LOW_TERMS ? { condition: 'terms', left: Math.max(left, 0) } : undefined;
}

export function packageNotices(packages: readonly ActivatedPackageModel[], now: DateTime): BalanceNotice[] {
  const active = activePackage(packages, now);
  if (active === undefined) return [];
  const notices: BalanceNotice[] = [];
  const packageName = active.aPackage.name;
  const left = entriesLeft(active);
  if (left <= LOW_ENTRIES) notices.push({ condition: 'entries', left: Math.max(left, 0), packageName });
  if (active.expiryDate !== undefined) {
    const days = calendarDaysUntil(active.expiryDate, now);
    if (days <= EXPIRY_NOTICE_DAYS) notices.push({ condition: 'expiry', days: Math.max(days, 0), packageName });
  }
  return notices;
}

/** Every notice the member's terms (absent for a trainer) and first page of packages call for. */
export function balanceNotices(
  terms: TrainingTermsModel | undefined,
  packages: readonly ActivatedPackageModel[],
  now: DateTime = DateTime.now(),
): BalanceNotice[] {
  const notices = packageNotices(packages, now);
  const low = termsNotice(terms);
  return low === undefined ? notices : [low, ...notices];
}
