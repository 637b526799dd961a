// A member browses the week calendar, applies for a session, withdraws again and follows
// the application in the applications tab.
import { type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { api, chooseWeekView, expect, gymNow, reseed, setServerClock, signIn, test, tr, trAny } from './helpers';

const text = (key: string) => tr(key);
const MEMBER = 'e2e.member';
// Seeded for the browser tests: today at 20:00, led by e2e.trainer.
const SESSION = 'E2E grupni trening';

// The member starts without applications.
test.beforeAll(reseed);

async function openSessions(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: text('nav.sessions'), exact: true }).click();
  const section = page.getByTestId('sessions-screen');
  await expect(section.getByRole('tab', { name: text('sessions.browse') })).toHaveAttribute('aria-selected', 'true');
  return section;
}

/** Waits for a loaded week and returns its label. */
async function weekLabel(section: Locator): Promise<string> {
  const label = section.getByRole('heading').first();
  await expect(label).toHaveText(/ – /);
  return (await label.textContent()) ?? '';
}

test('the next week is drawn ahead, hidden, and a step to it shows the blocks already drawn', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);
  await chooseWeekView(page);
  const thisWeek = await weekLabel(section);
  // The weeks drawn behind the shown one, in week order: last week and next week.
  const hiddenWeeks = section.getByTestId('hour-grid').locator('[inert]');
  await expect(hiddenWeeks).toHaveCount(2);
  const drawnAhead = hiddenWeeks
    .last()
    .getByTestId(/^session-block-/)
    .first();
  await expect(drawnAhead).toBeAttached();
  const block = (await drawnAhead.elementHandle())!;
  const seen = (e: Element) =>
    e.checkVisibility({ opacityProperty: true }) &&
    e.closest('[inert]') === null &&
    e.closest('[aria-hidden]') === null;
  expect(await block.evaluate(seen)).toBe(false);

  await section.getByRole('button', { name: text('sessions.nextWeek') }).click();
  expect(await weekLabel(section)).not.toBe(thisWeek);
  // The same element, now in the shown week: nothing was built anew for the step.
  await expect.poll(() => block.evaluate(seen)).toBe(true);
  expect(await block.evaluate((e) => e.closest('[data-testid^="day-column-"]') !== null)).toBe(true);
  // The week stepped from is kept drawn behind it, out of reach.
  await expect(hiddenWeeks).toHaveCount(2);
});

async function openSession(page: Page, section: Locator): Promise<Locator> {
  await section.getByRole('button', { name: SESSION }).click();
  const sheet = page.getByRole('dialog', { name: SESSION });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a member applies for a session and withdraws again', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);
  await chooseWeekView(page);

  // A week forward, back, forward again and back to today.
  const thisWeek = await weekLabel(section);
  await section.getByRole('button', { name: text('sessions.nextWeek') }).click();
  const nextWeek = await weekLabel(section);
  expect(nextWeek).not.toBe(thisWeek);
  await section.getByRole('button', { name: text('sessions.previousWeek') }).click();
  expect(await weekLabel(section)).toBe(thisWeek);
  await section.getByRole('button', { name: text('sessions.nextWeek') }).click();
  expect(await weekLabel(section)).toBe(nextWeek);
  await section.getByRole('button', { name: text('sessions.today') }).click();
  expect(await weekLabel(section)).toBe(thisWeek);

  await expectAccessible(page, 'the week calendar');

  // Apply: the sheet closes and a green message names the session.
  let sheet = await openSession(page, section);
  await expectAccessible(page, 'the session sheet');
  await expect(sheet.getByText(`${text('sessions.trainer')}: Test Trainer`)).toBeVisible();
  await sheet.getByRole('button', { name: text('sessions.applySession') }).click();
  await expect(sheet).toBeHidden();
  const applied = page.getByText(text('sessions.appliedTo').replace('{title}', `„${SESSION}“`));
  await expect(applied).toBeVisible();
  await expect(page.getByTestId('message-area')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expectAccessible(page, 'the week calendar with a message');

  // Reopened, the sheet offers the withdrawal.
  sheet = await openSession(page, section);
  await expect(sheet.getByRole('button', { name: text('sessions.cancelApplication') })).toBeVisible();
  await page.getByRole('button', { name: text('sessions.close') }).click();
  await expect(sheet).toBeHidden();

  // The application is listed in the applications tab.
  await section.getByRole('tab', { name: text('sessions.myApplications') }).click();
  await expect(section.getByText(SESSION)).toBeVisible();
  await expect(section.getByText(new RegExp(`^${text('sessions.applied')} \\d{2} `))).toBeVisible();
  await expectAccessible(page, 'the applications tab');

  // Back in the calendar: withdraw, with the message in the default colour.
  await section.getByRole('tab', { name: text('sessions.browse') }).click();
  await weekLabel(section);
  sheet = await openSession(page, section);
  await sheet.getByRole('button', { name: text('sessions.cancelApplication') }).click();
  await expect(sheet).toBeHidden();
  await page
    .getByTestId('withdraw-dialog')
    .getByRole('button', { name: text('sessions.withdraw') })
    .click();
  await expect(page.getByText(text('sessions.cancelledFor').replace('{title}', `„${SESSION}“`))).toBeVisible();

  sheet = await openSession(page, section);
  await expect(sheet.getByRole('button', { name: text('sessions.applySession') })).toBeVisible();
  await page.getByRole('button', { name: text('sessions.close') }).click();

  await section.getByRole('tab', { name: text('sessions.myApplications') }).click();
  await expect(section.getByText(text('sessions.noApplications'))).toBeVisible();
});

