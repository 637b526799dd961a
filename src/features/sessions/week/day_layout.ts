// Placing the sessions of one day: which sessions a day shows, side-by-side columns for
// overlapping ones, and each block's box on the hour grid.
import type { DateTime } from '../../../core/models/date_time';
import { SESSION_STATUS, SESSION_TYPE, type TrainingSessionModel } from '../../../core/models/training_session_model';
import { HOUR_HEIGHT } from './week';

export const MIN_BLOCK_HEIGHT = 22;
const BLOCK_INSET = 1;

export interface _PositionedSession {
  readonly session: TrainingSessionModel;
  /** Zero-based column within the day. */
  readonly column: number;
  /** How many columns the session's width is divided into; at least 1. */
  readonly totalColumns: number;
}

/** The sessions that start on the day (same year, month, day); the end day does not matter. */
export function _sessionsForDay(sessions: readonly TrainingSessionModel[], day: DateTime): TrainingSessionModel[] {
  return sessions.filter((s) => {
    const start = s.startDate;
    return start.year === day.year && start.month === day.month && start.day === day.day;
  });
}

function dayKey(year: number, month: number, day: number): number {
  return (year * 100 + month) * 100 + day;
}

/**
 * `_sessionsForDay` for the seven distinct days of a week at once: reads each session's
 * calendar fields once instead of once per day, which matters with 500 sessions.
 */
export function sessionsByDay(
  sessions: readonly TrainingSessionModel[],
  days: readonly DateTime[],
): TrainingSessionModel[][] {
  const index = new Map<number, number>();
  days.forEach((d, i) => index.set(dayKey(d.year, d.month, d.day), i));
  const result = days.map((): TrainingSessionModel[] => []);
  for (const s of sessions) {
    const start = s.startDate.toDate();
    const key = s.startDate.isUtc
      ? dayKey(start.getUTCFullYear(), start.getUTCMonth() + 1, start.getUTCDate())
      : dayKey(start.getFullYear(), start.getMonth() + 1, start.getDate());
    const i = index.get(key);
    if (i !== undefined) result[i].push(s);
  }
  return result;
}

const weekLayouts = new WeakMap<readonly TrainingSessionModel[], { from: number; positions: _PositionedSession[][] }>();

/**
 * `_computePositions` of each day of a week's answer, kept with that answer: stepping back
 * to a week, or reading it again unchanged, lays it out no second time.
 */
export function weekPositions(
  sessions: readonly TrainingSessionModel[],
  days: readonly DateTime[],
): _PositionedSession[][] {
  const from = days[0]?.epochMs ?? NaN;
  const kept = weekLayouts.get(sessions);
  if (kept !== undefined && kept.from === from && kept.positions.length === days.length) return kept.positions;
  const positions = sessionsByDay(sessions, days).map(_computePositions);
  weekLayouts.set(sessions, { from, positions });
  return positions;
}

/**
 * First-fit columns in start order (stable for equal starts), then per session the column
 * count from the sessions that overlap it directly, not from its whole chain of overlaps.
 */
export function _computePositions(sessions: readonly TrainingSessionModel[]): _PositionedSession[] {
  const n = sessions.length;
  if (n === 0) return [];
  // Index sort on plain numbers; ties keep the server's order.
  const rawStarts = new Float64Array(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    rawStarts[i] = sessions[i].startDate.epochMs;
    order[i] = i;
  }
  order.sort((a, b) => rawStarts[a] - rawStarts[b] || a - b);
  const starts = new Float64Array(n);
  const ends = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const s = sessions[order[i]];
    starts[i] = s.startDate.epochMs;
    ends[i] = s.endDate.epochMs;
  }

  const columns = new Int32Array(n);
  const columnEnds: number[] = [];
  for (let i = 0; i < n; i++) {
    let j = 0;
    while (j < columnEnds.length && columnEnds[j] > starts[i]) j++;
    if (j === columnEnds.length) columnEnds.push(ends[i]);
    else columnEnds[j] = ends[i];
    columns[i] = j;
  }

  // Each overlapping pair once. Starts are sorted, so the later sessions that can overlap
  // session i are exactly those after it that start before its end.
  const widest = Int32Array.from(columns);
  for (let i = 0; i < n; i++) {
    const start = starts[i];
    const end = ends[i];
    for (let k = i + 1; k < n && starts[k] < end; k++) {
      if (start < ends[k]) {
        if (columns[k] > widest[i]) widest[i] = columns[k];
        if (columns[i] > widest[k]) widest[k] = columns[i];
      }
    }
  }

  const result = new Array<_PositionedSession>(n);
  for (let i = 0; i < n; i++) {
    result[i] = { session: sessions[order[i]], column: columns[i], totalColumns: widest[i] + 1 };
  }
  return result;
}

