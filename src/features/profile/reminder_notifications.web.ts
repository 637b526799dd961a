// The web: the Notification API while the app is open. A timer per reminder; nothing
// survives a closed tab, and the next load of the applications plans them again.
import type { ReminderDelivery } from './reminder_notifications_types';
import type { PlannedReminder } from './reminder_schedule';

// Browsers keep timer delays in 32 bits: a longer wait would fire at once.
const LONGEST_WAIT_MS = 2_147_483_647;

interface Pending {
  planned: PlannedReminder;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, Pending>();

function notify(planned: PlannedReminder): void {
  pending.delete(planned.id);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(planned.title, { body: planned.body, tag: planned.id });
  } catch {
    // Mobile Chrome allows notifications only through a service worker, which the app has not.
  }
}

function arm(planned: PlannedReminder): ReturnType<typeof setTimeout> {
  const wait = planned.fireAtMs - Date.now();
  if (wait > LONGEST_WAIT_MS) {
    return setTimeout(() => pending.set(planned.id, { planned, timer: arm(planned) }), LONGEST_WAIT_MS);
  }
  return setTimeout(() => notify(planned), Math.max(wait, 0));
}

const same = (a: PlannedReminder, b: PlannedReminder) =>
  a.fireAtMs === b.fireAtMs && a.title === b.title && a.body === b.body;

export const reminderDelivery: ReminderDelivery = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  async apply(plan) {
    const wanted = new Map(plan.map((p) => [p.id, p]));
    for (const [id, entry] of pending) {
      const planned = wanted.get(id);
      if (planned && same(planned, entry.planned)) {
        wanted.delete(id);
        continue;
      }
      clearTimeout(entry.timer);
      pending.delete(id);
    }
    for (const planned of wanted.values()) pending.set(planned.id, { planned, timer: arm(planned) });
  },

  async notifyNow(note) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(note.title, { body: note.body, tag: note.id });
    } catch {
      // As for a reminder: mobile Chrome shows none without a service worker.
    }
  },

  async clear() {
    for (const entry of pending.values()) clearTimeout(entry.timer);
    pending.clear();
  },
};