/** The ids of the sessions a locator's blocks or cards stand for, in page order. */
async function idsOf(items: Locator, prefix: string): Promise<string[]> {
  const ids = await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

test('the day list shows the same sessions on the same days as the week grid', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);
  await chooseWeekView(page);
  // Next week: the seeded weekly classes, none of them over yet.
  await section.getByRole('button', { name: text('sessions.nextWeek') }).click();
  const week = await weekLabel(section);
  await expect(
    section
      .getByTestId('day-column-0')
      .getByTestId(/^session-block-/)
      .first(),
  ).toBeVisible();
  await expectAccessible(page, 'the week grid');
  const grid: string[][] = [];
  for (let day = 0; day < 7; day++) {
    grid.push(await idsOf(section.getByTestId(`day-column-${day}`).getByTestId(/^session-block-/), 'session-block-'));
  }
  const filters = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/filter')).length);
  const loads = await filters();

  await section.getByRole('button', { name: text('sessions.dayView'), exact: true }).click();
  const list = section.getByTestId('day-list');
  await expect(list).toBeVisible();
  expect(await weekLabel(section)).toBe(week);
  for (let day = 0; day < 7; day++) {
    await section.getByTestId(`day-strip-${day}`).click();
    await expect(section.getByTestId(`day-strip-${day}`)).toHaveAttribute('aria-selected', 'true');
    const cards = list.getByTestId(/^day-card-/);
    if (grid[day].length === 0) await expect(list.getByText(text('sessions.noSessionsDay'))).toBeVisible();
    else await expect(cards).toHaveCount(grid[day].length);
    // Same sessions; the list orders them by start, so compare as sets.
    expect((await idsOf(cards, 'day-card-')).sort()).toEqual([...grid[day]].sort());
  }
  await expectAccessible(page, 'the day list');
  // The list took the grid's data: no request of its own.
  expect(await filters()).toBe(loads);

  // The choice is kept on the device: a new start opens the day list again.
  await page.reload();
  await expect(page.getByRole('heading', { name: text('nav.scanner'), exact: true }).first()).toBeVisible();
  const again = await openSessions(page);
  await expect(again.getByTestId('day-list')).toBeVisible();
  await again.getByRole('button', { name: text('sessions.weekView'), exact: true }).click();
  await expect(again.getByTestId('day-list')).toHaveCount(0);
});

test('on a phone the calendar opens on today in the day list, and the week once chosen stays', async ({ page }) => {
  await signIn(page, MEMBER);
  let section = await openSessions(page);
  const list = section.getByTestId('day-list');
  await expect(list).toBeVisible();
  await expect(section.getByTestId('hour-grid')).toBeHidden();
  await expect(list.getByText(SESSION)).toBeVisible();
  await expectAccessible(page, 'the day list a phone opens on');

  // The grid is one tap away, and the choice outlives a reload.
  await chooseWeekView(page);
  await expect(list).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: text('nav.scanner'), exact: true }).first()).toBeVisible();
  section = await openSessions(page);
  await expect(section.getByTestId('hour-grid')).toBeVisible();
  await expect(section.getByRole('button', { name: SESSION })).toBeVisible();
  await expect(section.getByTestId('day-list')).toHaveCount(0);
});

/** A local date-time as the server reads it, 2026-12-16T09:30:00. */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

test('a past session looks past and its sheet offers nothing', async ({ page }) => {
  // Sessions over before the seed are completed and leave the week; so the gym's clock moves
  // on past the end of today's browser-test session, which stays scheduled.
  await reseed();
  const before = await gymNow();
  const [session] = (
    await api(MEMBER, 'GET', '/api/training-sessions/filter?status=SCHEDULED&size=500')
  ).body.content.filter((x: { title: string }) => x.title === SESSION);
  const end = new Date(session.endDate);
  const later = new Date(end.getTime() + 60_000);
  expect(later.getDate(), 'the session ends on the day it starts').toBe(new Date(session.startDate).getDate());
  try {
    await setServerClock(session.endDate.replace(/:00$/, ':59'));
    await page.clock.setSystemTime(later);
    await signIn(page, MEMBER);
    const section = await openSessions(page);
    await chooseWeekView(page);
    const block = section.getByRole('button', { name: SESSION });
    await expect(block).toHaveCSS('opacity', '0.5');
    await block.click();
    const sheet = page.getByRole('dialog', { name: SESSION });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(`${text('sessions.trainer')}: Test Trainer`)).toBeVisible();
    await expectAccessible(page, 'the sheet of a past session');
    for (const key of ['sessions.applySession', 'sessions.full', 'sessions.cancelApplication']) {
      await expect(sheet.getByRole('button', { name: text(key) })).toHaveCount(0);
    }
    await page.getByRole('button', { name: text('sessions.close') }).click();
    await expect(sheet).toBeHidden();
    // The server agrees: an application now is refused.
    expect((await api(MEMBER, 'POST', `/api/training-sessions/apply/${session.id}`, {})).status).toBe(409);
  } finally {
    await setServerClock(localText(before));
  }
});
