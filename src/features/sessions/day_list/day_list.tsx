// day_list/: the week calendar's other view, one day at a time as cards.
// The week as a list of one day at a time, for reading on a phone: a strip of the week's
// seven days and the chosen day's sessions as cards, with the same sheet behind each.
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors, textColors, withOpacity } from '../../../core/theme';
import { _CapacityRow, _StatusBadge, _TypeChip } from '../sheet/session_badges';
import { hasEnded } from '../sheet/session_detail_sheet';
import { sessionsByDay } from '../week/day_layout';

export interface DayListProps {
  /**
   * The position in this array is the key shared by `selectedIndex`, `todayIndex`, the marks and
   * the grouped sessions, so all of them must refer to the same week.
   */
  days: readonly DateTime[];
  /** The week's sessions, as the grid has them. */
  sessions: readonly TrainingSessionModel[];
  selectedIndex: number;
  /** Index of today in `days`, or -1. */
  todayIndex: number;
  /**
   * Used just to decide which cards are faded as ended; neither the grouping nor the marks depend
   * on it.
   */
  now: DateTime;
  appliedIds: ReadonlySet<string>;
  /**
   * Status by session id, read for a card when its id is also in `appliedIds`. An entry here
   * without that id shows no badge.
   */
  applicationStatuses: ReadonlyMap<string, string>;
  onSelectDay: (index: number) => void;
  onTap: (session: TrainingSessionModel) => void;
}

/** A day's sessions in start order; equal starts by end, then in the server's order. */
export function _daySessions(sessions: readonly TrainingSessionModel[]): TrainingSessionModel[] {
  // A difference of 0 falls through `||` to the next rule. For 07:00–09:00 against 07:00–08:00 the
  // starts give 0 and the ends a positive hour, so the shorter session goes first; if both are
  // equal, the index taken beforehand decides. Sorting works on the array made by `map`, so the
  // caller's list keeps its order.
  return sessions
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.startDate.diffMs(b.s.startDate) || a.s.endDate.diffMs(b.s.endDate) || a.i - b.i)
    .map(({ s }) => s);
}

/** What a day of the strip holds: any session, and any with one of the member's applications. */
export interface DayMark {
  sessions: boolean;
  /**
   * Implies `sessions`, since it is looked for among that day's own sessions. An application for a
   * session outside the week marks nothing.
   */
  applied: boolean;
}

/**
 * The result lines up with `byDay` index for index. An empty day gives false for both, as `some`
 * finds nothing in an empty array.
 */
export function _dayMarks(
  byDay: readonly (readonly TrainingSessionModel[])[],
  appliedIds: ReadonlySet<string>,
): DayMark[] {
  return byDay.map((day) => ({ sessions: day.length > 0, applied: day.some((s) => appliedIds.has(s.id)) }));
}

/**
 * Memoized apart from the list, so a new `now` alone does not redraw the seven cells, as long as
 * the caller passes the same `days` and `onSelectDay`.
 */
