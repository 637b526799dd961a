// The web has no calendar to write into: the session is saved as a .ics file instead.
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import type { CalendarEntryExtras, CalendarExportResult } from './calendar_export_types';
import { icsFileName, sessionToIcs } from './session_ics';

export async function addSessionToCalendar(
  session: TrainingSessionModel,
  extras: CalendarEntryExtras,
): Promise<CalendarExportResult> {
  const blob = new Blob([sessionToIcs(session, new Date(), extras)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(session.id);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}
