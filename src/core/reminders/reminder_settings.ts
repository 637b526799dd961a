// The member's reminder settings, kept on the device: the profile edits them, the sessions'
// calendar entries take their lead time.

export const LEAD_MINUTES = [30, 60, 120] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];

export interface ReminderSettings {
  enabled: boolean;
  leadMinutes: LeadMinutes;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = { enabled: false, leadMinutes: 60 };

/** Reads stored settings; anything unexpected falls back to the defaults. */
export function parseReminderSettings(text: string | null): ReminderSettings {
  if (text === null) return DEFAULT_REMINDER_SETTINGS;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return DEFAULT_REMINDER_SETTINGS;
    const { enabled, leadMinutes } = value as Record<string, unknown>;
    return {
      enabled: enabled === true,
      leadMinutes: (LEAD_MINUTES as readonly unknown[]).includes(leadMinutes)
        ? (leadMinutes as LeadMinutes)
        : DEFAULT_REMINDER_SETTINGS.leadMinutes,
    };
  } catch {
    return DEFAULT_REMINDER_SETTINGS;
  }
}

/** A calendar entry's alarm: the reminder lead time, or an hour when reminders are off. */
export function calendarAlarmMinutes(settings: ReminderSettings): number {
  return settings.enabled ? settings.leadMinutes : 60;
}
