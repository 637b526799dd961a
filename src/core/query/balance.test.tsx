// A check-in used up entries: what shows the counts is read again, and nothing else.
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { monthlyJson } from '../../test_support/balance_fixtures';
import { pageJson } from '../../test_support/session_fixtures';
import { balanceNotices } from '../balance/balance_rules';
import type { JsonObject } from '../json';
import { ActivatedPackageModel } from '../models/activated_package_model';
import { DateTime } from '../models/date_time';
import { PageResponse } from '../models/page_response';
import { balanceChanged, FIRST_PACKAGE_PAGE_KEY, useBalanceNotices } from './balance';
import { createQueryClient } from './query_client';
import { queryKeys } from './query_keys';

/**
 * The true rows are the two keys balanceChanged names. The false rows guard its reach: page 1 sits
 * under the same packages prefix as page 0, yet must stay as it was.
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
    // Each run fills the cache with all six keys, so an invalidation that reaches too far meets an
    // entry it can mark.
    for (const [, k] of cases) client.setQueryData(k, { value: 'cached', at: 1, offline: false });
    await balanceChanged(client);
    expect(client.getQueryState(key)?.isInvalidated).toBe(readAgain);
  });
});

// The wrapper gives a query client but no session, so the hook's user is undefined and it returns
// before it looks at the packages.
describe('the balance notices with nobody signed in', () => {
  it('are none, even when the cache still holds a package nearly used up', () => {
    const client = createQueryClient();
    const page = PageResponse.fromJson(pageJson([monthlyJson(9)]) as JsonObject, ActivatedPackageModel.fromJson);
    // The fixture alone would bring a notice.
    expect(balanceNotices(undefined, page.content)).not.toEqual([]);
    // The entry goes under the very key the hook reads, fresh and online, so only the missing user
    // can explain an empty result.
    client.setQueryData(FIRST_PACKAGE_PAGE_KEY, { value: page, at: Date.now(), offline: false });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // With load false both queries are disabled: the hook reads the cache and sends no request.
    const notices = renderHook(() => useBalanceNotices(false), { wrapper });
    expect(notices.result.current).toEqual([]);
    client.clear();
  });
});