const DayStrip = memo(function DayStrip({
  days,
  marks,
  selectedIndex,
  todayIndex,
  onSelectDay,
}: Pick<DayListProps, 'days' | 'selectedIndex' | 'todayIndex' | 'onSelectDay'> & { marks: readonly DayMark[] }) {
  const { tr, df } = useI18n();
  return (
    <View style={styles.strip} role="tablist">
      {days.map((day, i) => {
        const selected = i === selectedIndex;
        // Today and the selected day are independent and may be the same cell: it then has both
        // ring and fill, and the selected text colour wins because its style comes later in the
        // array.
        const today = i === todayIndex;
        const mark = marks[i];
        // Unmet conditions leave false or undefined here, which `filter(Boolean)` drops before
        // joining. In English a Wednesday the 8th without sessions is named "W 8, Wednesday"; the
        // phrases for sessions and application follow in that order.
        const said = [mark?.sessions && tr('sessions.hasSessions'), mark?.applied && tr('sessions.applied')];
        return (
          <Pressable
            key={i}
            role="tab"
            aria-selected={selected}
            // The name starts with what the cell shows (letter and date), then the weekday.
            accessibilityLabel={[
              `${df('EEEE', day).charAt(0)} ${day.day}`,
              df('EEEE', day),
              ...said.filter(Boolean),
            ].join(', ')}
            onPress={() => onSelectDay(i)}
            style={styles.stripCell}
            testID={`day-strip-${i}`}
          >
            {/* The trailing space keeps letter and date two words for the name check. */}
            <Text style={[styles.letter, today && styles.todayText]}>{`${df('EEEE', day).charAt(0)} `}</Text>
            <View style={[styles.dateBox, today && styles.todayRing, selected && styles.selectedBox]}>
              <Text style={[styles.date, today && styles.todayText, selected && styles.selectedText]}>{day.day}</Text>
            </View>
            {/* A grey dot: sessions that day; blue: one of them is the member's. */}
            <View
              style={[styles.mark, mark?.sessions && styles.markSessions, mark?.applied && styles.markApplied]}
              testID={mark?.applied ? `day-applied-${i}` : mark?.sessions ? `day-sessions-${i}` : undefined}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const SessionCard = memo(function SessionCard({
  session,
  ended,
  applicationStatus,
  onTap,
}: {
  session: TrainingSessionModel;
  /**
   * Passed as a boolean instead of `now`, so the passing of time redraws a card when it ends and
   * not on each new `now`.
   */
  ended: boolean;
  applicationStatus: string | undefined;
  onTap: (session: TrainingSessionModel) => void;
}) {
  // The capacity row is left out when `spotsAvailable` is undefined. A full session with 0 spots
  // still shows it, so this test must not become a truthiness check.
  return (
    <Pressable
      role="button"
      onPress={() => onTap(session)}
      style={[styles.card, ended && styles.ended]}
      testID={`day-card-${session.id}`}
    >
      <Text
        variant="labelLarge"
        style={styles.time}
      >{`${session.startDate.clockTime()} – ${session.endDate.clockTime()}`}</Text>
      <Text variant="titleMedium" style={styles.title}>
        {session.title}
      </Text>
      <Text variant="bodySmall" style={styles.trainer}>
        {session.trainer.fullName}
      </Text>
      <View style={styles.badges}>
        <_TypeChip type={session.type} />
        {applicationStatus !== undefined && (
          <View style={styles.badgeGap} testID="card-application">
            <_StatusBadge status={applicationStatus} />
          </View>
        )}
      </View>
      {session.spotsAvailable !== undefined && (
        <View style={styles.capacity}>
          <_CapacityRow session={session} />
        </View>
      )}
    </Pressable>
  );
});

/**
 * Groups the week's sessions by day once, then takes both the strip's marks and the chosen day's
 * cards from that grouping, so a dot and the list behind it cannot disagree. Choosing another day
 * changes just `selectedIndex`, which is the parent's state, and reuses the grouping.
 */
function DayList(props: DayListProps) {
  const { days, sessions, selectedIndex, todayIndex, now, appliedIds, applicationStatuses, onSelectDay, onTap } = props;
  const { tr } = useI18n();
  // The same day assignment as the grid's columns.
  const byDay = useMemo(() => sessionsByDay(sessions, days).map(_daySessions), [sessions, days]);
  // Depends on `byDay` keeping its identity: without the memo above, the marks would be new on
  // every render and the strip's own memo would have no effect.
  const marks = useMemo(() => _dayMarks(byDay, appliedIds), [byDay, appliedIds]);
  // An index outside the week falls back to an empty list, which shows the "no sessions" text
  // instead of failing on undefined.
  const shown = byDay[selectedIndex] ?? [];
  return (
    <View style={styles.fill} testID="day-list">
      <DayStrip
        days={days}
        marks={marks}
        selectedIndex={selectedIndex}
        todayIndex={todayIndex}
        onSelectDay={onSelectDay}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.listContent} focusable testID="day-list-scroll">
        {shown.length === 0 ? (
          <Text style={styles.empty}>{tr('sessions.noSessionsDay')}</Text>
        ) : (
          shown.map((s, i) => (
            <SessionCard
              key={`${s.id}:${i}`}
              session={s}
              ended={hasEnded(s, now)}
              applicationStatus={appliedIds.has(s.id) ? applicationStatuses.get(s.id) : undefined}
              onTap={onTap}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The comparison is shallow, so `sessions`, the applied set and the status map must be replaced,
 * not changed in place, for the list to show a difference.
 */
export const _DayList = memo(DayList);

/**
 * Order within the style arrays matters: `markApplied` follows `markSessions` and so paints a grey
 * dot blue. `mark` has its size even without a colour, so cells with and without a dot keep the
 * same layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.grey, 0.3),
  },
  stripCell: { flex: 1, alignItems: 'center', minHeight: 48, paddingTop: 2, paddingBottom: 4 },
  letter: { fontSize: 12, color: colors.grey },
  dateBox: { marginTop: 2, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  todayRing: { borderWidth: 1.5, borderColor: colors.blue },
  selectedBox: { backgroundColor: colors.blue },
  date: { fontSize: 14 },
  mark: { marginTop: 3, width: 6, height: 6, borderRadius: 3 },
  markSessions: { backgroundColor: colors.grey },
  markApplied: { backgroundColor: colors.blue },
  todayText: { color: colors.primary, fontWeight: '700' },
  selectedText: { color: textColors.onAccent, fontWeight: '700' },
  listContent: { padding: 12 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  ended: { opacity: 0.5 },
  time: { color: colors.primary },
  title: { marginTop: 2 },
  trainer: { marginTop: 2, color: colors.grey },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  badgeGap: { marginLeft: 8 },
  capacity: { marginTop: 8 },
  empty: { textAlign: 'center', color: colors.grey, marginTop: 32 },
});
