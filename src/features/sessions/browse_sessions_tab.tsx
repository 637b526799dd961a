// The week calendar: one week of scheduled sessions as blocks on a 24-hour grid, with
// week navigation and the detail sheet behind every block.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text as RNText,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { DateTime } from '../../core/models/date_time';
import type { TrainingSessionModel } from '../../core/models/training_session_model';
import { TrainingSessionService } from '../../core/services/training_session_service';
import { colors, textColors } from '../../core/theme';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingWidget } from '../../core/widgets/loading_widget';
import { _DayColumn, WeekGridLines } from './day_column';
import { _DayList } from './day_list';
import { _computePositions, sessionsByDay } from './day_layout';
import { failureText } from '../../core/failure_text';
import { gridSpan, spanStep, WHOLE_GRID, type GridSpan } from './grid_span';
import { withOpacity } from './session_badges';
import {
  _isOwnSession,
  CancelSessionDialog,
  hasStarted,
  SessionSheetHost,
  useSessionActions,
  type ConfirmHandle,
  type SheetHostHandle,
} from './session_detail_sheet';
import {
  _getWeekStart,
  _weekDays,
  _weekLabel,
  GRID_HEIGHT,
  HOUR_HEIGHT,
  hourLabel,
  isSameDate,
  scrollOffset,
  shiftWeek,
  TIME_AXIS_WIDTH,
  weekEnd,
} from './week';
import { useViewChoice } from './view_choice';
import { WeekNavBar } from './week_nav_bar';

export interface BrowseSessionsTabProps {
  isTrainer: boolean;
  currentUserId?: string;
}

interface WeekState {
  loading: boolean;
  error?: string;
  sessions: readonly TrainingSessionModel[];
  appliedSessionIds: ReadonlySet<string>;
  /** The status of the member's application, by session id. */
  applicationStatuses: ReadonlyMap<string, string>;
  /** A week was shown once: the grid stays mounted, hidden, while another week loads. */
  gridBuilt: boolean;
}

const INITIAL: WeekState = {
  loading: true,
  sessions: [],
  appliedSessionIds: new Set(),
  applicationStatuses: new Map(),
  gridBuilt: false,
};
const HOURS = Array.from({ length: 24 }, (_, h) => h);

const TimeAxis = memo(function TimeAxis() {
  return (
    <View style={styles.axis}>
      {HOURS.map((h) =>
        h === 0 ? null : (
          <RNText key={h} style={[styles.hourLabel, HOUR_LABEL_TOPS[h]]}>
            {hourLabel(h)}
          </RNText>
        ),
      )}
    </View>
  );
});

const HOUR_LABEL_TOPS = StyleSheet.create(
  Object.fromEntries(HOURS.map((h) => [h, { top: h * HOUR_HEIGHT - 7 }])) as Record<number, { top: number }>,
);

