// The reminders follow the member's applications wherever they are loaded: the week's
// check marks, the profile's reminder card, a refresh after apply or withdraw. The
// low-balance notifications follow each fresh load of the terms and the first packages page.
import { hashKey, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { PageResponse } from '../../core/models/page_response';
import type { TrainingSessionApplicationModel } from '../../core/models/training_session_application_model';
import { appliedSetQuery } from '../../core/query/applications';
import { cachedBalanceNotices, FIRST_PACKAGE_PAGE_KEY } from '../../core/query/balance';
import type { Loaded } from '../../core/query/kept_answers';
import { queryKeys } from '../../core/query/query_keys';
import { Reminders } from './reminders';

type Applications = Loaded<PageResponse<TrainingSessionApplicationModel>>;

const APPLICATIONS_HASH = hashKey(appliedSetQuery.queryKey);
const BALANCE_HASHES = new Set([hashKey(queryKeys.terms), hashKey(FIRST_PACKAGE_PAGE_KEY)]);

/** Hands every fresh answer of the applications to the reminders; returns the unsubscribe. */
export function followApplications(
  client: QueryClient,
  reminders: Pick<Reminders, 'applicationsLoaded'> = Reminders.instance,
): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== APPLICATIONS_HASH) return;
    const loaded = event.query.state.data as Applications | undefined;
    // Kept data is no new load: what the phone has scheduled stays as it is.
    if (loaded === undefined || loaded.offline) return;
    reminders.applicationsLoaded(loaded.value.content).catch(() => undefined);
  });
}

/** Hands the balance notices of every fresh load of their data to the reminders. */
export function followBalance(
  client: QueryClient,
  reminders: Pick<Reminders, 'balanceChecked'> = Reminders.instance,
): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!BALANCE_HASHES.has(event.query.queryHash)) return;
    // Kept data told nothing new: the day's notification went out when it was fresh.
    if ((event.query.state.data as Loaded<unknown> | undefined)?.offline !== false) return;
    const found = cachedBalanceNotices(client);
    if (found === undefined) return;
    reminders.balanceChecked(found.user.id, found.notices).catch(() => undefined);
  });
}

/** Mounted once with the signed-in screens. */
export function useRemindersFollowApplications(): void {
  const client = useQueryClient();
  useEffect(() => {
    const stopApplications = followApplications(client);
    const stopBalance = followBalance(client);
    return () => {
      stopApplications();
      stopBalance();
    };
  }, [client]);
}
