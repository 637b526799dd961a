// Keeps the scheduled reminders in step with the member's settings and the applications
// last loaded, and sends the low-balance notifications. One process-wide instance; every
// change runs after the one before it.
import type { BalanceNotice } from '../../core/balance/balance_rules';
import { balanceNoticeText } from '../../core/balance/balance_text';
import type { TrainingSessionApplicationModel } from '../../core/models/training_session_application_model';
import { lowBalanceReminders } from '../../core/reminders/reminder_settings';
import {
  clearAllReminderSettings,
  readReminderSettings,
  readSentDays,
  writeReminderSettings,
  writeSentDays,
} from '../../core/reminders/reminder_settings_store';
import { reminderDelivery } from './reminder_notifications';
import type { ReminderDelivery } from './reminder_notifications_types';
import { DEFAULT_REMINDER_SETTINGS, planReminders, type ReminderSettings } from './reminder_schedule';

export const BALANCE_NOTE_PREFIX = 'corvana-balance-';

/** The local calendar day of an instant, as the sent days are kept. */
function localDay(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class Reminders {
  private static _instance: Reminders | undefined;
  static get instance(): Reminders {
    return (Reminders._instance ??= new Reminders(reminderDelivery, () => Date.now()));
  }

  private userId: string | undefined;
  private settings: ReminderSettings = DEFAULT_REMINDER_SETTINGS;
  private applications: readonly TrainingSessionApplicationModel[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly delivery: ReminderDelivery,
    private readonly now: () => number,
  ) {}

  /** Runs `step` after every earlier one, whether those failed or not. */
  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async _sync(): Promise<void> {
    if (this.userId === undefined) return;
    if (!this.settings.enabled) {
      await this.delivery.apply([]);
      return;
    }
    // Until the applications are loaded, what the phone has scheduled is the best there is.
    if (this.applications === undefined) return;
    await this.delivery.apply(planReminders(this.applications, this.settings, this.now()));
  }

  private async _use(userId: string): Promise<void> {
    if (this.userId === userId) return;
    this.userId = userId;
    this.settings = await readReminderSettings(userId);
    await this._sync();
  }

  /** The signed-in user's settings, read from the device. */
  settingsFor(userId: string): Promise<ReminderSettings> {
    return this._serial(async () => {
      await this._use(userId);
      return this.settings;
    });
  }

  /**
   * The balance notices a fresh load calls for: each condition notifies once a local day at
   * most, and only while the reminders and their low-balance switch are on.
   */
  balanceChecked(userId: string, notices: readonly BalanceNotice[]): Promise<void> {
    return this._serial(async () => {
      await this._use(userId);
      if (!lowBalanceReminders(this.settings) || notices.length === 0) return;
      const today = localDay(this.now());
      const sent = await readSentDays(userId);
      const due = notices.filter((n) => sent[n.condition] !== today);
      if (due.length === 0) return;
      for (const notice of due) {
        try {
          await this.delivery.notifyNow({
            id: BALANCE_NOTE_PREFIX + notice.condition,
            title: 'Corvana',
            body: balanceNoticeText(notice),
          });
          sent[notice.condition] = today;
        } catch {
          // Not shown: the next load tries again.
        }
      }
      await writeSentDays(userId, sent);
    });
  }

  /** Stores the settings and schedules anew with the applications last loaded. */
  update(userId: string, settings: ReminderSettings): Promise<void> {
    return this._serial(async () => {
      this.userId = userId;
      this.settings = settings;
      await writeReminderSettings(userId, settings);
      await this._sync();
    });
  }

  /** Called each time the member's applications are loaded. */
  applicationsLoaded(applications: readonly TrainingSessionApplicationModel[]): Promise<void> {
    return this._serial(async () => {
      this.applications = applications;
      await this._sync();
    });
  }

  requestPermission(channelName: string): Promise<boolean> {
    return this.delivery.requestPermission(channelName);
  }

  /** Removes every reminder and every user's settings. */
  signOut(): Promise<void> {
    return this._serial(async () => {
      this.userId = undefined;
      this.settings = DEFAULT_REMINDER_SETTINGS;
      this.applications = undefined;
      await this.delivery.clear();
      await clearAllReminderSettings();
    });
  }
}