const WeekHeader = memo(function WeekHeader({ days, todayIndex }: { days: readonly DateTime[]; todayIndex: number }) {
  const { df } = useI18n();
  return (
    <View style={styles.header}>
      <View style={styles.axisSpacer} />
      {days.map((day, i) => {
        const today = i === todayIndex;
        return (
          <View key={i} style={styles.headerCell}>
            <RNText style={styles.weekday}>{df('E', day)}</RNText>
            <View style={[styles.dayBox, today && styles.todayCircle]} testID={today ? 'today-circle' : undefined}>
              {today ? (
                <RNText style={styles.todayNumber}>{day.day}</RNText>
              ) : (
                <Text variant="bodySmall" style={styles.dayNumber}>
                  {day.day}
                </Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
});

function BrowseSessionsTab({ isTrainer, currentUserId }: BrowseSessionsTabProps) {
  const { tr, df } = useI18n();
  const [weekStart, setWeekStart] = useState(() => _getWeekStart(DateTime.now()));
  const [state, setState] = useState<WeekState>(INITIAL);
  const [view, setView] = useViewChoice();
  // The day list's chosen day, as an index into the week: today's weekday at first.
  const [dayIndex, setDayIndex] = useState(() => DateTime.now().weekday - 1);

  const mounted = useRef(false);
  const weekRef = useRef(weekStart);
  const loadGeneration = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  const scrollPending = useRef(false);
  // Until the grid has a layout, the window's height stands in for its viewport: too tall
  // rather than too short, so the first frame of a week draws what it will show.
  const { height: windowHeight } = useWindowDimensions();
  const [gridHeight, setGridHeight] = useState(0);
  const spanHeight = gridHeight > 0 ? gridHeight : windowHeight;
  const spanHeightRef = useRef(spanHeight);
  spanHeightRef.current = spanHeight;
  // The blocks drawn: those near what the viewport shows, following the scroll.
  const [span, setSpan] = useState<GridSpan>(WHOLE_GRID);
  const followScroll = useCallback((y: number) => {
    const next = gridSpan(spanStep(y, spanHeightRef.current), spanHeightRef.current);
    setSpan((s) => (s.top === next.top && s.bottom === next.bottom ? s : next));
  }, []);
  const sheetRef = useRef<SheetHostHandle>(null);
  const confirmRef = useRef<ConfirmHandle>(null);
  const latest = useRef({ isTrainer, currentUserId, applied: state.appliedSessionIds, statuses: state.applicationStatuses });
  useLayoutEffect(() => {
    latest.current = { isTrainer, currentUserId, applied: state.appliedSessionIds, statuses: state.applicationStatuses };
  });

  const _scroll = useCallback(() => {
    const view = scrollRef.current;
    if (!mounted.current || !scrollPending.current || !view || viewportHeight.current <= 0) return;
    scrollPending.current = false;
    const y = scrollOffset({ weekStart: weekRef.current, now: DateTime.now(), viewportHeight: viewportHeight.current });
    view.scrollTo({ y, animated: false });
    // The offset may differ from the one the span was drawn for, once the grid has its height.
    followScroll(y);
  }, [followScroll]);

  // Waits for the frame that shows the new grid; the grid's layout may come before or after.
  const _scheduleScroll = useCallback(() => {
    requestAnimationFrame(_scroll);
  }, [_scroll]);

  // The fetching half of `_load`; the state starts out loading, so set-up calls it directly.
  const _fetchWeek = useCallback(async () => {
    const week = weekRef.current;
    // Only the newest load may change the state, should two overlap.
    const generation = ++loadGeneration.current;
    try {
      const service = TrainingSessionService.instance;
      const page = await service.filterScheduled(week, weekEnd(week));
      const applied = new Set<string>();
      const statuses = new Map<string, string>();
      // One after the other; trainers have no applications.
      if (!latest.current.isTrainer) {
        const applications = await service.getMyApplications({ page: 0, size: 200 });
        for (const a of applications.content) {
          applied.add(a.session.id);
          statuses.set(a.session.id, a.status);
        }
      }
      if (!mounted.current || generation !== loadGeneration.current) return;
      scrollPending.current = true;
      // Draw the part of the grid the automatic scroll is about to show.
      followScroll(scrollOffset({ weekStart: week, now: DateTime.now(), viewportHeight: spanHeightRef.current }));
      setState({ loading: false, sessions: page.content, appliedSessionIds: applied, applicationStatuses: statuses, gridBuilt: true });
    } catch (e) {
      if (!mounted.current || generation !== loadGeneration.current) return;
      setState((s) => ({ ...s, loading: false, error: failureText(e) }));
    }
  }, [followScroll]);

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    await _fetchWeek();
  }, [_fetchWeek]);

  useEffect(() => {
    mounted.current = true;
    void _fetchWeek();
    return () => {
      mounted.current = false;
    };
  }, [_fetchWeek]);

  useEffect(() => {
    if (!state.loading && !state.error) _scheduleScroll();
  }, [state.loading, state.error, _scheduleScroll]);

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
    (e: NativeSyntheticEvent<NativeScrollEvent>) => followScroll(e.nativeEvent.contentOffset.y),
    [followScroll],
  );

  const goToWeek = useCallback(
    (week: DateTime) => {
      weekRef.current = week;
      setWeekStart(week);
      void _load();
    },
    [_load],
  );
  const goToPrevious = useCallback(() => goToWeek(shiftWeek(weekRef.current, -1)), [goToWeek]);
  const goToNext = useCallback(() => goToWeek(shiftWeek(weekRef.current, 1)), [goToWeek]);
  const goToToday = useCallback(() => {
    const now = DateTime.now();
    setDayIndex(now.weekday - 1);
    goToWeek(_getWeekStart(now));
  }, [goToWeek]);

  const _showSessionDetail = useCallback((session: TrainingSessionModel) => {
    const { isTrainer: trainer, currentUserId: userId, applied, statuses } = latest.current;
    const isApplied = applied.has(session.id);
    sheetRef.current?.open({
      session,
      isApplied,
      isTrainer: trainer,
      isOwnSession: _isOwnSession(session, userId),
      hasStarted: hasStarted(session, DateTime.now()),
      // A withdrawn application keeps no status; a fresh one has none until the next load.
      applicationStatus: isApplied ? statuses.get(session.id) : undefined,
    });
  }, []);

  const actions = useSessionActions({
    isShown: () => mounted.current,
    addApplied: (id) =>
      setState((s) => ({ ...s, appliedSessionIds: new Set(s.appliedSessionIds).add(id) })),
    removeApplied: (id) =>
      setState((s) => {
        const next = new Set(s.appliedSessionIds);
        next.delete(id);
        const statuses = new Map(s.applicationStatuses);
        statuses.delete(id);
        return { ...s, appliedSessionIds: next, applicationStatuses: statuses };
      }),
    reload: () => void _load(),
    confirmCancel: (session) => confirmRef.current?.ask(session) ?? Promise.resolve(false),
  });

  const days = useMemo(() => _weekDays(weekStart), [weekStart]);
  // Once per loaded week, not per block or per build: a day may hold dozens of sessions.
  const positions = useMemo(() => sessionsByDay(state.sessions, days).map(_computePositions), [state.sessions, days]);

  const now = DateTime.now();
  const todayIndex = days.findIndex((d) => isSameDate(d, now));

  const gridShown = !state.loading && state.error === undefined;
  let status;
  if (state.loading) status = <LoadingWidget />;
  else if (state.error !== undefined) status = <ErrorView message={state.error} onRetry={() => void _load()} />;

  // Building the hour grid and its blocks anew for every week costs more than the blocks
  // themselves, so after the first week it stays mounted and is only hidden while another
  // week loads or failed; hidden, it is neither seen nor reachable.
  const gridVisible = gridShown && view === 'week';
  const grid = (state.gridBuilt || gridVisible) && (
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
          <View style={styles.grid}>
            <View style={styles.linesArea}>
              <WeekGridLines hourHeight={HOUR_HEIGHT} />
            </View>
            <TimeAxis />
            {days.map((day, i) => (
              <_DayColumn
                key={i}
                isToday={i === todayIndex}
                positions={positions[i]}
                hourHeight={HOUR_HEIGHT}
                now={now}
                onTap={_showSessionDetail}
                appliedIds={state.appliedSessionIds}
                appliedLabel={tr('sessions.applied')}
                testID={`day-column-${i}`}
                span={span}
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
      {status}
      {grid}
      {gridShown && view === 'day' && (
        <_DayList
          days={days}
          sessions={state.sessions}
          selectedIndex={dayIndex}
          todayIndex={todayIndex}
          now={now}
          appliedIds={state.appliedSessionIds}
          applicationStatuses={state.applicationStatuses}
          onSelectDay={setDayIndex}
          onTap={_showSessionDetail}
        />
      )}
      <SessionSheetHost handle={sheetRef} handlers={actions} />
      <CancelSessionDialog handle={confirmRef} />
    </View>
  );
}

export const _BrowseSessionsTab = BrowseSessionsTab;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { flexDirection: 'row' },
  axisSpacer: { width: TIME_AXIS_WIDTH },
  headerCell: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 2,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.grey, 0.3),
  },
  weekday: { fontSize: 10, color: colors.grey },
  dayBox: { marginTop: 2, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  todayCircle: { borderRadius: 12, backgroundColor: colors.blue },
  todayNumber: { fontSize: 12, fontWeight: '700', color: textColors.onAccent },
  dayNumber: { fontSize: 12 },
  grid: { flexDirection: 'row', height: GRID_HEIGHT },
  linesArea: { position: 'absolute', left: TIME_AXIS_WIDTH, right: 0, top: 0, height: GRID_HEIGHT },
  axis: { width: TIME_AXIS_WIDTH, height: GRID_HEIGHT },
  hourLabel: { position: 'absolute', left: 0, right: 4, fontSize: 9, color: colors.grey, textAlign: 'right' },
});
