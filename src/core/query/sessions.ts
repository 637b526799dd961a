// The training sessions: the weeks of the calendar, the trainer's own list, and the writes
// that change them (create, update, cancel). Each write reads again what it changed.
import { type QueryClient, useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { JsonObject } from '../json';
import { DateTime } from '../models/date_time';
import type { PageResponse } from '../models/page_response';
import { TrainingSessionModel } from '../models/training_session_model';
import { TrainingSessionService } from '../services/training_session_service';
import { keptAnswers, type Loaded } from './kept_answers';
import { dateTimeText } from './kept_json';
import { type PagedSource, pageReader } from './paged_query';
import { queryKeys } from './query_keys';
import { keepSameData } from './same_value';
import { useNotifyProps } from './section_shown';

/** Loads the shown week's neighbours only when they are older than this. */
export const PREFETCH_FRESH_MS = 30_000;

function weekQuery(weekStart: DateTime, weekEnd: DateTime) {
  return {
    queryKey: queryKeys.week(weekStart),
    queryFn: () =>
      keptAnswers.load(
        `week/${dateTimeText(weekStart)}`,
        () => TrainingSessionService.instance.filterScheduled(weekStart, weekEnd),
        pageReader(TrainingSessionModel.fromJson),
      ),
    structuralSharing: keepSameWeek,
  };
}

type WeekAnswer = Loaded<PageResponse<TrainingSessionModel>>;

// An unchanged week read again keeps its records: the grid does not draw its blocks anew.
// Every observer of a week names it, since a query answers with the options of the observer
// that set them last.
function keepSameWeek(old: unknown, next: unknown): WeekAnswer {
  return keepSameData(old as WeekAnswer | undefined, next as WeekAnswer);
}

export function useWeekQuery(weekStart: DateTime, weekEnd: DateTime) {
  return useQuery({ ...weekQuery(weekStart, weekEnd), notifyOnChangeProps: useNotifyProps() });
}

const DATA_ONLY: 'data'[] = ['data'];

// Module-wide, so the cache combines anew only when an answer changed. A map by place, not an
// array: the cache shares a combined result structurally, and in an array of arrays it copied
// a week's sessions into a new array whenever that week moved to the place of another (after
// every step), which the grid then laid out and drew again as a new answer. A map it keeps as
// it is, each week's own array in it.
const weekContents = (
  results: { data?: unknown }[],
): ReadonlyMap<number, readonly TrainingSessionModel[] | undefined> =>
  new Map(results.map((r, i) => [i, (r.data as WeekAnswer | undefined)?.value.content]));

/**
 * The sessions the cache holds of these weeks, by the week's start in epoch ms, without
 * loading any of them: the grid draws the weeks around the shown one from what was fetched.
 */
export function useCachedWeeks(weekStarts: readonly DateTime[]): ReadonlyMap<number, readonly TrainingSessionModel[]> {
  const weeks = weekStarts.map((w) => w.epochMs).join();
  // The same options while the weeks stay, so the observers are not set up anew with every render.
  const starts = useMemo(() => (weeks === '' ? [] : weeks.split(',').map(Number)), [weeks]);
  const notify = useNotifyProps(DATA_ONLY);
  const queries = useMemo(
    () =>
      starts.map((ms) => ({
        queryKey: queryKeys.week(DateTime.fromEpochMs(ms)),
        enabled: false,
        notifyOnChangeProps: notify,
        structuralSharing: keepSameWeek,
      })),
    [starts, notify],
  );
  const contents = useQueries({ queries, combine: weekContents });
  // A new map only when an answer changed; each week's array stays, so its frame is not drawn again.
  return useMemo(
    () =>
      new Map(
        starts.flatMap((ms, i) => {
          const sessions = contents.get(i);
          return sessions !== undefined ? [[ms, sessions] as const] : [];
        }),
      ),
    [starts, contents],
  );
}

export function prefetchWeek(client: QueryClient, weekStart: DateTime, weekEnd: DateTime): Promise<void> {
  return client.prefetchQuery({ ...weekQuery(weekStart, weekEnd), staleTime: PREFETCH_FRESH_MS });
}

/** The trainer's own sessions, twenty a page. */
export const mySessionPages: PagedSource<TrainingSessionModel> = {
  queryKey: queryKeys.mySessions,
  keptName: 'my-sessions',
  loadPage: (page) => TrainingSessionService.instance.getMySessions(page),
  readItem: TrainingSessionModel.fromJson,
};

/** Apply, withdraw and cancel: one of them at a time, whichever view started it. */
export const SESSION_ACTION_KEY = ['sessionAction'] as const;

/** Whether an apply, withdrawal or cancel is under way; true at once after it was started. */
export function sessionActionRunning(client: QueryClient): boolean {
  return client.isMutating({ mutationKey: SESSION_ACTION_KEY }) > 0;
}

/**
 * After a session changed: the weeks and the applications are read again in the background;
 * the trainer's list starts again at its first page.
 */
export function afterSessionChange(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.weeks });
  void client.invalidateQueries({ queryKey: queryKeys.applications });
  void client.resetQueries({ queryKey: queryKeys.mySessions });
}

export function useCancelSessionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: SESSION_ACTION_KEY,
    mutationFn: ({ id }: { id: string }) => TrainingSessionService.instance.cancelSession(id),
    onSuccess: () => afterSessionChange(client),
  });
}

/** The body is the session form's request body. */
export function useCreateSessionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body }: { body: JsonObject }) => TrainingSessionService.instance.createSession(body),
    onSuccess: () => afterSessionChange(client),
  });
}

export function useUpdateSessionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string; body: JsonObject }) =>
      TrainingSessionService.instance.updateSession(id, body),
    onSuccess: () => afterSessionChange(client),
  });
}
