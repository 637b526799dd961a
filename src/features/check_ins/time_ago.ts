// The relative time of a check-in row ("5 min ago" and the like).
import { trPlural } from '../../core/l10n/app_localizations';
import { DateTime } from '../../core/models/date_time';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `time` was, counted from `now`. */
export function _timeAgo(time: DateTime, now: DateTime = DateTime.now()): string {
  // A phone clock behind the server's would give a negative count: such an entry is "0 min ago".
  const d = Math.max(0, now.diffMs(time));
  const days = Math.trunc(d / DAY_MS);
  if (days > 30) return trPlural('checkIns.monthsAgo', Math.floor(days / 30));
  if (days > 0) return trPlural('checkIns.daysAgo', days);
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 1) return trPlural('checkIns.minutesAgo', Math.trunc(d / MINUTE_MS));
  return trPlural('checkIns.hoursAgo', hours);
}
