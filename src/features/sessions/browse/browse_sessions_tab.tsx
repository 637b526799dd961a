// browse/: the sessions screen's first tab, the week calendar, with its scroll and week steps.
// The week calendar: one week of scheduled sessions as blocks on a 24-hour grid, with
// week navigation and the detail sheet behind every block.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../../core/failure_text';
import { useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { useAppliedSetQuery } from '../../../core/query/applications';
import { queryKeys } from '../../../core/query/query_keys';
import { useReload } from '../../../core/query/reload';
import { useWeekQuery } from '../../../core/query/sessions';
import { ErrorView } from '../../../core/widgets/error_view';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { _DayList } from '../day_list/day_list';
import { CancelSessionDialog, type ConfirmHandle } from '../sheet/cancel_session_dialog';
import { useSessionActions } from '../sheet/session_actions';
import { _isOwnSession, hasStarted } from '../sheet/session_detail_sheet';
import { SessionSheetHost, type SheetHostHandle } from '../sheet/session_sheet_host';
import { _getWeekStart, _weekDays, _weekLabel, weekEnd } from '../week/week';
import { useWeekFrames } from '../week/week_frames';
import { useGridBuilt, WeekGrid } from '../week/week_grid';
import { useAppliedSessionIds } from './applied_changes';
import { filterSessions, useSessionFilter } from './session_filter';
import { SessionFilterBar } from './session_filter_bar';
import { useWeekScroll } from './use_week_scroll';
import { useWeekSteps } from './use_week_steps';
import { useViewChoice } from './view_choice';
import { WeekNavBar } from './week_nav_bar';

/**
 * A trainer has no applications to wait for: the applications query gets false, and neither its
 * failure nor its missing data holds the grid back.
 */
export interface BrowseSessionsTabProps {
  isTrainer: boolean;
  currentUserId?: string;
}

/**
 * One array for every render without data: filterSessions keeps its results by array identity, so
 * a fresh [] each time would miss them and give the grid a new reference.
 */
const NO_SESSIONS: readonly TrainingSessionModel[] = [];
const NO_STATUSES: ReadonlyMap<string, string> = new Map();

function BrowseSessionsTab({ isTrainer, currentUserId }: BrowseSessionsTabProps) {
  const { tr, df } = useI18n();
  // The initializer runs on the first render alone; after that the week moves through
  // setWeekStart, which is handed to useWeekSteps.
  const [weekStart, setWeekStart] = useState(() => _getWeekStart(DateTime.now()));
  const week = useWeekQuery(weekStart, weekEnd(weekStart));
  const applications = useAppliedSetQuery(!isTrainer);
  const [view, setView] = useViewChoice();
  const [filter, setFilter] = useSessionFilter();
  // The day list's chosen day, as an index into the week: today's weekday at first.
  const [dayIndex, setDayIndex] = useState(() => DateTime.now().weekday - 1);
  const sheetRef = useRef<SheetHostHandle>(null);
  const confirmRef = useRef<ConfirmHandle>(null);

  const appliedAt = applications.dataUpdatedAt;
  // The status of each of the member's applications by session id, as last read.
  const statuses = applications.data?.value ?? NO_STATUSES;
  const { appliedSessionIds, change } = useAppliedSessionIds(statuses, appliedAt);

  // What a tap needs to know, held in a ref so that _showSessionDetail can keep one identity, with
  // no dependencies, and still read current values.
  const latest = useRef({ isTrainer, currentUserId, applied: appliedSessionIds, statuses });
  // Without a dependency list this runs after every commit and before the paint, so a tap finds
  // the values of the render on screen. Writing the ref while rendering could leave it with values
  // of a render React threw away.
  useLayoutEffect(() => {
    latest.current = { isTrainer, currentUserId, applied: appliedSessionIds, statuses };
  });

  // The week's error comes first, and an applications error counts for a member alone. Data is not
  // looked at here, so an error replaces the grid even when an earlier read is still held.
  const failure = week.isError ? week.error : !isTrainer && applications.isError ? applications.error : undefined;
  const loaded = week.data !== undefined && (isTrainer || applications.data !== undefined);
  const gridShown = failure === undefined && loaded;
  // Looks at the week alone: a member whose week has arrived while the applications still load has
  // weekLoaded true and gridShown false.
  const weekLoaded = week.data !== undefined && !week.isError;
  const gridBuilt = useGridBuilt(gridShown);

  // The three hooks below build on one another in this order: the scroll's span and height feed
  // the frames, and the frames' leave goes, with the scroll itself, to the week steps.
  const scroll = useWeekScroll({ weekStart, gridShown });
  // Read once per render, so the frames, the grid, the day list and today's index agree on the
  // time.
  const now = DateTime.now();
  const { span, viewOnly, spanHeight } = scroll;
  const { frames, leave } = useWeekFrames({ weekStart, span, weekLoaded, gridShown, viewOnly, spanHeight, now });
  const steps = useWeekSteps({ weekStart, setWeekStart, weekLoaded, scroll, leave, onToday: setDayIndex });

  // Both keys are reloaded, since the error view may stand for either query.
  const reloadWeek = useReload(queryKeys.week(weekStart), queryKeys.appliedSet);
  // Taken out of the scroll object so that _load depends on this function and not on the object
  // around it.
  const { expectScroll } = scroll;
  const _load = useCallback(() => {
    expectScroll();
    void reloadWeek();
  }, [reloadWeek, expectScroll]);

  const _showSessionDetail = useCallback((session: TrainingSessionModel) => {
    const { isTrainer: trainer, currentUserId: userId, applied, statuses: known } = latest.current;
    const isApplied = applied.has(session.id);
    // The clock is read again at the tap: a session that began after the last render already
    // counts as started.
    sheetRef.current?.open({
      session,
      isApplied,
      isTrainer: trainer,
      isOwnSession: _isOwnSession(session, userId),
      hasStarted: hasStarted(session, DateTime.now()),
      // A withdrawn application keeps no status; a fresh one has none until the next read.
      applicationStatus: isApplied ? known.get(session.id) : undefined,
    });
  }, []);

  // Both changes go through the same function as the applied ids above, so the blocks and a sheet
  // opened later follow one set.
  const actions = useSessionActions({
    addApplied: (id) => change(id, true),
    removeApplied: (id) => change(id, false),
    // With no dialog mounted there is nobody to ask, and the answer is false, not undefined.
    confirmCancel: (session) => confirmRef.current?.ask(session) ?? Promise.resolve(false),
  });

  const sessions = week.data?.value.content ?? NO_SESSIONS;
  const shownSessions = filterSessions(sessions, filter);
  // With 3 sessions and 2 let through this is 1, which the bar shows in its note; at 0 there is no
  // note.
  const hiddenCount = sessions.length - shownSessions.length;
  // The kept weeks filtered too, so a step to one shows what the filter lets through.
  const shownFrames = frames.map((f) => (f.sessions ? { ...f, sessions: filterSessions(f.sessions, filter) } : f));
  // Only reads marked offline give a time. The banner takes the smallest, as the screen is no
  // fresher than its oldest part: times of 400 and 1000 give 400.
  const keptTimes = [week.data, isTrainer ? undefined : applications.data]
    .filter((d) => d?.offline === true)
    .map((d) => d!.at);
  // Math.min of nothing is Infinity, hence the length check.
  const offlineAt = keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;

  const days = useMemo(() => _weekDays(weekStart), [weekStart]);
  // -1 in a week that does not hold today.
  const todayIndex = days.findIndex((d) => d.isSameDay(now));

  let status;
  // Failure is tested before loading: a first load that failed has no data either, and would
  // otherwise show the spinner with no way to retry.
  if (failure !== undefined) status = <ErrorView message={failureText(failure)} onRetry={_load} />;
  else if (!loaded) status = <LoadingWidget />;

  // Building the hour grid and its blocks anew for every week costs more than the blocks
  // themselves, so once built it stays mounted and is only hidden while a week loads or
  // failed, or the day list is shown.
  const gridVisible = gridShown && view === 'week';
  // The grid, the status and the day list share the inner area, and their conditions exclude one
  // another: a status exists just when gridShown is false, and the view picks between the other
  // two.
  return (
    <View style={styles.fill}>
      <WeekNavBar
        label={_weekLabel(days, df)}
        note={gridShown && hiddenCount > 0 ? `${tr('sessions.filtered')}: ${hiddenCount}` : undefined}
        view={view}
        onPrevious={steps.goToPrevious}
        onToday={steps.goToToday}
        onNext={steps.goToNext}
        onViewChange={setView}
      />
      <SessionFilterBar filter={filter} sessions={sessions} onChange={setFilter} />
      {gridShown && offlineAt !== undefined && <OfflineBanner at={offlineAt} onRetry={_load} />}
      <View style={styles.fill}>
        {(gridBuilt || gridVisible) && (
          <WeekGrid
            visible={gridVisible}
            days={days}
            todayIndex={todayIndex}
            scrollRef={scroll.scrollRef}
            onLayout={scroll.onGridLayout}
            onScroll={scroll.onGridScroll}
            span={span}
            frames={shownFrames}
            sessions={shownSessions}
            now={now}
            appliedIds={appliedSessionIds}
            onTap={_showSessionDetail}
          />
        )}
        {status}
        {gridShown && view === 'day' && (
          <_DayList
            days={days}
            sessions={shownSessions}
            selectedIndex={dayIndex}
            todayIndex={todayIndex}
            now={now}
            appliedIds={appliedSessionIds}
            applicationStatuses={statuses}
            onSelectDay={setDayIndex}
            onTap={_showSessionDetail}
          />
        )}
      </View>
      <SessionSheetHost handle={sheetRef} handlers={actions} />
      <CancelSessionDialog handle={confirmRef} />
    </View>
  );
}

export const _BrowseSessionsTab = BrowseSessionsTab;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
