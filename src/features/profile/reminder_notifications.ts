// Android and iOS: reminders are local notifications scheduled with the system, so they
// come even when the app is closed.
import * as Notifications from 'expo-notifications';

import type { ReminderDelivery } from './reminder_notifications_types';
import { type PlannedReminder, REMINDER_ID_PREFIX } from './reminder_schedule';

export const REMINDER_CHANNEL = 'session-reminders';

// A reminder that comes while the app is open is shown too, not swallowed.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const sameReminder = (request: Notifications.NotificationRequest, planned: PlannedReminder) =>
  request.content.title === planned.title &&
  request.content.body === planned.body &&
  request.content.data?.fireAtMs === planned.fireAtMs;

async function ours(): Promise<Notifications.NotificationRequest[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).filter((r) =>
    r.identifier.startsWith(REMINDER_ID_PREFIX),
  );
}

export const reminderDelivery: ReminderDelivery = {
  async requestPermission(channelName) {
    // Android 13 asks for the permission only once a channel exists; elsewhere this does nothing.
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
    if ((await Notifications.getPermissionsAsync()).granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async apply(plan) {
    const wanted = new Map(plan.map((p) => [p.id, p]));
    for (const request of await ours()) {
      const planned = wanted.get(request.identifier);
      if (planned && sameReminder(request, planned)) wanted.delete(request.identifier);
      else await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    for (const planned of wanted.values()) {
      await Notifications.scheduleNotificationAsync({
        identifier: planned.id,
        content: {
          title: planned.title,
          body: planned.body,
          data: { sessionId: planned.sessionId, fireAtMs: planned.fireAtMs },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: planned.fireAtMs,
          channelId: REMINDER_CHANNEL,
        },
      });
    }
  },

  async notifyNow(note) {
    // Without a permission the system would drop it anyway; asking here would interrupt.
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({
      identifier: note.id,
      content: { title: note.title, body: note.body },
      // A trigger with only the channel shows it at once, on the reminders' channel.
      trigger: { channelId: REMINDER_CHANNEL },
    });
  },

  async clear() {
    for (const request of await ours()) await Notifications.cancelScheduledNotificationAsync(request.identifier);
  },
};
