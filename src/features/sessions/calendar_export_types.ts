// What adding a session to a calendar came to, the same on every platform.
export type CalendarExportResult =
  /** The web saved a .ics file; the browser shows the download itself. */
  | 'downloaded'
  /** The event is in the phone's default calendar. */
  | 'added'
  /** The user refused access to the calendar. */
  | 'denied';
