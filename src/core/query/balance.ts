// What the balance notices read: the terms and the first page of packages, through the same
// queries as their sections (and their kept answers when the server is out of reach).
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { type BalanceNotice, balanceNotices } from '../balance/balance_rules';
import type { ActivatedPackageModel } from '../models/activated_package_model';
import type { PageResponse } from '../models/page_response';
import type { TrainingTermsModel } from '../models/training_terms_model';
import type { UserModel } from '../models/user_model';
import { isTrainerUser, useOptionalSession } from '../session/session_provider';
import type { Loaded } from './kept_answers';
import { packagePages } from './packages';
import { pageQuery } from './paged_query';
import { queryKeys } from './query_keys';
import { useNotifyProps } from './section_shown';
import { useTermsQuery } from './terms';

export const FIRST_PACKAGE_PAGE_KEY = pageQuery(packagePages, 0).queryKey;

/**
 * The notices for the signed-in user; none until the session knows who that is. With `load`
 * false they only take what the sections beside them load (My info beside My packages),
 * so the view asks the server nothing more.
 */
export function useBalanceNotices(load: boolean): BalanceNotice[] {
  const user = useOptionalSession()?.user;
  const terms = useTermsQuery(load && user !== undefined && !isTrainerUser(user));
  const packages = useQuery({
    ...pageQuery(packagePages, 0),
    enabled: load && user !== undefined,
    notifyOnChangeProps: useNotifyProps(),
  });
  if (user === undefined) return [];
  return balanceNotices(isTrainerUser(user) ? undefined : terms.data?.value, packages.data?.value.content ?? []);
}

/** The same notices from what the cache holds, for the reminders; fresh answers only. */
export function cachedBalanceNotices(client: QueryClient): { user: UserModel; notices: BalanceNotice[] } | undefined {
  const user = client.getQueryData<Loaded<UserModel>>(queryKeys.profile)?.value;
  if (user === undefined) return undefined;
  const fresh = <T>(loaded: Loaded<T> | undefined) => (loaded?.offline === false ? loaded.value : undefined);
  const terms = isTrainerUser(user)
    ? undefined
    : fresh(client.getQueryData<Loaded<TrainingTermsModel | undefined>>(queryKeys.terms));
  const packages = fresh(client.getQueryData<Loaded<PageResponse<ActivatedPackageModel>>>(FIRST_PACKAGE_PAGE_KEY));
  return { user, notices: balanceNotices(terms, packages?.content ?? []) };
}

/** After a check-in: the counts it used are read again wherever they are shown. */
export function balanceChanged(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.terms }),
    client.invalidateQueries({ queryKey: FIRST_PACKAGE_PAGE_KEY }),
  ]).then(() => undefined);
}
