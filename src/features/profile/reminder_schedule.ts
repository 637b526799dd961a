// Which reminders the member's applications call for: pure, so the rules are tested
// without a phone or a browser.
import {
  APPLICATION_STATUS,
  type ApplicationStatus,
  type TrainingSessionApplicationModel,
} from '../../core/models/training_session_application_model';
import { SESSION_STATUS } from '../../core/models/training_session_model';
import type { ReminderSettings } from '../../core/reminders/reminder_settings';

export {
  DEFAULT_REMINDER_SETTINGS,
  LEAD_MINUTES,
  type LeadMinutes,
  parseReminderSettings,
  type ReminderSettings,
} from '../../core/reminders/reminder_settings';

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
