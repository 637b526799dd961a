// The member's applications: the set the week's marks and the reminders follow, the paged
// list of the applications tab, and the two writes (apply, withdraw).
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { PageResponse } from '../models/page_response';
import { TrainingSessionApplicationModel } from '../models/training_session_application_model';
import { TrainingSessionService } from '../services/training_session_service';
import { keptAnswers, type Loaded } from './kept_answers';
import { type PagedSource, pageReader } from './paged_query';
import { queryKeys } from './query_keys';
import { useNotifyProps } from './section_shown';
import { SESSION_ACTION_KEY } from './sessions';

/** The week's applied set reads this many applications at once. */
export const APPLIED_SET_SIZE = 200;

/** The member's applications, as many as the week's check marks and the reminders follow. */
export const appliedSetQuery = {
  queryKey: queryKeys.appliedSet,
  queryFn: () =>
    keptAnswers.load(
      'applications-all',
      () => TrainingSessionService.instance.getMyApplications({ page: 0, size: APPLIED_SET_SIZE }),
      pageReader(TrainingSessionApplicationModel.fromJson),
    ),
};

/** The ids of the sessions the member applied for; trainers have none to ask for. */
export function useAppliedSetQuery(enabled: boolean) {
  return useQuery({
    ...appliedSetQuery,
    enabled,
    notifyOnChangeProps: useNotifyProps(),
    // The status of each application, by the session's id.
    select: (loaded: Loaded<PageResponse<TrainingSessionApplicationModel>>): Loaded<ReadonlyMap<string, string>> => ({
      ...loaded,
      value: new Map(loaded.value.content.map((a) => [a.session.id, a.status])),
    }),
  });
}

/** The applications tab's list, twenty a page. */
export const applicationPages: PagedSource<TrainingSessionApplicationModel> = {
  queryKey: queryKeys.applicationPages,
  keptName: 'applications',
  loadPage: (page) => TrainingSessionService.instance.getMyApplications({ page }),
  readItem: TrainingSessionApplicationModel.fromJson,
};

// The free places changed with the applications: the weeks show the server's figures, and
// the applications (the week's marks, the tab, the reminders) follow, once they are read again.
function useApplicationWrite(write: (sessionId: string) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: SESSION_ACTION_KEY,
    mutationFn: ({ id }: { id: string }) => write(id),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: queryKeys.weeks });
      void client.invalidateQueries({ queryKey: queryKeys.applications });
    },
  });
}

export function useApplyMutation() {
  return useApplicationWrite((id) => TrainingSessionService.instance.apply(id));
}

/** Takes the session's id, not the application's. */
export function useWithdrawMutation() {
  return useApplicationWrite((id) => TrainingSessionService.instance.cancelApplication(id));
}
