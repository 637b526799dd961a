/*
 * Checks where `_timeAgo` changes from minutes to hours, days and months, and how it treats
 * entries ahead of the clock or written in another zone. `now` is passed in, so no result depends
 * on when the tests run.
 */
import { tr } from '../../core/l10n/app_localizations';
import type { TranslationKey } from '../../core/l10n/translation_keys';
import { DateTime } from '../../core/models/date_time';
import { _timeAgo } from './time_ago';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('_timeAgo', () => {
  const now = DateTime.local(2025, 3, 10, 12, 0, 0);

  // Counts are cut, not rounded, and a month is a block of 30 days: 59 days give 1, and 400 / 30 =
  // 13.3 gives 13. Days run up to and including 30, so 30 days 23 hours is still 30 days.
  it.each([
    ['40 seconds', 40 * SECOND, 0, 'checkIns.mAgo'],
    ['59 minutes', 59 * MINUTE, 59, 'checkIns.mAgo'],
    ['1 ms short of an hour', HOUR - 1, 59, 'checkIns.mAgo'],
    ['1 hour', HOUR, 1, 'checkIns.hAgo'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 23, 'checkIns.hAgo'],
    ['24 hours', DAY, 1, 'checkIns.dAgo'],
    ['30 days', 30 * DAY, 30, 'checkIns.dAgo'],
    ['30 days 23 hours', 30 * DAY + 23 * HOUR, 30, 'checkIns.dAgo'],
    ['31 days', 31 * DAY, 1, 'checkIns.moAgo'],
    ['59 days', 59 * DAY, 1, 'checkIns.moAgo'],
    ['60 days', 60 * DAY, 2, 'checkIns.moAgo'],
    ['400 days', 400 * DAY, 13, 'checkIns.moAgo'],
  ])('%s ago gives %i and %s', (_, ago, count, unit) => {
    expect(_timeAgo(now.addMs(-ago), now)).toBe(`${count} ${tr(unit as TranslationKey)}`);
  });

  it.each([
    ['a few seconds', 5 * SECOND],
    ['two hours', 2 * HOUR],
    ['three days', 3 * DAY],
  ])('shows 0 minutes, never a negative count, for an entry %s ahead of the phone clock', (_, ahead) => {
    expect(_timeAgo(now.addMs(ahead), now)).toBe(`0 ${tr('checkIns.mAgo')}`);
  });

  it('compares instants, whatever the zone the server wrote', () => {
    const utcNow = DateTime.utc(2025, 3, 10, 12, 0, 0);
    const entry = DateTime.parse('2025-03-10T13:00:00+02:00'); // 11:00 UTC
    // By clock digits 13:00 would lie after 12:00 and give 0 minutes; as instants the entry is one
    // hour old.
    expect(_timeAgo(entry, utcNow)).toBe(`1 ${tr('checkIns.hAgo')}`);
  });
});
