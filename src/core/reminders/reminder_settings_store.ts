// The reminder settings live on the device, one entry per user: the server has no field
// for them. Beside them, the day each low-balance notification last went out. Sign-out
// removes them all.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseReminderSettings, type ReminderSettings } from './reminder_settings';

const KEY_PREFIX = 'corvana.reminders.';
const SENT_PREFIX = 'corvana.balanceSent.';

const keyOf = (userId: string) => KEY_PREFIX + userId;

export async function readReminderSettings(userId: string): Promise<ReminderSettings> {
  return parseReminderSettings(await AsyncStorage.getItem(keyOf(userId)));
}

export async function writeReminderSettings(userId: string, settings: ReminderSettings): Promise<void> {
  await AsyncStorage.setItem(keyOf(userId), JSON.stringify(settings));
}

/** Condition name to the local day ("2025-06-18") its notification last went out. */
export type SentDays = Record<string, string>;

export async function readSentDays(userId: string): Promise<SentDays> {
  try {
    const value: unknown = JSON.parse((await AsyncStorage.getItem(SENT_PREFIX + userId)) ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter(([, day]) => typeof day === 'string')) as SentDays;
  } catch {
    return {};
  }
}

export async function writeSentDays(userId: string, days: SentDays): Promise<void> {
  await AsyncStorage.setItem(SENT_PREFIX + userId, JSON.stringify(days));
}

export async function clearAllReminderSettings(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX) || k.startsWith(SENT_PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}
