// One day of the week grid: a block per session and, today, the now marker; and the week's
// grid lines, drawn once under all seven days.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../../core/theme';
import { DayBlocks } from './day_blocks';
import { type DayBlocksProps, sameBlocks } from './day_blocks_props';
import { nowLineTop } from './day_layout';
import { GRID_HEIGHT } from './week';

export interface DayColumnProps extends DayBlocksProps {
  testID?: string;
}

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

/** A new test id (a hidden week shown) draws none of the blocks anew. */
function sameColumn(a: DayColumnProps, b: DayColumnProps): boolean {
  return a.testID === b.testID && sameBlocks(a, b);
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
