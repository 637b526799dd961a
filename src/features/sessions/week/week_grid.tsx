// The week grid as the tab shows it: the weekday header over the scrolled hour grid, which
// holds the shown week's frame and the frames of the weeks kept drawn behind it.
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { useSectionShown } from '../../../core/query/section_shown';
import type { WeekScroll } from '../browse/use_week_scroll';
import type { GridSpan } from './grid_span';
import { GRID_HEIGHT } from './week';
import { WeekFrame } from './week_frame';
import type { WeekFrameEntry } from './week_frames';
import { WeekHeader } from './week_header';

export interface WeekGridProps {
  /** Hidden while a week loads or failed, or the day list is shown: neither seen nor reachable. */
  visible: boolean;
  days: readonly DateTime[];
  todayIndex: number;
  scrollRef: WeekScroll['scrollRef'];
  onLayout: WeekScroll['onGridLayout'];
  onScroll: WeekScroll['onGridScroll'];
  /** The shown week's span of drawn blocks. */
  span: GridSpan;
  frames: readonly WeekFrameEntry[];
  /** The shown week's sessions; a kept week brings its own. */
  sessions: readonly TrainingSessionModel[];
  now: DateTime;
  appliedIds: ReadonlySet<string>;
  onTap: (session: TrainingSessionModel) => void;
}

/**
 * Whether the grid is built: once a week was shown, it stays mounted, hidden, while another
 * week loads. The empty grid is built, hidden, while the first week loads: the week's answer
 * then adds only its blocks. In a task of its own once the week's request is on its way; not
 * as a transition, which the answer would break off and build again in full.
 */
export function useGridBuilt(gridShown: boolean): boolean {
  const [gridBuilt, setGridBuilt] = useState(false);
  if (gridShown && !gridBuilt) setGridBuilt(true);
  const sectionShown = useSectionShown();
  useEffect(() => {
    if (gridBuilt || !sectionShown) return;
    const timer = setTimeout(() => setGridBuilt(true), 0);
    return () => clearTimeout(timer);
  }, [gridBuilt, sectionShown]);
  return gridBuilt;
}

export function WeekGrid({
  visible,
  days,
  todayIndex,
  scrollRef,
  onLayout,
  onScroll,
  span,
  frames,
  sessions,
  now,
  appliedIds,
  onTap,
}: WeekGridProps) {
  return (
    <View style={visible ? styles.fill : styles.hidden}>
      <WeekHeader days={days} todayIndex={todayIndex} />
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        onLayout={onLayout}
        onScroll={onScroll}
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
              appliedIds={appliedIds}
              onTap={onTap}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser a hidden grid stays laid out, over the view shown in its place but
  // neither seen nor reachable, so showing it lays out only the blocks that came.
  hidden:
    Platform.OS === 'web' ? ({ ...StyleSheet.absoluteFill, visibility: 'hidden' } as object) : { display: 'none' },
  weeks: { height: GRID_HEIGHT },
});
