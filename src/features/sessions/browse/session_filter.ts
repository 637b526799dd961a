// Which sessions the week calendar shows: all, or only one type, one trainer or both. The
// choice is kept on the device and holds from week to week.
import { SESSION_TYPE, type TrainingSessionModel } from '../../../core/models/training_session_model';
import { keptChoice } from './kept_choice';

/** A type chip: every session, the group ones, or the rest (as the type label names them). */
export type TypeFilter = 'all' | 'group' | 'personal';

export interface TrainerChoice {
  id: string;
  /** Kept with the id, so the menu names the trainer in a week without them. */
  name: string;
}

export interface SessionFilter {
  type: TypeFilter;
  trainer?: TrainerChoice;
}

export const NO_FILTER: SessionFilter = { type: 'all' };

export const FILTER_CHOICE_KEY = 'corvana.sessions.filter';

const TYPES: readonly TypeFilter[] = ['all', 'group', 'personal'];

/** The stored filter, or undefined for text that is not one (a choice of another build). */
export function _readFilter(text: string): SessionFilter | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { type: storedType, trainerId, trainerName } = json as Record<string, unknown>;
  const type = TYPES.find((t) => t === storedType);
  if (type === undefined) return undefined;
  if (typeof trainerId === 'string' && typeof trainerName === 'string') {
    return { type, trainer: { id: trainerId, name: trainerName } };
  }
  return { type };
}

function writeFilter(filter: SessionFilter): string {
  return JSON.stringify({ type: filter.type, trainerId: filter.trainer?.id, trainerName: filter.trainer?.name });
}

const filterChoice = keptChoice(FILTER_CHOICE_KEY, _readFilter, writeFilter);

export const _forgetFilterChoice = filterChoice.forget;

export function useSessionFilter(): [SessionFilter, (filter: SessionFilter) => void] {
  return filterChoice.useChoice(NO_FILTER);
}

export function isFiltering(filter: SessionFilter): boolean {
  return filter.type !== 'all' || filter.trainer !== undefined;
}

function matches(session: TrainingSessionModel, filter: SessionFilter): boolean {
  if (filter.trainer !== undefined && session.trainer.id !== filter.trainer.id) return false;
  if (filter.type === 'all') return true;
  return (session.type === SESSION_TYPE.GROUP) === (filter.type === 'group');
}

// By week array and filter: a week's filtered array stays the same while neither changes,
// so its frame in the grid is not laid out and drawn again.
const filtered = new WeakMap<readonly TrainingSessionModel[], Map<string, readonly TrainingSessionModel[]>>();

/** The sessions the filter lets through, in their order; the same array when it hides none. */
export function filterSessions(
  sessions: readonly TrainingSessionModel[],
  filter: SessionFilter,
): readonly TrainingSessionModel[] {
  if (!isFiltering(filter)) return sessions;
  const key = writeFilter(filter);
  let byFilter = filtered.get(sessions);
  if (byFilter === undefined) {
    byFilter = new Map();
    filtered.set(sessions, byFilter);
  }
  let result = byFilter.get(key);
  if (result === undefined) {
    const kept = sessions.filter((s) => matches(s, filter));
    result = kept.length === sessions.length ? sessions : kept;
    byFilter.set(key, result);
  }
  return result;
}

/** The trainers of the week's sessions by name, and the chosen one also when the week has none of theirs. */
export function weekTrainers(sessions: readonly TrainingSessionModel[], chosen?: TrainerChoice): TrainerChoice[] {
  const byId = new Map<string, TrainerChoice>();
  for (const s of sessions) {
    if (!byId.has(s.trainer.id)) byId.set(s.trainer.id, { id: s.trainer.id, name: s.trainer.fullName });
  }
  if (chosen !== undefined && !byId.has(chosen.id)) byId.set(chosen.id, chosen);
  return [...byId.values()].sort((a, b) => a.name.localeCompare(b.name) || a.id.localeCompare(b.id));
}
