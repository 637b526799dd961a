// A member puts a session into a calendar file, sees the picture of her visits, and gets a
// reminder before a session.
import fs from 'node:fs';

import { type Page } from '@playwright/test';

import { api, expect, gymNow, reseed, setServerClock, signIn, test, tr, trAny } from './helpers';

const MEMBER = 'e2e.member';
// Seeded for the browser tests: today at 20:00, led by e2e.trainer.
const SESSION = 'E2E grupni trening';

// Runs ahead of the tests, not between them, so a test that changes the server's data or clock has
// to undo that itself.
test.beforeAll(reseed);

async function openSection(page: Page, key: string) {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: tr(key), exact: true })
    .click();
}

const two = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const icsInstant = (d: Date) =>
  d
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');

/** The seeded session of today, as the API gives it. */
async function todaysSession(): Promise<{ id: string; title: string; startDate: string; endDate: string }> {
  const now = await gymNow();
  // The day comes from the gym's clock, not the machine's, so the lookup still works while a test
  // has moved that clock.
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const { body } = await api(
    MEMBER,
    'GET',
    `/api/training-sessions/filter?status=SCHEDULED&page=0&size=500&dateFrom=${day}T00:00:00&dateTo=${day}T23:59:59`,
  );
  const found = body.content.find((s: { title: string }) => s.title === SESSION);
  if (!found) throw new Error(`No "${SESSION}" today`);
  return found;
}

/** Reads a calendar file the way a calendar app does: unfold, split, unescape. */
function readIcs(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === 'n' ? '\n' : c));
    if (!fields.has(line.slice(0, colon))) fields.set(line.slice(0, colon), value);
  }
  return fields;
}

test('a member saves a session as a calendar file that reads back to its title and times', async ({ page }) => {
  const session = await todaysSession();
  await signIn(page, MEMBER);
  await openSection(page, 'nav.sessions');
  await page.getByTestId('sessions-screen').getByRole('button', { name: SESSION }).click();
  const sheet = page.getByRole('dialog', { name: SESSION });
  await expect(sheet).toBeVisible();

  // The wait starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: tr('sessions.addToCalendar') }).click();
  const file = await download;
  await expect(sheet).toBeHidden();

  expect(file.suggestedFilename()).toBe(`session-${session.id.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`);
  const text = fs.readFileSync(await file.path(), 'utf8');
  expect(text.endsWith('\r\n')).toBe(true);
  const fields = readIcs(text);
  expect(fields.get('BEGIN')).toBe('VCALENDAR');
  expect(fields.get('SUMMARY')).toBe(SESSION);
  expect(fields.get('UID')).toBe(`${session.id}@corvana`);
  // The server writes local wall-clock times; the file holds the same instants in UTC.
  expect(fields.get('DTSTART')).toBe(icsInstant(new Date(session.startDate)));
  expect(fields.get('DTEND')).toBe(icsInstant(new Date(session.endDate)));
  expect(fields.get('DESCRIPTION')).toContain('Sesija za automatske testove');
});

