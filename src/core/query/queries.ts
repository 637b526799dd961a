// Every server read of the app as a cached query. Services do the requests; these hooks
// only decide the keys, what is kept on the device and how it is read back.
import { type QueryClient, useInfiniteQuery, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonObject, JsonValue } from '../json';
import { CheckInModel } from '../models/check_in_model';
import { DateTime } from '../models/date_time';
import { PageResponse } from '../models/page_response';
import { TenantSettingsModel } from '../models/tenant_settings_model';
import { TrainingSessionApplicationModel } from '../models/training_session_application_model';
import { TrainingSessionModel } from '../models/training_session_model';
import { TrainingTermsModel } from '../models/training_terms_model';
import { UserModel } from '../models/user_model';
import { CheckInService } from '../services/check_in_service';
import { TenantSettingsService } from '../services/tenant_settings_service';
import { TrainingSessionService } from '../services/training_session_service';
import { TrainingTermsService } from '../services/training_terms_service';
import { UserService } from '../services/user_service';
import { keptAnswers, type Loaded, objectReader } from './kept_answers';
import { dateTimeText } from './kept_json';
import { queryKeys } from './query_keys';
import { keepSameData } from './same_value';
import { useNotifyProps } from './section_shown';

/** Loads the shown week's neighbours only when they are older than this. */
export const PREFETCH_FRESH_MS = 30_000;
/** The week's applied set reads this many applications at once. */
export const APPLIED_SET_SIZE = 200;

const pageReader =
  <T>(fromJson: (json: JsonObject) => T) =>
  (json: JsonValue) =>
    objectReader((j) => PageResponse.fromJson(j, fromJson))(json);

export const PROFILE_KEPT_NAME = 'profile';

export const profileQuery = {
  queryKey: queryKeys.profile,
  queryFn: () =>
    keptAnswers.load(PROFILE_KEPT_NAME, () => UserService.instance.getMyProfile(), objectReader(UserModel.fromJson)),
  // Every section that shows the profile reads it again when created: an unchanged answer
  // keeps the session's user, so the main screen and the sections it feeds do not redraw.
  structuralSharing: (old: unknown, next: unknown) =>
    keepSameData(old as Loaded<UserModel> | undefined, next as Loaded<UserModel>),
};

export function useProfileQuery() {
  return useQuery({ ...profileQuery, notifyOnChangeProps: useNotifyProps() });
}

/** A trainer has no terms record: the query waits for a member's profile. */
export function useTermsQuery(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.terms,
    queryFn: () =>
      keptAnswers.load(
        'terms',
        () => TrainingTermsService.instance.getMyTerms(),
        objectReader(TrainingTermsModel.fromJson),
      ),
    enabled,
    notifyOnChangeProps: useNotifyProps(),
  });
}

export function useSettingsQuery() {
  return useQuery({
    queryKey: queryKeys.settings,
    queryFn: () =>
      keptAnswers.load(
        'settings',
        () => TenantSettingsService.instance.getSettings(),
        objectReader(TenantSettingsModel.fromJson),
      ),
    notifyOnChangeProps: useNotifyProps(),
  });
}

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

export interface PagedSource<T> {
  queryKey: readonly unknown[];
  /** Name of the kept pages on the device; the page number is added. */
  keptName: string;
  loadPage: (page: number) => Promise<PageResponse<T>>;
  readItem: (json: JsonObject) => T;
}

/**
 * One page of a paged list as a query of its own, under the list's key. The list and any
 * other view of the same pages (the visits card over the check-ins) share it.
 */
export function pageQuery<T>({ queryKey, keptName, loadPage, readItem }: PagedSource<T>, page: number) {
  return {
    queryKey: [...queryKey, 'page', page] as const,
    queryFn: () => keptAnswers.load(`${keptName}/${page}`, () => loadPage(page), pageReader(readItem)),
  };
}

export function usePagedQuery<T>(source: PagedSource<T>) {
  const client = useQueryClient();
  return useInfiniteQuery({
    queryKey: source.queryKey,
    // The first page is asked anew with every load of the list; a later page another view
    // already has is taken as it is, unless it was invalidated or reset since.
    queryFn: ({ pageParam }: { pageParam: number }) =>
      client.fetchQuery({ ...pageQuery(source, pageParam), staleTime: pageParam === 0 ? 0 : Infinity }),
    initialPageParam: 0,
    getNextPageParam: (last: Loaded<PageResponse<T>>, _all: unknown, lastParam: number) =>
      last.value.last ? undefined : lastParam + 1,
    notifyOnChangeProps: useNotifyProps(),
  });
}

/** The member's check-ins, twenty a page, newest first. */
export const checkInPages: PagedSource<CheckInModel> = {
  queryKey: queryKeys.checkIns,
  keptName: 'check-ins',
  loadPage: (page) => CheckInService.instance.getMyCheckIns(page),
  readItem: CheckInModel.fromJson,
};

/**
 * Retry and pull-to-refresh: the cached answer goes, the loading view shows, a new request
 * runs. A list's own pages live under its key and go with it.
 */
export function useReload(...queryKeys: (readonly unknown[])[]): () => Promise<void> {
  const client = useQueryClient();
  // Keys are written inline by callers; their text keeps the callback's identity.
  const keysText = JSON.stringify(queryKeys);
  return useCallback(async () => {
    const keys = JSON.parse(keysText) as unknown[][];
    await Promise.all(keys.map((queryKey) => client.resetQueries({ queryKey })));
  }, [client, keysText]);
}
