// The figures a package card shows, kept apart from the view so they can be checked alone.
import type { ActivatedPackageModel } from '../../core/models/activated_package_model';
import { DateTime } from '../../core/models/date_time';
import { colors } from '../../core/theme';

export interface PackageFigures {
  expired: boolean;
  /** The member's resolved limit when the server gives one, else the package's own. */
  limit: number;
  remaining: number;
  /** Entries used over the package's own limit, e.g. "4/10". */
  usedText: string;
  /** Used over the package's own limit; 0 when that limit is not positive. May exceed 1. */
  usedFraction: number;
  /** The part of the bar that is filled, 0 to 1. */
  barFill: number;
  remainingColor: string;
  barColor: string;
}

export function packageFigures(item: ActivatedPackageModel, now: DateTime = DateTime.now()): PackageFigures {
  const { entryLimit } = item.aPackage;
  const limit = item.resolvedEntryLimit ?? entryLimit;
  const remaining = limit - item.entriesCount;
  const usedFraction = entryLimit > 0 ? item.entriesCount / entryLimit : 0;
  return {
    expired: item.isExpiredAt(now),
    limit,
    remaining,
    usedText: `${item.entriesCount}/${entryLimit}`,
    usedFraction,
    barFill: Math.min(Math.max(usedFraction, 0), 1),
    remainingColor: remaining > 2 ? colors.blue : colors.orange,
    barColor: usedFraction > 0.8 ? colors.orange : colors.blue,
  };
}
