/*
 * Runs the Reminders class against the phone delivery, with expo-notifications mocked and its
 * scheduled notifications readable as a map. Cases change settings or load applications, await the
 * returned promise, and then look at what is left in that map. The clock is a fixed instant passed
 * to the constructor, so firing times come out as whole minutes. A second Reminders instance over
 * the same storage and scheduler stands for an app restart. The last group covers the permission
 * request and the channel that must go with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { DateTime } from '../../core/models/date_time';
import { TrainingSessionApplicationModel } from '../../core/models/training_session_application_model';
import { TrainingSessionModel } from '../../core/models/training_session_model';
import { UserModel } from '../../core/models/user_model';
import { REMINDER_CHANNEL, reminderDelivery } from './reminder_notifications';
import { Reminders } from './reminders';

type Scheduled = {
  identifier: string;
  content: { title: string; body: string };
  trigger: { date: number; channelId: string };
};
/**
 * The mocked module carries this map besides the usual functions, and the type cast is needed
 * because the library's own types don't declare it. Tests read it as the scheduler's state and may
 * also write to it directly.
 */
const scheduled = (Notifications as unknown as { __scheduled: Map<string, Scheduled> }).__scheduled;
const mocked = Notifications as jest.Mocked<typeof Notifications>;

const NOW = DateTime.local(2025, 6, 18, 12, 0).epochMs;
const member = new UserModel('u1', 'Ana', 'Jović', 'a@x', 'ana', 'MEMBER', true);
const coach = new UserModel('t1', 'Milan', 'Petrović', 'm@x', 'milan', 'TRAINER', true);

/**
 * The start is counted from NOW rather than the real clock, matching the clock given to Reminders.
 * The status defaults describe a session that gets a reminder, so a case names only what differs.
 */
function application(sessionId: string, minutesAway: number, status = 'APPROVED', sessionStatus = 'SCHEDULED') {
  const start = DateTime.fromEpochMs(NOW + minutesAway * 60_000);
  const session = new TrainingSessionModel(
    sessionId,
    coach,
    `Title ${sessionId}`,
    undefined,
    'GROUP',
    10,
    sessionStatus,
    start,
    start.addMs(3_600_000),
    start,
    3,
  );
  return new TrainingSessionApplicationModel(`a-${sessionId}`, session, member, undefined, status, start);
}

/**
 * Gives pairs of session id and minutes from NOW until firing, in the order the map holds them. A
 * session 300 minutes away with a lead of 60 shows as 240.
 */
const firing = () =>
  [...scheduled.values()].map((s) => [s.identifier.replace('corvana-reminder-', ''), (s.trigger.date - NOW) / 60_000]);

let reminders: Reminders;
// Both the scheduler map and the storage outlive a test, so they are emptied before a new instance
// is built. Using the constructor instead of the shared instance keeps the user, settings and
// applications of one case out of the next.
beforeEach(async () => {
  scheduled.clear();
  await AsyncStorage.clear();
  reminders = new Reminders(reminderDelivery, () => NOW);
});

