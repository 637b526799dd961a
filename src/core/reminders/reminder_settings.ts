// The member's reminder settings, kept on the device: the profile edits them, the sessions'
// calendar entries take their lead time.

export const LEAD_MINUTES = [30, 60, 120] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];

export interface ReminderSettings {
  enabled: boolean;
  leadMinutes: LeadMinutes;
  /**
   * A notification a day while the terms or the active package run low, only with `enabled`.
   * Absent (settings stored before it existed) reads as on.
   */
  lowBalance?: boolean;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = { enabled: false, leadMinutes: 60, lowBalance: true };

/** Reads stored settings; anything unexpected falls back to the defaults. */
export function parseReminderSettings(text: string | null): ReminderSettings {
  if (text === null) return DEFAULT_REMINDER_SETTINGS;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return DEFAULT_REMINDER_SETTINGS;
    const { enabled, leadMinutes, lowBalance } = value as Record<string, unknown>;
    return {
      enabled: enabled === true,
      leadMinutes: (LEAD_MINUTES as readonly unknown[]).includes(leadMinutes)
        ? (leadMinutes as LeadMinutes)
        : DEFAULT_REMINDER_SETTINGS.leadMinutes,
      // Settings stored before the switch existed read as on, like new ones.
      lowBalance: lowBalance !== false,
    };
  } catch {
    return DEFAULT_REMINDER_SETTINGS;
  }
}

/** Whether the low-balance notifications are in force. */
export function lowBalanceReminders(settings: ReminderSettings): boolean {
  return settings.enabled && settings.lowBalance !== false;
}

/** A calendar entry's alarm: the reminder lead time, or an hour when reminders are off. */
export function calendarAlarmMinutes(settings: ReminderSettings): number {
  return settings.enabled ? settings.leadMinutes : 60;
}
