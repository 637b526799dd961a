// Which reminders the member's applications call for: pure, so the rules are tested
// without a phone or a browser.
import {
  APPLICATION_STATUS,
  type ApplicationStatus,
  type TrainingSessionApplicationModel,
} from '../../core/models/training_session_application_model';
import { SESSION_STATUS } from '../../core/models/training_session_model';

export const LEAD_MINUTES = [30, 60, 120] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];

export interface ReminderSettings {
  enabled: boolean;
  leadMinutes: LeadMinutes;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = { enabled: false, leadMinutes: 60 };

export interface PlannedReminder {
  /** One reminder a session: the same id moves or replaces it. */
  id: string;
  sessionId: string;
  fireAtMs: number;
  title: string;
  body: string;
}

/** Application states that still lead to the session. */
const REMINDED_STATUSES: ReadonlySet<ApplicationStatus> = new Set([
  APPLICATION_STATUS.APPROVED,
  APPLICATION_STATUS.PENDING,
]);

export const REMINDER_ID_PREFIX = 'corvana-reminder-';

export function planReminders(
  applications: readonly TrainingSessionApplicationModel[],
  settings: ReminderSettings,
  nowMs: number,
): PlannedReminder[] {
  if (!settings.enabled) return [];
  const leadMs = settings.leadMinutes * 60_000;
  const bySession = new Map<string, PlannedReminder>();
  for (const application of applications) {
    const session = application.session;
    if (!REMINDED_STATUSES.has(application.status.toUpperCase())) continue;
    if (session.status.toUpperCase() === SESSION_STATUS.CANCELLED) continue;
    const fireAtMs = session.startDate.epochMs - leadMs;
    // Inside the lead time already: a reminder now would come too late to help.
    if (fireAtMs <= nowMs) continue;
    bySession.set(session.id, {
      id: REMINDER_ID_PREFIX + session.id,
      sessionId: session.id,
      fireAtMs,
      title: session.title,
      body: `${session.startDate.clockTime()} · ${session.trainer.fullName}`,
    });
  }
  return [...bySession.values()].sort((a, b) => a.fireAtMs - b.fireAtMs);
}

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