/** The member's check-in days and the two figures, worked out here from the API's entries. */
async function expectedVisits(
  member: string,
  now: Date,
): Promise<{ thisMonth: number; weekStreak: number; visitedDays: number }> {
  const days = new Set<string>();
  for (let page = 0; ; page++) {
    const { body } = await api(member, 'GET', `/api/check-ins/my-check-ins?page=${page}&size=20`);
    for (const c of body.content) {
      const d = new Date(c.createdAt);
      if (d <= now) days.add(`${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
    }
    if (body.last) break;
  }
  const keyOf = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  let thisMonth = 0;
  for (let d = 1; d <= now.getDate(); d++)
    if (days.has(keyOf(new Date(now.getFullYear(), now.getMonth(), d)))) thisMonth++;
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const weekHasVisit = (weeksBack: number) =>
    Array.from(
      { length: 7 },
      (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * weeksBack + i),
    ).some((d) => d <= now && days.has(keyOf(d)));
  // The streak may end with this week or, while this one has none yet, with the last.
  const end = weekHasVisit(0) ? 0 : 1;
  let weekStreak = 0;
  while (end + weekStreak < 12 && weekHasVisit(end + weekStreak)) weekStreak++;
  // The picture's twelve weeks end with this one.
  const first = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * 11);
  let visitedDays = 0;
  for (let d = new Date(first); d <= now; d.setDate(d.getDate() + 1)) if (days.has(keyOf(d))) visitedDays++;
  return { thisMonth, weekStreak, visitedDays };
}

test("ana's check-in history opens with the picture of her visits and her figures", async ({ page }) => {
  const expected = await expectedVisits('ana', await gymNow());
  await signIn(page, 'ana');
  await openSection(page, 'nav.checkIns');
  // The Serbian table's plural forms, chosen as the app chooses them.
  const form = new Intl.PluralRules('sr').select(expected.visitedDays);
  const summary = tr(`checkIns.visitsSummary_${form}`)
    .replace('{count}', String(expected.visitedDays))
    .replace('{weeks}', '12');
  const label = `${tr('checkIns.visitsTitle')}. ${summary}. ${tr('checkIns.thisMonth')}: ${expected.thisMonth}. ${tr('checkIns.weekStreak')}: ${expected.weekStreak}`;
  const card = page.getByRole('img', { name: label, exact: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText(tr('checkIns.thisMonth'));
  await expect(page.getByTestId('check-in-row').first()).toBeVisible();
  // Her history has entries in the last weeks: the picture shows at least one visit.
  await expect(card.getByTestId('visit-day').first()).toBeAttached();
});

test.describe('reminders', () => {
  let restoreClock: string;
  test.beforeEach(async () => {
    restoreClock = localText(await gymNow());
  });
  test.afterEach(async () => {
    await api(MEMBER, 'DELETE', `/api/training-sessions/cancel-application/${(await todaysSession()).id}`);
    await setServerClock(restoreClock);
  });

  /** Records every notification the page shows, while still handing it to the browser. */
  async function recordNotifications(page: Page) {
    await page.addInitScript(() => {
      const Real = window.Notification;
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          shown.push({ title, body: options?.body });
          super(title, options);
        }
      }
      window.Notification = Recording;
    });
  }
  const shownTitles = (page: Page) =>
    page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title));

  test('with a 1-hour lead, a notification comes one hour before an approved session', async ({ page, context }) => {
    const session = await todaysSession();
    const start = new Date(session.startDate);
    const before = new Date(start.getTime() - 61 * 60_000);
    // The gym's clock and the browser's both stand 61 minutes before the session.
    await setServerClock(localText(before));
    await page.clock.setSystemTime(before);
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    expect((await api(MEMBER, 'POST', `/api/training-sessions/apply/${session.id}`, {})).status).toBe(200);

    await signIn(page, MEMBER);
    await openSection(page, 'nav.myInfo');
    const reminders = page.getByRole('switch', { name: tr('profile.remindBeforeSessions') });
    await expect(reminders).not.toBeChecked();
    await expect(page.getByRole('radio', { name: tr('profile.remind1h') })).not.toBeChecked();
    const applications = page.waitForResponse((r) => r.url().includes('/api/training-sessions/my-applications'));
    await reminders.click();
    await expect(reminders).toBeChecked();
    await expect(page.getByRole('radio', { name: tr('profile.remind1h') })).toBeChecked();
    await applications;

    await expect.poll(() => shownTitles(page)).toEqual([]);
    await page.clock.runFor(60_000);
    await expect.poll(() => shownTitles(page)).toEqual([SESSION]);
  });

  test('a refused permission turns the switch back off and the card says how to allow it', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      // What a browser answers when the user refuses the prompt.
      Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
    await signIn(page, MEMBER);
    await openSection(page, 'nav.myInfo');
    const reminders = page.getByRole('switch', { name: tr('profile.remindBeforeSessions') });
    await reminders.click();
    await expect(page.getByText(tr('profile.notificationsBlocked'))).toBeVisible();
    await expect(reminders).not.toBeChecked();
    // A browser keeps the site's permissions by its address: there is no settings page to open.
    await expect(page.getByRole('button', { name: tr('profile.openSettings') })).toHaveCount(0);
  });
});
