// The reminder settings live on the device, one entry per user: the server has no field
// for them. Sign-out removes them all.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseReminderSettings, type ReminderSettings } from './reminder_settings';

const KEY_PREFIX = 'corvana.reminders.';

const keyOf = (userId: string) => KEY_PREFIX + userId;

export async function readReminderSettings(userId: string): Promise<ReminderSettings> {
  return parseReminderSettings(await AsyncStorage.getItem(keyOf(userId)));
}

export async function writeReminderSettings(userId: string, settings: ReminderSettings): Promise<void> {
  await AsyncStorage.setItem(keyOf(userId), JSON.stringify(settings));
}

export async function clearAllReminderSettings(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}
