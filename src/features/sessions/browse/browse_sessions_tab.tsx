// The week calendar: one week of scheduled sessions as blocks on a 24-hour grid, with
// week navigation and the detail sheet behind every block.
import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { afterFrames } from '../../../core/after_frames';
import { failureText } from '../../../core/failure_text';
import { useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { prefetchWeek, useAppliedSetQuery, useReload, useWeekQuery } from '../../../core/query/queries';
import { queryKeys } from '../../../core/query/query_keys';
import { useSectionShown } from '../../../core/query/section_shown';
import { ErrorView } from '../../../core/widgets/error_view';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { _DayList } from '../day_list/day_list';
import { CancelSessionDialog, type ConfirmHandle } from '../sheet/cancel_session_dialog';
import { useSessionActions } from '../sheet/session_actions';
import { _isOwnSession, hasStarted } from '../sheet/session_detail_sheet';
import { SessionSheetHost, type SheetHostHandle } from '../sheet/session_sheet_host';
import { covers, type GridSpan, gridSpan, sameSpan, spanStep, viewSpan } from '../week/grid_span';
import { _getWeekStart, _weekDays, _weekLabel, GRID_HEIGHT, scrollOffset, shiftWeek, weekEnd } from '../week/week';
import { WeekFrame } from '../week/week_frame';
import { useWeekFrames } from '../week/week_frames';
import { WeekHeader } from '../week/week_header';
import { useAppliedSessionIds } from './applied_changes';
import { useViewChoice } from './view_choice';
import { WeekNavBar } from './week_nav_bar';

export interface BrowseSessionsTabProps {
  isTrainer: boolean;
  currentUserId?: string;
}

const NO_SESSIONS: readonly TrainingSessionModel[] = [];
const NO_STATUSES: ReadonlyMap<string, string> = new Map();

function BrowseSessionsTab({ isTrainer, currentUserId }: BrowseSessionsTabProps) {
  const { df } = useI18n();
  const client = useQueryClient();
  const [weekStart, setWeekStart] = useState(() => _getWeekStart(DateTime.now()));
  const week = useWeekQuery(weekStart, weekEnd(weekStart));
  const applications = useAppliedSetQuery(!isTrainer);
  const [view, setView] = useViewChoice();
  // The day list's chosen day, as an index into the week: today's weekday at first.
  const [dayIndex, setDayIndex] = useState(() => DateTime.now().weekday - 1);

  const mounted = useRef(false);
  const weekRef = useRef(weekStart);
  // Built once a week was shown: the grid stays mounted, hidden, while another week loads.
  const [gridBuilt, setGridBuilt] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  // A newly shown week scrolls to its hour; a refresh in the background leaves the scroll.
  const scrollPending = useRef(true);
  // Until the grid has a layout, the window's height stands in for its viewport: too tall
  // rather than too short, so the first frame of a week draws what it will show.
  const { height: windowHeight } = useWindowDimensions();
  const [gridHeight, setGridHeight] = useState(0);
  const spanHeight = gridHeight > 0 ? gridHeight : windowHeight;
  const spanHeightRef = useRef(spanHeight);
  useLayoutEffect(() => {
    spanHeightRef.current = spanHeight;
  });
  // The blocks drawn: those near what the viewport shows, following the scroll. A week's
  // first frame draws only what the viewport shows, so it paints sooner; the blocks around
  // it follow once that frame is painted, or at once when the user scrolls.
  const viewOnly = useRef(true);
  const scrollY = useRef(0);
  // Where the automatic scroll jumped: its own scroll event is not the user's.
  const jumpedTo = useRef<number | undefined>(undefined);
  const [span, setSpan] = useState<GridSpan>(() =>
    viewSpan(scrollOffset({ weekStart, now: DateTime.now(), viewportHeight: spanHeight }), spanHeight),
  );
  const followScroll = useCallback((y: number) => {
    const height = spanHeightRef.current;
    const next = viewOnly.current ? viewSpan(y, height) : gridSpan(spanStep(y, height), height);
    setSpan((s) => (sameSpan(s, next) ? s : next));
  }, []);
  const sheetRef = useRef<SheetHostHandle>(null);
  const confirmRef = useRef<ConfirmHandle>(null);

  const appliedAt = applications.dataUpdatedAt;
  // The status of each of the member's applications by session id, as last read.
  const statuses = applications.data?.value ?? NO_STATUSES;
  const { appliedSessionIds, change } = useAppliedSessionIds(statuses, appliedAt);

  const latest = useRef({ isTrainer, currentUserId, applied: appliedSessionIds, statuses, appliedAt });
  useLayoutEffect(() => {
    latest.current = { isTrainer, currentUserId, applied: appliedSessionIds, statuses, appliedAt };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _scroll = useCallback(() => {
    const view = scrollRef.current;
    if (!mounted.current || !scrollPending.current || !view || viewportHeight.current <= 0) return;
    scrollPending.current = false;
    const y = scrollOffset({ weekStart: weekRef.current, now: DateTime.now(), viewportHeight: viewportHeight.current });
    jumpedTo.current = y;
    scrollY.current = y;
    view.scrollTo({ y, animated: false });
    // The offset may differ from the one the span was drawn for, once the grid has its height.
    followScroll(y);
  }, [followScroll]);

  // Waits for the frame that shows the new grid; the grid's layout may come before or after.
  const _scheduleScroll = useCallback(() => {
    requestAnimationFrame(_scroll);
  }, [_scroll]);

  const reloadWeek = useReload(queryKeys.week(weekStart), queryKeys.appliedSet);
  const _load = useCallback(() => {
    scrollPending.current = true;
    void reloadWeek();
  }, [reloadWeek]);

  // The week and the applications after an action: read again without the loading view.
  const _refresh = useCallback(() => {
    void client.invalidateQueries({ queryKey: queryKeys.weeks });
    void client.invalidateQueries({ queryKey: queryKeys.applications });
  }, [client]);

  const failure = week.isError ? week.error : !isTrainer && applications.isError ? applications.error : undefined;
  const loaded = week.data !== undefined && (isTrainer || applications.data !== undefined);
  const gridShown = failure === undefined && loaded;
  const weekLoaded = week.data !== undefined && !week.isError;

  if (gridShown && !gridBuilt) setGridBuilt(true);
  // The empty grid is built, hidden, while the first week loads: the week's answer then adds
  // only its blocks. In a task of its own once the week's request is on its way; not as a
  // transition, which the answer would break off and build again in full.
  const sectionShown = useSectionShown();
  useEffect(() => {
    if (gridBuilt || !sectionShown) return;
    const timer = setTimeout(() => setGridBuilt(true), 0);
    return () => clearTimeout(timer);
  }, [gridBuilt, sectionShown]);

  const now = DateTime.now();
  const { frames, leave } = useWeekFrames({ weekStart, span, weekLoaded, gridShown, viewOnly, spanHeight, now });

  // A step to a week whose grid is laid out already scrolls before the frame is painted, so
  // that frame shows the week at its hour; otherwise the scroll waits for the grid's layout.
  useLayoutEffect(() => {
    if (!gridShown) return;
    if (viewportHeight.current > 0) _scroll();
    else _scheduleScroll();
  }, [gridShown, weekStart, _scroll, _scheduleScroll]);

  // The weeks either side are fetched ahead, so a step to them shows at once; a frame after
  // the week is drawn, which they would otherwise hold up.
  useEffect(() => {
    if (!weekLoaded) return;
    return afterFrames(1, () => {
      for (const step of [-1, 1]) {
        const next = shiftWeek(weekStart, step);
        void prefetchWeek(client, next, weekEnd(next));
      }
    });
  }, [client, weekStart, weekLoaded]);

  const onGridLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height } = e.nativeEvent.layout;
      // A hidden grid (another week loading) reports no height; keep the last real one.
      if (height <= 0) return;
      viewportHeight.current = height;
      setGridHeight(height);
      _scheduleScroll();
    },
    [_scheduleScroll],
  );

  const onGridScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrollY.current = y;
      if (viewOnly.current) {
        if (jumpedTo.current !== undefined && Math.abs(y - jumpedTo.current) < 1) return;
        viewOnly.current = false;
      }
      // As a transition: drawing the blocks that come near gives way to the next frames.
      startTransition(() => followScroll(y));
    },
    [followScroll],
  );

  // The blocks around a newly shown week's viewport: two frames after it was drawn, so the
  // frame that shows the viewport is painted first, and as a transition, which gives way
  // to the user's input.
  useEffect(() => {
    // Not before the grid has a height: the span follows its viewport.
    if (!gridShown || !viewOnly.current || gridHeight <= 0) return;
    return afterFrames(2, () => {
      viewOnly.current = false;
      startTransition(() => followScroll(scrollY.current));
    });
  }, [gridShown, gridHeight, span, followScroll]);

  const goToWeek = useCallback(
    (next: DateTime) => {
      const shown = weekRef.current;
      if (shown.isSameInstant(next)) {
        // The same week again (today on today's week): only read again and scroll.
        scrollPending.current = true;
        return;
      }
      const drawn = leave(shown, next);
      weekRef.current = next;
      scrollPending.current = true;
      const height = spanHeightRef.current;
      const y = scrollOffset({ weekStart: next, now: DateTime.now(), viewportHeight: height });
      if (drawn !== undefined && covers(drawn, viewSpan(y, height))) {
        // A week drawn hidden shows with the blocks it has; any more around follow later.
        viewOnly.current = !covers(drawn, gridSpan(spanStep(y, height), height));
        setSpan(drawn);
      } else {
        // A new week draws the part of the grid the automatic scroll is about to show, and only that.
        viewOnly.current = true;
        followScroll(y);
      }
      setWeekStart(next);
    },
    [followScroll, leave],
  );
  const goToPrevious = useCallback(() => goToWeek(shiftWeek(weekRef.current, -1)), [goToWeek]);
  const goToNext = useCallback(() => goToWeek(shiftWeek(weekRef.current, 1)), [goToWeek]);
  const goToToday = useCallback(() => {
    const now = DateTime.now();
    setDayIndex(now.weekday - 1);
    goToWeek(_getWeekStart(now));
  }, [goToWeek]);

  const _showSessionDetail = useCallback((session: TrainingSessionModel) => {
    const { isTrainer: trainer, currentUserId: userId, applied, statuses: known } = latest.current;
    const isApplied = applied.has(session.id);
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

  const actions = useSessionActions({
    isShown: () => mounted.current,
    addApplied: (id) => change(id, true),
    removeApplied: (id) => change(id, false),
    refresh: _refresh,
    confirmCancel: (session) => confirmRef.current?.ask(session) ?? Promise.resolve(false),
  });

  const sessions = week.data?.value.content ?? NO_SESSIONS;
  const keptTimes = [week.data, isTrainer ? undefined : applications.data]
    .filter((d) => d?.offline === true)
    .map((d) => d!.at);
  const offlineAt = keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;

  const days = useMemo(() => _weekDays(weekStart), [weekStart]);

  const todayIndex = days.findIndex((d) => d.isSameDay(now));

  let status;
  if (failure !== undefined) status = <ErrorView message={failureText(failure)} onRetry={_load} />;
  else if (!loaded) status = <LoadingWidget />;

  // Building the hour grid and its blocks anew for every week costs more than the blocks
  // themselves, so once built it stays mounted and is only hidden while a week loads or
  // failed, or the day list is shown; hidden, it is neither seen nor reachable.
  const gridVisible = gridShown && view === 'week';
  const grid = (gridBuilt || gridVisible) && (
    <View style={gridVisible ? styles.fill : styles.hidden}>
      <WeekHeader days={days} todayIndex={todayIndex} />
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        onLayout={onGridLayout}
        onScroll={onGridScroll}
        scrollEventThrottle={16}
        testID="hour-grid"
      >
        <View style={styles.weeks}>
          {frames.map((f) => (
            <WeekFrame
              key={f.weekStart.epochMs}
              weekMs={f.weekStart.epochMs}
              sessions={f.sessions ?? sessions}
              hidden={f.span !== undefined}
              span={f.span ?? span}
              now={now}
              appliedIds={appliedSessionIds}
              onTap={_showSessionDetail}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );

  return (
    <View style={styles.fill}>
      <WeekNavBar
        label={_weekLabel(days, df)}
        view={view}
        onPrevious={goToPrevious}
        onToday={goToToday}
        onNext={goToNext}
        onViewChange={setView}
      />
      {gridShown && offlineAt !== undefined && <OfflineBanner at={offlineAt} onRetry={_load} />}
      <View style={styles.fill}>
        {grid}
        {status}
        {gridShown && view === 'day' && (
          <_DayList
            days={days}
            sessions={sessions}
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
  // In the browser a hidden grid stays laid out, over the view shown in its place but
  // neither seen nor reachable, so showing it lays out only the blocks that came.
  hidden:
    Platform.OS === 'web' ? ({ ...StyleSheet.absoluteFill, visibility: 'hidden' } as object) : { display: 'none' },
  weeks: { height: GRID_HEIGHT },
});
