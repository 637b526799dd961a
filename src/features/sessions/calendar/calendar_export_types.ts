// What adding a session to a calendar came to, and the event's text, the same on every platform.
import type { TrainingSessionModel } from '../../../core/models/training_session_model';

export type CalendarExportResult =
  /** The web saved a .ics file; the browser shows the download itself. */
  | 'downloaded'
  /** The event is in the phone's default calendar. */
  | 'added'
  /** The user refused access to the calendar. */
  | 'denied';

/** The event's notes, the same in a .ics file and in the phone's calendar: the trainer, then the description. */
export function calendarNotes(session: Pick<TrainingSessionModel, 'trainer' | 'description'>): string {
  return session.description !== undefined && session.description !== ''
    ? `${session.trainer.fullName}\n\n${session.description}`
    : session.trainer.fullName;
}

/** What a calendar entry carries beside the session: its alarm, and where it takes place. */
export interface CalendarEntryExtras {
  /** Minutes before the start. */
  alarmMinutes: number;
  /** The gym's name, when its settings have one. */
  location?: string;
}
