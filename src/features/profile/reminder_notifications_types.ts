// What both platforms' reminder delivery offers.
import type { PlannedReminder } from './reminder_schedule';

export interface ReminderDelivery {
  /** Asks for the right to notify; true when granted. The channel name is Android's. */
  requestPermission(channelName: string): Promise<boolean>;
  /** Makes the scheduled reminders exactly `plan`: moves, adds and removes as needed. */
  apply(plan: readonly PlannedReminder[]): Promise<void>;
  /** Removes every reminder of this app. */
  clear(): Promise<void>;
}
