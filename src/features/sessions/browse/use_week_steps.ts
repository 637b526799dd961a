// The week calendar's steps: previous week, next week and today, and the weeks either side
// fetched ahead so that a step to them shows at once.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { afterFrames } from '../../../core/after_frames';
import { DateTime } from '../../../core/models/date_time';
import { queryKeys } from '../../../core/query/query_keys';
import { prefetchWeek } from '../../../core/query/sessions';
import type { GridSpan } from '../week/grid_span';
import { _getWeekStart, shiftWeek, weekEnd } from '../week/week';
import type { WeekScroll } from './use_week_scroll';

export interface WeekStepsOptions {
  weekStart: DateTime;
  setWeekStart: (week: DateTime) => void;
  /** The shown week has its answer: the weeks either side are fetched then. */
  weekLoaded: boolean;
  scroll: Pick<WeekScroll, 'shownWeek' | 'scrollNow' | 'showWeek'>;
  /** Keeps the week left drawn and gives the span the week stepped to is drawn for, if it is. */
  leave: (shown: DateTime, next: DateTime) => GridSpan | undefined;
  /** Today's index in its week (0 = Monday), for the day list. */
  onToday: (dayIndex: number) => void;
}

export function useWeekSteps({ weekStart, setWeekStart, weekLoaded, scroll, leave, onToday }: WeekStepsOptions) {
  const client = useQueryClient();
  const { shownWeek, scrollNow, showWeek } = scroll;

  // The week's sessions, then the member's applications (a trainer's are never read), as a
  // load does, without the loading view.
  const readAgain = useCallback(
    (week: DateTime) => {
      void client
        .invalidateQueries({ queryKey: queryKeys.week(week), exact: true })
        .then(() => client.invalidateQueries({ queryKey: queryKeys.appliedSet, exact: true }));
    },
    [client],
  );

  // A frame after the week is drawn, which they would otherwise hold up.
  useEffect(() => {
    if (!weekLoaded) return;
    return afterFrames(1, () => {
      for (const step of [-1, 1]) {
        const next = shiftWeek(weekStart, step);
        void prefetchWeek(client, next, weekEnd(next));
      }
    });
  }, [client, weekStart, weekLoaded]);

  const goToWeek = useCallback(
    (next: DateTime) => {
      const shown = shownWeek.current;
      if (shown.isSameInstant(next)) {
        // Today on today's week: read again behind the grid, and back to the current hour.
        readAgain(next);
        scrollNow();
        return;
      }
      const drawn = leave(shown, next);
      showWeek(next, drawn);
      setWeekStart(next);
    },
    [shownWeek, readAgain, scrollNow, showWeek, leave, setWeekStart],
  );
  const goToPrevious = useCallback(() => goToWeek(shiftWeek(shownWeek.current, -1)), [goToWeek, shownWeek]);
  const goToNext = useCallback(() => goToWeek(shiftWeek(shownWeek.current, 1)), [goToWeek, shownWeek]);
  const goToToday = useCallback(() => {
    const now = DateTime.now();
    onToday(now.weekday - 1);
    goToWeek(_getWeekStart(now));
  }, [goToWeek, onToday]);

  return { goToPrevious, goToNext, goToToday };
}
