// The scrolled part of the week grid: hour lines, the time axis and a column a day.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { _DayColumn, WeekGridLines } from './day_column';
import type { _PositionedSession } from './day_layout';
import { type GridSpan, NO_BLOCKS } from './grid_span';
import { TimeAxis } from './time_axis';
import { GRID_HEIGHT, HOUR_HEIGHT, TIME_AXIS_WIDTH } from './week';

export interface WeekGridBodyProps {
  days: readonly DateTime[];
  todayIndex: number;
  /** The laid-out blocks of each day, in the order of `days`. */
  positions: readonly _PositionedSession[][];
  now: DateTime;
  onTap: (session: TrainingSessionModel) => void;
  appliedIds: ReadonlySet<string>;
  span: GridSpan;
  /** False for a week kept hidden behind the shown one: its columns are not the shown days. */
  named?: boolean;
  /** How many of the days, from Monday, have their blocks drawn; all seven unless told. */
  drawnDays?: number;
}

export const WeekGridBody = memo(function WeekGridBody(props: WeekGridBodyProps) {
  const { days, todayIndex, positions, now, onTap, appliedIds, span, named = true, drawnDays = days.length } = props;
  const { tr } = useI18n();
  return (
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
          onTap={onTap}
          appliedIds={appliedIds}
          appliedLabel={tr('sessions.applied')}
          testID={named ? `day-column-${i}` : undefined}
          span={i < drawnDays ? span : NO_BLOCKS}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', height: GRID_HEIGHT },
  linesArea: { position: 'absolute', left: TIME_AXIS_WIDTH, right: 0, top: 0, height: GRID_HEIGHT },
});
