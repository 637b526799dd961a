/*
 * Runs the browser's reminder delivery against a fake Notification class and Jest's fake clock, so
 * that weeks pass within one test. A test hands over a plan, moves the clock and reads which
 * notifications the fake collected. Delivery object and fake are shared by all tests, so both are
 * reset before each one. Permission requests and immediate notifications are checked through the
 * same fake, also with the global removed.
 */
import { reminderDelivery } from './reminder_notifications.web';
import type { PlannedReminder } from './reminder_schedule';

/** The browser's Notification API as far as the reminders use it. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * What the next request will yield. It is not reset between tests, so a test that asks for
   * permission sets it first.
   */
  static answer: NotificationPermission = 'granted';
  static shown: { title: string; body?: string }[] = [];
  /**
   * Stores the answer as the current permission too, as a browser does, so a later read agrees
   * with it.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });
  /**
   * Constructing a browser notification is what shows it, so the constructor is the place to
   * record.
   */
  constructor(title: string, options?: { body?: string }) {
    FakeNotification.shown.push({ title, body: options?.body });
  }
}

const START = Date.UTC(2025, 5, 18, 10, 0);
/**
 * Minutes count from START, not from the current fake time: after five minutes have passed, a
 * reminder at 40 is 35 minutes away.
 */
const reminder = (id: string, minutes: number, title = `Title ${id}`): PlannedReminder => ({
  id: `corvana-reminder-${id}`,
  sessionId: id,
  fireAtMs: START + minutes * 60_000,
  title,
  body: '11:00 · Milan Petrović',
});
const titles = () => FakeNotification.shown.map((n) => n.title);

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  // Forgets the calls but keeps the implementation, which mockReset would not promise.
  FakeNotification.requestPermission.mockClear();
  await reminderDelivery.clear();
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('reminders in the browser', () => {
  it('shows a notification with the title and body when its time comes, not before', async () => {
    await reminderDelivery.apply([reminder('s1', 60)]);
    jest.advanceTimersByTime(59 * 60_000);
    expect(titles()).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toEqual([{ title: 'Title s1', body: '11:00 · Milan Petrović' }]);
  });

  it('moves, keeps and removes reminders as the plan changes', async () => {
    await reminderDelivery.apply([reminder('moved', 10), reminder('gone', 20), reminder('kept', 30)]);
    jest.advanceTimersByTime(5 * 60_000);
    // The clock stands at minute 5, before anything was due. By minute 65 the order is kept at 30,
    // new at 35, moved at 40; a leftover timer from the first plan would add a title at 10 or 20.
    await reminderDelivery.apply([reminder('moved', 40), reminder('kept', 30), reminder('new', 35)]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(titles()).toEqual(['Title kept', 'Title new', 'Title moved']);
  });

  it('removes them all', async () => {
    await reminderDelivery.apply([reminder('s1', 10), reminder('s2', 20)]);
    await reminderDelivery.clear();
    jest.advanceTimersByTime(60 * 60_000);
    expect(titles()).toEqual([]);
  });

  it('waits out a reminder weeks away instead of firing at once', async () => {
    // 35 days in minutes. Browser timers hold the delay in a signed 32-bit number of milliseconds,
    // and a larger one fires almost immediately.
    const weeks = 5 * 7 * 24 * 60; // beyond the 24.8 days a browser timer holds
    await reminderDelivery.apply([reminder('far', weeks)]);
    // Day 30 lies past that limit but before the due time, so both an overflow and a wait cut
    // short at the limit would show here.
    jest.advanceTimersByTime(30 * 24 * 60 * 60_000);
    expect(titles()).toEqual([]);
    jest.advanceTimersByTime(5 * 24 * 60 * 60_000);
    expect(titles()).toEqual(['Title far']);
  });

  it('goes on with the next reminder when the browser refuses to build one', async () => {
    await reminderDelivery.apply([reminder('refused', 10), reminder('next', 20)]);
    const shown = FakeNotification.shown;
    let first = true;
    (globalThis as { Notification?: unknown }).Notification = class extends FakeNotification {
      constructor(title: string, options?: { body?: string }) {
        if (first) {
          // Cleared before throwing, so only the first construction fails. The throw comes before
          // super, so the refused reminder is never recorded.
          first = false;
          throw new TypeError('Illegal constructor');
        }
        super(title, options);
      }
    };
    // Fake timers run their callbacks inside this call, so an error escaping from one would
    // surface here.
    expect(() => jest.advanceTimersByTime(30 * 60_000)).not.toThrow();
    expect(shown.map((n) => n.title)).toEqual(['Title next']);
  });

  it('shows nothing once the permission was taken back', async () => {
    await reminderDelivery.apply([reminder('s1', 10)]);
    // Withdrawn after planning, so the permission has to be read when the reminder comes due.
    FakeNotification.permission = 'denied';
    jest.advanceTimersByTime(20 * 60_000);
    expect(titles()).toEqual([]);
  });
});

describe('asking for permission in the browser', () => {
  // Columns after the name: permission before, the browser's answer, expected result, number of
  // requests. The last row would answer 'granted', so asking again after a refusal would be
  // noticed.
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ['not asked yet, then granted', 'default', 'granted', true, 1],
    ['not asked yet, then refused', 'default', 'denied', false, 1],
    ['granted before', 'granted', 'granted', true, 0],
    ['refused before', 'denied', 'granted', false, 0],
  ])('%s', async (_, before, answer, expected, asked) => {
    FakeNotification.permission = before;
    FakeNotification.answer = answer;
    await expect(reminderDelivery.requestPermission('Reminders')).resolves.toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('counts a browser without notifications as a refusal', async () => {
    // The setup has just installed the fake, so it is removed within the test; the later delete in
    // afterEach does no harm on a missing property.
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(reminderDelivery.requestPermission('Reminders')).resolves.toBe(false);
  });
});

describe('a notification at once in the browser', () => {
  const note = { id: 'corvana-balance-terms', title: 'Corvana', body: '1 training term left' };

  it.each<[string, NotificationPermission, { title: string; body?: string }[]]>([
    ['shows it with the permission', 'granted', [{ title: 'Corvana', body: '1 training term left' }]],
    ['shows nothing without it', 'denied', []],
    ['asks for none by itself', 'default', []],
  ])('%s', async (_, permission, shown) => {
    FakeNotification.permission = permission;
    await reminderDelivery.notifyNow(note);
    expect(FakeNotification.shown).toEqual(shown);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without notifications', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(reminderDelivery.notifyNow(note)).resolves.toBeUndefined();
  });
});
