// One day of the week grid: a block per session and, today, the now marker; and the week's
// grid lines, drawn once under all seven days.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateTime } from '../../core/models/date_time';
import type { TrainingSessionModel } from '../../core/models/training_session_model';
import { colors, withOpacity } from '../../core/theme';
import { type _PositionedSession, keptBlockStyle, nowLineTop } from './day_layout';
import { type GridSpan, meetsSpan, sameSpan, WHOLE_GRID } from './grid_span';
import { GRID_HEIGHT } from './week';
import { WeekBlock } from './week_block';

export interface DayColumnProps {
  isToday: boolean;
  positions: readonly _PositionedSession[];
  hourHeight: number;
  now: DateTime;
  onTap: (session: TrainingSessionModel) => void;
  /** Sessions the member has applied for: their blocks carry a check mark. */
  appliedIds?: ReadonlySet<string>;
  /** Read out after the title of such a block. */
  appliedLabel?: string;
  testID?: string;
  /** The part of the grid whose blocks are drawn; the rest are left out until scrolled near. */
  span?: GridSpan;
}

const NO_IDS: ReadonlySet<string> = new Set();

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const DAYS = Array.from({ length: 7 }, (_, d) => d);

/**
 * The hour and half-hour lines and the column separators of the whole week, drawn once
 * under the seven day columns: 55 views instead of 24 cells with a line each per column,
 * which the browser otherwise lays out anew with every week.
 */
export const WeekGridLines = memo(function WeekGridLines({ hourHeight }: { hourHeight: number }) {
  const rowHeight = useMemo(() => ({ height: hourHeight }), [hourHeight]);
  return (
    <View style={styles.lines} pointerEvents="none" testID="grid-lines">
      {HOURS.map((h) => (
        <View key={h} style={[styles.hourRow, rowHeight]} testID="hour-line">
          <View style={styles.halfHour} testID="half-hour-line" />
        </View>
      ))}
      <View style={styles.separators}>
        {DAYS.map((d) => (
          <View key={d} style={styles.separator} testID="day-separator" />
        ))}
      </View>
    </View>
  );
});

function DayColumn(props: DayColumnProps) {
  const { isToday, hourHeight, now, testID } = props;
  const nowTop = isToday ? nowLineTop(now, hourHeight) : 0;
  return (
    <View style={styles.column} testID={testID}>
      <DayBlocks {...props} />
      {isToday && (
        <>
          <View style={[styles.nowLine, { top: nowTop }]} testID="now-line" />
          <View style={[styles.nowDot, { top: nowTop - 4 }]} testID="now-dot" />
        </>
      )}
    </View>
  );
}

// The blocks apart from the column, so a new test id (a hidden week shown) draws none of them anew.
const DayBlocks = memo(function DayBlocks({ positions, hourHeight, now, onTap, appliedIds = NO_IDS, appliedLabel, span = WHOLE_GRID }: DayColumnProps) {
  return positions.map((p, i) => {
    const box = keptBlockStyle(p, hourHeight);
    return meetsSpan(box.top, box.height, span) ? (
      // The index keeps keys unique should the server repeat an id.
      <WeekBlock
        key={`${p.session.id}:${i}`}
        position={p}
        box={box}
        onTap={onTap}
        applied={appliedIds.has(p.session.id)}
        appliedLabel={appliedLabel}
        ended={!p.session.endDate.isAfter(now)}
      />
    ) : null;
  });
}, sameBlocks);

function minuteOfDay(d: DateTime): number {
  return d.hour * 60 + d.minute;
}

/**
 * The marker draws only the hour and minute of `now`, and only today; so a new `now` on
 * every build of the week must not redraw the other six columns.
 */
function sameColumn(a: DayColumnProps, b: DayColumnProps): boolean {
  return a.testID === b.testID && sameBlocks(a, b);
}

function sameBlocks(a: DayColumnProps, b: DayColumnProps): boolean {
  return (
    a.isToday === b.isToday &&
    a.positions === b.positions &&
    a.hourHeight === b.hourHeight &&
    a.onTap === b.onTap &&
    a.appliedIds === b.appliedIds &&
    a.appliedLabel === b.appliedLabel &&
    // By value: a week drawn hidden and the same week shown work out the same span apart.
    sameSpan(a.span ?? WHOLE_GRID, b.span ?? WHOLE_GRID) &&
    (!a.isToday || minuteOfDay(a.now) === minuteOfDay(b.now))
  );
}

export const _DayColumn = memo(DayColumn, sameColumn);

const GRID_LINE = 0.5;

const styles = StyleSheet.create({
  column: { flex: 1, height: GRID_HEIGHT, overflow: 'hidden' },
  lines: { position: 'absolute', left: 0, right: 0, top: 0, height: GRID_HEIGHT },
  hourRow: { borderTopWidth: GRID_LINE, borderTopColor: withOpacity(colors.grey, 0.25) },
  halfHour: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 31.75,
    height: GRID_LINE,
    backgroundColor: withOpacity(colors.grey, 0.1),
  },
  separators: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  separator: { flex: 1, borderRightWidth: GRID_LINE, borderRightColor: withOpacity(colors.grey, 0.15) },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 1.5, backgroundColor: colors.red },
  nowDot: { position: 'absolute', left: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.red },
});
