// The hour grid's scroll bookkeeping: the automatic scroll to a week's hour, and which span
// of blocks is drawn as the grid scrolls. A week's first frame draws only what the viewport
// shows, so it paints sooner; the blocks around it follow once that frame is painted, or at
// once when the user scrolls.
import { type RefObject, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  useWindowDimensions,
} from 'react-native';

import { afterFrames } from '../../../core/after_frames';
import { DateTime } from '../../../core/models/date_time';
import { useIsShown } from '../../../core/use_is_shown';
import { covers, type GridSpan, gridSpan, sameSpan, spanStep, viewSpan } from '../week/grid_span';
import { scrollOffset } from '../week/week';

export interface WeekScrollOptions {
  weekStart: DateTime;
  /** The loaded week is shown (not loading, not failed). */
  gridShown: boolean;
}

export interface WeekScroll {
  scrollRef: RefObject<ScrollView | null>;
  /** The shown week's span of drawn blocks. */
  span: GridSpan;
  /** The viewport's height, or the window's until the grid has a layout. */
  spanHeight: number;
  /** True while the shown week draws only its viewport. */
  viewOnly: RefObject<boolean>;
  /** The week shown, set at the step, before the new week is committed. */
  shownWeek: RefObject<DateTime>;
  onGridLayout: (e: LayoutChangeEvent) => void;
  onGridScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Makes the next load's answer scroll to the week's hour. */
  expectScroll: () => void;
  /** Scrolls to the shown week's hour now, or once the grid has its layout. */
  scrollNow: () => void;
  /** Prepares the step to another week: its hour and its span, `drawn` if it is drawn hidden. */
  showWeek: (next: DateTime, drawn: GridSpan | undefined) => void;
}

export function useWeekScroll({ weekStart, gridShown }: WeekScrollOptions): WeekScroll {
  // Once the tab went away, a scroll due then does nothing.
  const isShown = useIsShown();
  const shownWeek = useRef(weekStart);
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

  const _scroll = useCallback(() => {
    const view = scrollRef.current;
    if (!isShown() || !scrollPending.current || !view || viewportHeight.current <= 0) return;
    scrollPending.current = false;
    const y = scrollOffset({
      weekStart: shownWeek.current,
      now: DateTime.now(),
      viewportHeight: viewportHeight.current,
    });
    jumpedTo.current = y;
    scrollY.current = y;
    view.scrollTo({ y, animated: false });
    // The offset may differ from the one the span was drawn for, once the grid has its height.
    followScroll(y);
  }, [followScroll, isShown]);

  // Waits for the frame that shows the new grid; the grid's layout may come before or after.
  const _scheduleScroll = useCallback(() => {
    requestAnimationFrame(_scroll);
  }, [_scroll]);

  const scrollNow = useCallback(() => {
    scrollPending.current = true;
    if (viewportHeight.current > 0) _scroll();
    else _scheduleScroll();
  }, [_scroll, _scheduleScroll]);

  // A step to a week whose grid is laid out already scrolls before the frame is painted, so
  // that frame shows the week at its hour; otherwise the scroll waits for the grid's layout.
  useLayoutEffect(() => {
    if (!gridShown) return;
    if (viewportHeight.current > 0) _scroll();
    else _scheduleScroll();
  }, [gridShown, weekStart, _scroll, _scheduleScroll]);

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

  const expectScroll = useCallback(() => {
    scrollPending.current = true;
  }, []);

  const showWeek = useCallback(
    (next: DateTime, drawn: GridSpan | undefined) => {
      shownWeek.current = next;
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
    },
    [followScroll],
  );

  return {
    scrollRef,
    span,
    spanHeight,
    viewOnly,
    shownWeek,
    onGridLayout,
    onGridScroll,
    expectScroll,
    scrollNow,
    showWeek,
  };
}