describe('Reminders on a phone', () => {
  it('starts off with a 1-hour lead and schedules nothing', async () => {
    expect(await reminders.settingsFor('u1')).toEqual({ enabled: false, leadMinutes: 60, lowBalance: true });
    await reminders.applicationsLoaded([application('s1', 300)]);
    expect(scheduled.size).toBe(0);
  });

  it('schedules a notification per approved or pending application, on its channel, with title and body', async () => {
    await reminders.settingsFor('u1');
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    await reminders.applicationsLoaded([
      application('s1', 300),
      application('s2', 500, 'PENDING'),
      application('s3', 500, 'REJECTED'),
    ]);
    // The leads are taken off the starts: 300 less 60 is 240, and 500 less 60 is 440. The rejected
    // s3 has the same start as s2 and is missing because of its status alone.
    expect(firing()).toEqual([
      ['s1', 240],
      ['s2', 440],
    ]);
    const s1 = scheduled.get('corvana-reminder-s1');
    expect(s1?.content.title).toBe('Title s1');
    // The clock time is matched by shape only, since the start is built from an instant rather
    // than from written hours.
    expect(s1?.content.body).toMatch(/^\d\d:\d\d · Milan Petrović$/);
    expect(s1?.trigger.channelId).toBe(REMINDER_CHANNEL);
  });

  it('follows the next load: a withdrawn application, a cancelled session and a moved start', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    await reminders.applicationsLoaded([
      application('gone', 300),
      application('off', 300),
      application('moved', 300),
      application('kept', 300),
    ]);
    // Forgets the calls made by the first load, so the check at the end counts only what the
    // second load scheduled.
    mocked.scheduleNotificationAsync.mockClear();
    await reminders.applicationsLoaded([
      application('off', 300, 'APPROVED', 'CANCELLED'),
      application('moved', 420),
      application('kept', 300),
    ]);
    // The moved session now fires at 420 less 60, which is 360. It was listed ahead of the kept
    // one before and now follows it, as its old entry is removed before the new one is added.
    expect(firing()).toEqual([
      ['kept', 240],
      ['moved', 360],
    ]);
    // An unchanged reminder is left as it was scheduled.
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r.identifier)).toEqual(['corvana-reminder-moved']);
  });

  it('moves every reminder when the lead time changes, and removes them all when switched off', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 30 });
    await reminders.applicationsLoaded([application('s1', 100), application('s2', 200)]);
    expect(firing()).toEqual([
      ['s1', 70],
      ['s2', 170],
    ]);
    // No applications are loaded again here: the update plans anew from the list already held.
    // With a lead of 120, s1 at 100 minutes would fire 20 minutes ago and goes, while s2 moves to
    // 80.
    await reminders.update('u1', { enabled: true, leadMinutes: 120 });
    expect(firing()).toEqual([['s2', 80]]);
    // Switched off, the sync applies an empty plan, which removes what is scheduled without
    // forgetting the applications.
    await reminders.update('u1', { enabled: false, leadMinutes: 120 });
    expect(scheduled.size).toBe(0);
  });

  it('schedules applications loaded before the settings were read, once they are', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    // The first instance has put the settings in storage; this one knows no user yet. It therefore
    // keeps the loaded list but schedules nothing until settingsFor names the user and syncs.
    const fresh = new Reminders(reminderDelivery, () => NOW);
    scheduled.clear();
    await fresh.applicationsLoaded([application('s1', 300)]);
    expect(scheduled.size).toBe(0);
    await fresh.settingsFor('u1');
    expect(firing()).toEqual([['s1', 240]]);
  });

  it('keeps what the phone has scheduled until the applications are loaded', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    await reminders.applicationsLoaded([application('s1', 300)]);
    const afterRestart = new Reminders(reminderDelivery, () => NOW);
    // The settings are read as enabled but no list has been loaded, so the sync returns before
    // applying a plan. Planning from an empty list at this point would wipe the reminder for s1.
    await afterRestart.settingsFor('u1');
    expect(firing()).toEqual([['s1', 240]]);
  });

  it('keeps the settings per user on the device', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 30 });
    const later = new Reminders(reminderDelivery, () => NOW);
    expect(await later.settingsFor('u1')).toEqual({ enabled: true, leadMinutes: 30, lowBalance: true });
    // Asking for another user on the same instance replaces the settings in memory, and with
    // nothing stored for u2 the defaults come back instead of u1's lead of 30.
    expect(await later.settingsFor('u2')).toEqual({ enabled: false, leadMinutes: 60, lowBalance: true });
  });

  it('removes every reminder and every stored setting at sign-out, leaving other notifications alone', async () => {
    // This identifier lacks the reminder prefix, so it shows that clearing picks out the reminders
    // and doesn't empty the whole scheduler.
    scheduled.set('someone-else', {
      identifier: 'someone-else',
      content: { title: 'x', body: 'y' },
      trigger: { date: NOW, channelId: 'c' },
    });
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    await reminders.applicationsLoaded([application('s1', 300)]);
    await reminders.signOut();
    expect([...scheduled.keys()]).toEqual(['someone-else']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Applications loaded after sign-out belong to nobody until a user's settings are read.
    await reminders.applicationsLoaded([application('s1', 300)]);
    expect([...scheduled.keys()]).toEqual(['someone-else']);
  });

  it('goes on after a failed step', async () => {
    await reminders.update('u1', { enabled: true, leadMinutes: 60 });
    // Fails a single read of the scheduler. The caller must still see the error, but the queue
    // keeps a caught copy of the promise, so the next load runs normally.
    mocked.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('scheduler busy'));
    await expect(reminders.applicationsLoaded([application('s1', 300)])).rejects.toThrow('scheduler busy');
    await reminders.applicationsLoaded([application('s1', 300)]);
    expect(firing()).toEqual([['s1', 240]]);
  });
});

describe('reminderDelivery.requestPermission on a phone', () => {
  // The columns are the case name, whether permission is held beforehand, the answer to the
  // prompt, the expected result and how many prompts are shown. An undefined answer marks the case
  // where no prompt may appear.
  it.each([
    ['already granted', true, undefined, true, 0],
    ['granted when asked', false, true, true, 1],
    ['refused when asked', false, false, false, 1],
  ])('%s', async (_, before, answer, expected, asked) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: before } as never);
    mocked.requestPermissionsAsync.mockClear();
    // The answer is queued only when a prompt is expected. An unused one would survive mockClear
    // and be given to some later request.
    if (answer !== undefined) mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: answer } as never);
    mocked.setNotificationChannelAsync.mockClear();
    await expect(reminderDelivery.requestPermission('Reminders')).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    // The channel comes first: Android 13 shows no prompt without one.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      REMINDER_CHANNEL,
      expect.objectContaining({ name: 'Reminders' }),
    );
  });
});
