// Android and iOS: the session goes straight into the phone's default calendar.
import * as Calendar from 'expo-calendar';

import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { type CalendarEntryExtras, type CalendarExportResult, calendarNotes } from './calendar_export_types';

type DeviceCalendar = Awaited<ReturnType<typeof Calendar.getCalendars>>[number];

/**
 * Android has no single default calendar: take a writable primary one, else the first
 * writable one. iOS names its default itself.
 */
export function _pickCalendar(calendars: readonly DeviceCalendar[]): DeviceCalendar | undefined {
  const writable = calendars.filter((c) => c.allowsModifications);
  return writable.find((c) => c.isPrimary) ?? writable[0];
}

async function _defaultCalendar(): Promise<DeviceCalendar> {
  try {
    // iOS only; on Android it is missing or throws.
    return Calendar.getDefaultCalendarSync();
  } catch {
    const calendar = _pickCalendar(await Calendar.getCalendars(Calendar.EntityTypes.EVENT));
    if (!calendar) throw new Error('No calendar on this phone accepts new events');
    return calendar;
  }
}

export async function addSessionToCalendar(
  session: TrainingSessionModel,
  extras: CalendarEntryExtras,
): Promise<CalendarExportResult> {
  const permission = await Calendar.requestCalendarPermissions();
  if (!permission.granted) return 'denied';
  const calendar = await _defaultCalendar();
  const notes = calendarNotes(session);
  await calendar.createEvent({
    title: session.title,
    startDate: session.startDate.toDate(),
    endDate: session.endDate.toDate(),
    notes,
    location: extras.location,
    alarms: [{ relativeOffset: -extras.alarmMinutes }],
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  return 'added';
}
