// The cache's keys: one place, so mutations invalidate exactly what they change.
import type { DateTime } from '../models/date_time';

export const queryKeys = {
  profile: ['profile'] as const,
  terms: ['terms'] as const,
  settings: ['settings'] as const,
  packages: ['packages'] as const,
  checkIns: ['checkIns'] as const,
  /** Both the week's applied set and the applications tab. */
  applications: ['applications'] as const,
  appliedSet: ['applications', 'all'] as const,
  applicationPages: ['applications', 'pages'] as const,
  weeks: ['week'] as const,
  week: (weekStart: DateTime) => ['week', weekStart.epochMs] as const,
  mySessions: ['mySessions'] as const,
};