/** Top of a block: the start's hour and minute (seconds dropped) on the hour grid. */
export function blockTop(session: TrainingSessionModel, hourHeight = HOUR_HEIGHT): number {
  return gridTop(session.startDate, hourHeight);
}

/** Where a time of day stands on the hour grid, by its hour and minute. */
function gridTop(time: DateTime, hourHeight: number): number {
  return (time.minuteOfDay / 60) * hourHeight;
}

/** Height of a block: whole minutes of the session (truncated), never below 22. */
export function blockHeight(session: TrainingSessionModel, hourHeight = HOUR_HEIGHT): number {
  const minutes = Math.trunc(session.endDate.diffMs(session.startDate) / 60_000);
  return Math.max((minutes / 60) * hourHeight, MIN_BLOCK_HEIGHT);
}

export interface BlockBox {
  top: number;
  height: number;
  left: number;
  width: number;
}

/** A block's box in pixels for a column of width W. */
export function blockGeometry(p: _PositionedSession, columnWidth: number, hourHeight = HOUR_HEIGHT): BlockBox {
  return {
    top: blockTop(p.session, hourHeight),
    height: blockHeight(p.session, hourHeight),
    left: (columnWidth * p.column) / p.totalColumns + BLOCK_INSET,
    width: columnWidth / p.totalColumns - 2 * BLOCK_INSET,
  };
}

export interface BlockStyle {
  position: 'absolute';
  top: number;
  height: number;
  left: `${number}%`;
  right: `${number}%`;
  marginLeft: number;
  marginRight: number;
}

/**
 * The same box as `blockGeometry`, written as percentages of the column so the view needs
 * no measured width: left edge W*c/n + 1, right edge W*(c+1)/n - 1.
 */
export function blockStyle(p: _PositionedSession, hourHeight = HOUR_HEIGHT): BlockStyle {
  return {
    position: 'absolute',
    top: blockTop(p.session, hourHeight),
    height: blockHeight(p.session, hourHeight),
    left: `${(100 * p.column) / p.totalColumns}%`,
    right: `${100 - (100 * (p.column + 1)) / p.totalColumns}%`,
    marginLeft: BLOCK_INSET,
    marginRight: BLOCK_INSET,
  };
}

const blockStyles = new WeakMap<_PositionedSession, { hourHeight: number; style: BlockStyle }>();

/** `blockStyle`, worked out once per laid-out block (its date-time fields are read anew each time). */
export function keptBlockStyle(p: _PositionedSession, hourHeight = HOUR_HEIGHT): BlockStyle {
  const kept = blockStyles.get(p);
  if (kept !== undefined && kept.hourHeight === hourHeight) return kept.style;
  const style = blockStyle(p, hourHeight);
  blockStyles.set(p, { hourHeight, style });
  return style;
}

export type BlockLook = 'cancelled' | 'group' | 'other';

/** Exact comparisons: a "Cancelled" status is drawn in its type's colours. */
export function blockLook(session: TrainingSessionModel): BlockLook {
  if (session.status === SESSION_STATUS.CANCELLED) return 'cancelled';
  if (session.type === SESSION_TYPE.GROUP) return 'group';
  return 'other';
}

/** Top of the now line in today's column. */
export function nowLineTop(now: DateTime, hourHeight = HOUR_HEIGHT): number {
  return gridTop(now, hourHeight);
}
