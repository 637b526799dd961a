// A training session as an iCalendar (RFC 5545) file, for calendars that import .ics.
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { type CalendarEntryExtras, calendarNotes } from './calendar_export_types';

const CRLF = '\r\n';
/** Content lines longer than this many octets are folded. */
const FOLD_OCTETS = 75;

/** The download's name: the id with every character outside A-Z a-z 0-9 - _ made "_". */
export function icsFileName(sessionId: string): string {
  // The "u" flag makes a character outside the basic plane one "_", not two.
  return `session-${sessionId.replace(/[^A-Za-z0-9_-]/gu, '_')}.ics`;
}

/** TEXT value escapes: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return (
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // Other control characters are not allowed in a TEXT value.
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
  );
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * Folds one content line: no line longer than 75 octets of UTF-8, each continuation
 * starting with one space, and never a break inside a character's bytes.
 */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (octets + size > FOLD_OCTETS) {
      parts.push(current);
      // The leading space of a continuation counts towards its 75.
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** An instant as a UTC DATE-TIME: 20250106T080000Z. */
export function icsUtc(epochMs: number): string {
  return new Date(epochMs)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** A duration before the start, as a TRIGGER value: -PT60M. */
export function icsTrigger(minutesBefore: number): string {
  return `-PT${Math.max(0, Math.round(minutesBefore))}M`;
}

/** The whole calendar file; `now` is the stamp of when it was written. */
export function sessionToIcs(session: TrainingSessionModel, now: Date, extras: CalendarEntryExtras): string {
  const description = calendarNotes(session);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvana//Corvana gym app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(session.id)}@corvana`,
    `DTSTAMP:${icsUtc(now.getTime())}`,
    `DTSTART:${icsUtc(session.startDate.epochMs)}`,
    `DTEND:${icsUtc(session.endDate.epochMs)}`,
    `SUMMARY:${escapeIcsText(session.title)}`,
    `DESCRIPTION:${escapeIcsText(description)}`,
    ...(extras.location !== undefined ? [`LOCATION:${escapeIcsText(extras.location)}`] : []),
    'STATUS:CONFIRMED',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeIcsText(session.title)}`,
    `TRIGGER:${icsTrigger(extras.alarmMinutes)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}
