// A member browses the week calendar, applies for a session, withdraws again and follows
// the application in the applications tab.
import { type Locator, type Page } from '@playwright/test';

import { expect, reseed, signIn, test, tr } from './helpers';

/** Texts the app added beyond the catalogue: the app shows the key until a table has them. */
function label(key: string): string {
  try {
    return tr(key);
  } catch {
    return key;
  }
}

const text = (key: string) => tr(key);
const MEMBER = 'e2e.member';
// Seeded for the browser tests: today at 20:00, led by e2e.trainer.
const SESSION = 'E2E grupni trening';

// The member starts without applications.
test.beforeAll(reseed);

async function openSessions(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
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

async function openSession(page: Page, section: Locator): Promise<Locator> {
  await section.getByRole('button', { name: SESSION }).click();
  const sheet = page.getByRole('dialog', { name: SESSION });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a member applies for a session and withdraws again', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);

  // A week forward, back, forward again and back to today.
  const thisWeek = await weekLabel(section);
  await section.getByRole('button', { name: label('sessions.nextWeek') }).click();
  const nextWeek = await weekLabel(section);
  expect(nextWeek).not.toBe(thisWeek);
  await section.getByRole('button', { name: label('sessions.previousWeek') }).click();
  expect(await weekLabel(section)).toBe(thisWeek);
  await section.getByRole('button', { name: label('sessions.nextWeek') }).click();
  expect(await weekLabel(section)).toBe(nextWeek);
  await section.getByRole('button', { name: text('sessions.today') }).click();
  expect(await weekLabel(section)).toBe(thisWeek);

  // Apply: the sheet closes and a green message names the session.
  let sheet = await openSession(page, section);
  await expect(sheet.getByText(`${text('sessions.trainer')}: Test Trainer`)).toBeVisible();
  await sheet.getByRole('button', { name: text('sessions.applySession') }).click();
  await expect(sheet).toBeHidden();
  const applied = page.getByText(`${text('sessions.appliedTo')} "${SESSION}"`);
  await expect(applied).toBeVisible();
  await expect(page.getByTestId('message-area')).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  // Reopened, the sheet offers the withdrawal.
  sheet = await openSession(page, section);
  await expect(sheet.getByRole('button', { name: text('sessions.cancelApplication') })).toBeVisible();
  await page.getByRole('button', { name: label('sessions.close') }).click();
  await expect(sheet).toBeHidden();

  // The application is listed in the applications tab.
  await section.getByRole('tab', { name: text('sessions.myApplications') }).click();
  await expect(section.getByText(SESSION)).toBeVisible();
  await expect(section.getByText(new RegExp(`^${text('sessions.applied')} \\d{2} `))).toBeVisible();

  // Back in the calendar: withdraw, with the message in the default colour.
  await section.getByRole('tab', { name: text('sessions.browse') }).click();
  await weekLabel(section);
  sheet = await openSession(page, section);
  await sheet.getByRole('button', { name: text('sessions.cancelApplication') }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(`${text('sessions.cancelledFor')} "${SESSION}"`)).toBeVisible();

  sheet = await openSession(page, section);
  await expect(sheet.getByRole('button', { name: text('sessions.applySession') })).toBeVisible();
  await page.getByRole('button', { name: label('sessions.close') }).click();

  await section.getByRole('tab', { name: text('sessions.myApplications') }).click();
  await expect(section.getByText(text('sessions.noApplications'))).toBeVisible();
});
