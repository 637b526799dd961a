// Which weeks the hour grid holds drawn: the shown one, the one stepped from and, on the web,
// the weeks either side once fetched, all but the shown one hidden. A step to a drawn week
// shows it with the blocks it has.
import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { afterFrames } from '../../../core/after_frames';
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { useCachedWeeks } from '../../../core/query/sessions';
import { DRAWS_NEIGHBOURS } from '../browse/kept_week';
import { type GridSpan, gridSpan, spanStep } from './grid_span';
import { scrollOffset, shiftWeek } from './week';

export interface WeekFrameEntry {
  weekStart: DateTime;
  /** The sessions a hidden week is drawn from; the shown week's come from its own read. */
  sessions?: readonly TrainingSessionModel[];
  /** The span a hidden week is drawn for. */
  span?: GridSpan;
}

export interface WeekFramesOptions {
  weekStart: DateTime;
  /** The shown week's span of drawn blocks. */
  span: GridSpan;
  weekLoaded: boolean;
  gridShown: boolean;
  /** True while the shown week draws only its viewport: the weeks around wait for the rest. */
  viewOnly: RefObject<boolean>;
  spanHeight: number;
  now: DateTime;
}

export function useWeekFrames({
  weekStart,
  span,
  weekLoaded,
  gridShown,
  viewOnly,
  spanHeight,
  now,
}: WeekFramesOptions) {
  // The week shown before the last step stays drawn, hidden, with the span it had; on the
  // web so do the weeks either side of `around`, the shown week once it was drawn in full.
  const [kept, setKept] = useState<{ weekStart: DateTime; span: GridSpan } | undefined>(undefined);
  const [around, setAround] = useState(weekStart);
  // At the last commit: the hidden weeks with the span each is drawn for, and the shown week's.
  const drawnWeeks = useRef<ReadonlyMap<number, GridSpan>>(new Map());
  const shownSpan = useRef(span);
  const shownLoaded = useRef(false);

  // In week order, so no frame moves in the page when another comes or goes.
  const hiddenWeeks = useMemo(() => {
    const weeks = [
      ...(kept ? [kept.weekStart] : []),
      ...(DRAWS_NEIGHBOURS ? [around, shiftWeek(around, -1), shiftWeek(around, 1)] : []),
    ];
    return weeks
      .filter((w, i) => weeks.findIndex((o) => o.isSameInstant(w)) === i)
      .sort((x, y) => x.epochMs - y.epochMs);
  }, [around, kept]);
  const cachedWeeks = useCachedWeeks(hiddenWeeks);
  // A hidden week draws the blocks its automatic scroll will bring near, so showing it draws
  // none anew; the week stepped from keeps those it had.
  const hiddenSpan = (w: DateTime) =>
    kept?.weekStart.isSameInstant(w) === true
      ? kept.span
      : gridSpan(spanStep(scrollOffset({ weekStart: w, now, viewportHeight: spanHeight }), spanHeight), spanHeight);
  const frames: WeekFrameEntry[] = [
    { weekStart },
    ...hiddenWeeks
      .filter((w) => !w.isSameInstant(weekStart) && cachedWeeks.has(w.epochMs))
      .map((w) => ({ weekStart: w, sessions: cachedWeeks.get(w.epochMs), span: hiddenSpan(w) })),
  ].sort((x, y) => x.weekStart.epochMs - y.weekStart.epochMs);

  useLayoutEffect(() => {
    drawnWeeks.current = new Map(frames.flatMap((f) => (f.span ? [[f.weekStart.epochMs, f.span] as const] : [])));
    shownSpan.current = span;
    shownLoaded.current = weekLoaded;
  });

  // The weeks either side are drawn once the shown one has its blocks around the viewport,
  // a frame later and as a transition, so neither waits for the other.
  useEffect(() => {
    if (!DRAWS_NEIGHBOURS || !gridShown || viewOnly.current || around.isSameInstant(weekStart)) return;
    return afterFrames(1, () => startTransition(() => setAround(weekStart)));
  }, [gridShown, weekStart, span, around, viewOnly]);

  /** Keeps the week left drawn as it is and gives the span the week stepped to is drawn for, if it is. */
  const leave = useCallback((shown: DateTime, next: DateTime): GridSpan | undefined => {
    if (shownLoaded.current) setKept({ weekStart: shown, span: shownSpan.current });
    return drawnWeeks.current.get(next.epochMs);
  }, []);

  return { frames, leave };
}
