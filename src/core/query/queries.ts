// Moved: each resource's reads and writes have a module of their own. Kept while callers move.
export { APPLIED_SET_SIZE, appliedSetQuery, useAppliedSetQuery } from './applications';
export { checkInPages } from './check_ins';
export { type PagedSource, pageQuery, usePagedQuery } from './paged_query';
export { PROFILE_KEPT_NAME, profileQuery, useProfileQuery } from './profile';
export { useReload } from './reload';
export { PREFETCH_FRESH_MS, prefetchWeek, useCachedWeeks, useWeekQuery } from './sessions';
export { useSettingsQuery } from './settings';
export { useTermsQuery } from './terms';
