// One week drawn in the hour grid: the shown week, or one kept drawn behind it, hidden,
// so that stepping to it shows what is there already.
import { memo, useEffect, useMemo, useState } from 'react';

import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { KeptWeek } from '../browse/kept_week';
import { weekPositions } from './day_layout';
import type { GridSpan } from './grid_span';
import { _weekDays } from './week';
import { WeekGridBody } from './week_grid_body';

const DAYS = 7;

export interface WeekFrameProps {
  /** The week's Monday, in epoch ms: a frame stays the same element while it is hidden and shown. */
  weekMs: number;
  sessions: readonly TrainingSessionModel[];
  hidden: boolean;
  span: GridSpan;
  now: DateTime;
  appliedIds: ReadonlySet<string>;
  onTap: (session: TrainingSessionModel) => void;
}

export const WeekFrame = memo(function WeekFrame({
  weekMs,
  sessions,
  hidden,
  span,
  now,
  appliedIds,
  onTap,
}: WeekFrameProps) {
  const days = useMemo(() => _weekDays(DateTime.fromEpochMs(weekMs)), [weekMs]);
  // Once per loaded week, not per block or per build: a day may hold dozens of sessions.
  const positions = useMemo(() => weekPositions(sessions, days), [sessions, days]);
  const todayIndex = days.findIndex((d) => d.isSameDay(now));
  // A week drawn hidden ahead of time draws a day at a time, each in a task of its own, so a
  // tap or a frame never waits for a whole week of blocks; shown, it draws every day at once.
  const [readyDays, setReadyDays] = useState(hidden ? 0 : DAYS);
  if (!hidden && readyDays < DAYS) setReadyDays(DAYS);
  useEffect(() => {
    if (!hidden || readyDays >= DAYS) return;
    const timer = setTimeout(() => setReadyDays((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [hidden, readyDays]);
  return (
    <KeptWeek hidden={hidden}>
      <WeekGridBody
        days={days}
        todayIndex={todayIndex}
        positions={positions}
        now={now}
        onTap={onTap}
        appliedIds={appliedIds}
        span={span}
        named={!hidden}
        drawnDays={hidden ? readyDays : DAYS}
      />
    </KeptWeek>
  );
});
