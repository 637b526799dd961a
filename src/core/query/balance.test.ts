// A check-in used up entries: what shows the counts is read again, and nothing else.
import type { QueryKey } from '@tanstack/react-query';

import { DateTime } from '../models/date_time';
import { balanceChanged, FIRST_PACKAGE_PAGE_KEY } from './balance';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';

/**
 * FIRST_PACKAGE_PAGE_KEY and the page 1 key share the packages prefix, and invalidation matches by
 * prefix, so a call with queryKeys.packages alone would turn the page 1 row true.
 */
const cases: [string, QueryKey, boolean][] = [
  ['the terms', queryKeys.terms, true],
  ['the first page of packages', FIRST_PACKAGE_PAGE_KEY, true],
  ['a later page of packages', [...queryKeys.packages, 'page', 1], false],
  ['the profile', queryKeys.profile, false],
  ['the settings', queryKeys.settings, false],
  ['a week', queryKeys.week(DateTime.local(2025, 1, 6)), false],
];

describe('after a check-in', () => {
  it.each(cases)('%s (%j) is read again: %p', async (_what, key, readAgain) => {
    const client = createQueryClient();
    // Every key is seeded: getQueryState gives undefined for a key with no entry, and the false
    // rows would fail on that.
    for (const [, k] of cases) client.setQueryData(k, { value: 'cached', at: 1, offline: false });
    await balanceChanged(client);
    // Nothing observes these queries, so no refetch starts and the flag stays set.
    expect(client.getQueryState(key)?.isInvalidated).toBe(readAgain);
  });
});
