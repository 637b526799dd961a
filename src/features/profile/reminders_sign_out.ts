// Sign-out removes every reminder and its settings. Native builds are one bundle.
import { Reminders } from './reminders';

/** Never fails: a reminder left behind must not keep anyone signed in. */
export function clearRemindersAtSignOut(): Promise<void> {
  return Reminders.instance.signOut().catch(() => undefined);
}
