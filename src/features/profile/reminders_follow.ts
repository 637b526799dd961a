// The reminders follow the member's applications wherever they are loaded: the week's
// check marks, the profile's reminder card, a refresh after apply or withdraw.
import { hashKey, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { PageResponse } from '../../core/models/page_response';
import type { TrainingSessionApplicationModel } from '../../core/models/training_session_application_model';
import { appliedSetQuery } from '../../core/query/applications';
import type { Loaded } from '../../core/query/kept_answers';
import { Reminders } from './reminders';

type Applications = Loaded<PageResponse<TrainingSessionApplicationModel>>;

const APPLICATIONS_HASH = hashKey(appliedSetQuery.queryKey);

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

/** Mounted once with the signed-in screens. */
export function useRemindersFollowApplications(): void {
  const client = useQueryClient();
  useEffect(() => followApplications(client), [client]);
}
