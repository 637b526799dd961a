// What a day's blocks are drawn from, and when two sets of it draw the same blocks; the
// phone and the browser draw them their own way from the same props.
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { type _PositionedSession, type BlockStyle, keptBlockStyle } from './day_layout';
import { type GridSpan, meetsSpan, sameSpan, WHOLE_GRID } from './grid_span';

export interface DayBlocksProps {
  isToday: boolean;
  positions: readonly _PositionedSession[];
  hourHeight: number;
  now: DateTime;
  onTap: (session: TrainingSessionModel) => void;
  /** Sessions the member has applied for: their blocks carry a check mark. */
  appliedIds?: ReadonlySet<string>;
  /** Read out after the title of such a block. */
  appliedLabel?: string;
  /** The part of the grid whose blocks are drawn; the rest are left out until scrolled near. */
  span?: GridSpan;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** One block to draw, under a key that stays while it does. */
export interface DrawnBlock {
  key: string;
  position: _PositionedSession;
  box: BlockStyle;
  applied: boolean;
  appliedLabel: string | undefined;
  ended: boolean;
}

/** The blocks of the day that meet the span, in the day's order. */
export function blocksInSpan({
  positions,
  hourHeight,
  now,
  appliedIds = NO_IDS,
  appliedLabel,
  span = WHOLE_GRID,
}: DayBlocksProps): DrawnBlock[] {
  const blocks: DrawnBlock[] = [];
  positions.forEach((p, i) => {
    const box = keptBlockStyle(p, hourHeight);
    if (!meetsSpan(box.top, box.height, span)) return;
    blocks.push({
      // The index keeps keys unique should the server repeat an id.
      key: `${p.session.id}:${i}`,
      position: p,
      box,
      applied: appliedIds.has(p.session.id),
      appliedLabel,
      ended: !p.session.endDate.isAfter(now),
    });
  });
  return blocks;
}

/**
 * Whether two sets of props draw the same blocks. Only today's blocks end as `now` moves
 * on, so a new `now` on every build of the week must not redraw the other six days.
 */
export function sameBlocks(a: DayBlocksProps, b: DayBlocksProps): boolean {
  return (
    a.isToday === b.isToday &&
    a.positions === b.positions &&
    a.hourHeight === b.hourHeight &&
    a.onTap === b.onTap &&
    a.appliedIds === b.appliedIds &&
    a.appliedLabel === b.appliedLabel &&
    // By value: a week drawn hidden and the same week shown work out the same span apart.
    sameSpan(a.span ?? WHOLE_GRID, b.span ?? WHOLE_GRID) &&
    (!a.isToday || a.now.minuteOfDay === b.now.minuteOfDay)
  );
}
