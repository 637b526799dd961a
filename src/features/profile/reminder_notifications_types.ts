// What both platforms' reminder delivery offers.
import type { PlannedReminder } from './reminder_schedule';

/** A notification shown at once, such as a balance running low. */
export interface ImmediateNote {
  /** The same id replaces a note still shown. */
  id: string;
  title: string;
  body: string;
}

export interface ReminderDelivery {
  /** Asks for the right to notify; true when granted. The channel name is Android's. */
  requestPermission(channelName: string): Promise<boolean>;
  /** Makes the scheduled reminders exactly `plan`: moves, adds and removes as needed. */
  apply(plan: readonly PlannedReminder[]): Promise<void>;
  /** Shows a notification now; nothing when the platform does not allow it. */
  notifyNow(note: ImmediateNote): Promise<void>;
  /** Removes every reminder of this app. */
  clear(): Promise<void>;
}
