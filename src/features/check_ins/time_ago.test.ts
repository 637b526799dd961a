/*
 * Pins the unit borders and the plural forms of the relative time, with full Serbian texts as the
 * expected values. Each age is taken off a fixed moment that is passed in, so the real clock plays
 * no part.
 */
import { DateTime } from '../../core/models/date_time';
import { I18nService } from '../../core/services/i18n_service';
import { _timeAgo } from './time_ago';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('_timeAgo', () => {
  const now = DateTime.local(2025, 3, 10, 12, 0, 0);

  beforeAll(() => I18nService.instance.setLanguage('sr'));

  // Borders are tried from both sides: 30 days 23 hours cuts to 30 and stays in days, 31 turns
  // into one month. Months are blocks of 30 days and never become years: 400 / 30 gives 13.
  it.each([
    ['40 seconds', 40 * SECOND, 'pre 0 min'],
    ['59 minutes', 59 * MINUTE, 'pre 59 min'],
    ['1 ms short of an hour', HOUR - 1, 'pre 59 min'],
    ['1 hour', HOUR, 'pre 1 h'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 'pre 23 h'],
    ['24 hours', DAY, 'pre 1 dan'],
    ['4 days', 4 * DAY, 'pre 4 dana'],
    ['5 days', 5 * DAY, 'pre 5 dana'],
    ['21 days', 21 * DAY, 'pre 21 dan'],
    ['30 days', 30 * DAY, 'pre 30 dana'],
    ['30 days 23 hours', 30 * DAY + 23 * HOUR, 'pre 30 dana'],
    ['31 days', 31 * DAY, 'pre 1 mesec'],
    ['59 days', 59 * DAY, 'pre 1 mesec'],
    ['60 days', 60 * DAY, 'pre 2 meseca'],
    ['150 days', 150 * DAY, 'pre 5 meseci'],
    ['400 days', 400 * DAY, 'pre 13 meseci'],
  ])('%s ago reads "%s"', (_, ago, text) => {
    expect(_timeAgo(now.addMs(-ago), now)).toBe(text);
  });

  it.each([
    ['a few seconds', 5 * SECOND],
    ['two hours', 2 * HOUR],
    ['three days', 3 * DAY],
  ])('shows 0 minutes, never a negative count, for an entry %s ahead of the phone clock', (_, ahead) => {
    expect(_timeAgo(now.addMs(ahead), now)).toBe('pre 0 min');
  });

  it('compares instants, whatever the zone the server wrote', () => {
    // Compared by clock fields alone, 13:00 would lie ahead of 12:00 and read as 0 minutes.
    const utcNow = DateTime.utc(2025, 3, 10, 12, 0, 0);
    const entry = DateTime.parse('2025-03-10T13:00:00+02:00'); // 11:00 UTC
    expect(_timeAgo(entry, utcNow)).toBe('pre 1 h');
  });
});
