// A member's packages and the gym's working hours in the browser, on the seeded demo data.
import { type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, gymDay, reseed, submitLogin, test, tr, trAny } from './helpers';

const BLUE = 'rgb(33, 150, 243)';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(244, 67, 54)';
/** The red of words on a red tint. */
const LIGHT_RED = 'rgb(255, 138, 128)';
const GREEN = 'rgb(76, 175, 80)';
const DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** The app bar's title, which names the section shown. */
const title = (page: Page) => page.getByTestId('app-bar-title');

async function signIn(page: Page, username: string) {
  await submitLogin(page, username);
  await expect(title(page)).toHaveText(tr('nav.scanner'));
}

async function openSection(page: Page, key: string) {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: tr(key), exact: true }).click();
  await expect(title(page)).toHaveText(tr(key));
}

/** The card of the named package: the innermost block holding its name and its bar. */
function card(list: Locator, name: string): Locator {
  return list
    .locator('div')
    .filter({ has: list.page().getByText(name, { exact: true }) })
    .filter({ has: list.page().getByRole('progressbar') })
    .last();
}

/** The seeded expiry (23:59 that many days from today) as the card writes it. */
async function expiryText(days: number): Promise<string> {
  const d = await gymDay(days);
  return `${String(d.getDate()).padStart(2, '0')} ${tr(`dateTime.monthsShort.${d.getMonth() + 1}`)} ${d.getFullYear()}`;
}

async function expectBar(c: Locator, percent: number, color: string) {
  const bar = c.getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
  await expect(bar.locator('div').first()).toHaveCSS('background-color', color);
}

test.beforeAll(async () => {
  // Check-ins of other flows count entries: start from the seeded figures.
  await reseed();
});

test('a member sees an active and an expired package with their figures and colours', async ({ page }) => {
  await signIn(page, 'ana');
  await openSection(page, 'nav.myPackages');
  const list = page.getByTestId('packages-list');

  // Newest first: 12 entries, 4 used, expiring in 20 days.
  const active = card(list, 'Mesečna članarina 12');
  await expect(active.getByText('12 ulazaka u toku 30 dana')).toBeVisible();
  await expect(active.getByText(tr('packages.active'), { exact: true })).toHaveCSS('color', GREEN);
  await expect(active.getByText('4/12', { exact: true })).toBeVisible();
  await expect(active.getByText('8', { exact: true })).toHaveCSS('color', BLUE);
  await expect(active.getByText(await expiryText(20), { exact: true })).not.toHaveCSS('color', RED);
  await expectBar(active, 33, BLUE);

  // Every entry used, expired ten days ago.
  const expired = card(list, 'Mesečna članarina 8');
  // The chip comes first; in Serbian the date's label reads the same ("Istekao").
  await expect(expired.getByText(tr('packages.expired'), { exact: true }).first()).toHaveCSS('color', LIGHT_RED);
  await expect(expired.getByText(tr('packages.expiredOn'), { exact: true }).last()).toBeVisible();
  await expect(expired.getByText(tr('packages.expires'), { exact: true })).toHaveCount(0);
  await expect(expired.getByText('8/8', { exact: true })).toBeVisible();
  await expect(expired.getByText('0', { exact: true })).toHaveCSS('color', ORANGE);
  await expect(expired.getByText(await expiryText(-10), { exact: true })).toHaveCSS('color', RED);
  await expectBar(expired, 100, ORANGE);

  const cards = list.getByRole('progressbar');
  await expect(cards).toHaveCount(2);
  await expectAccessible(page, 'my packages');
});

test('a member sees the nearly used-up package and the working hours', async ({ page }) => {
  await signIn(page, 'marko');
  await openSection(page, 'nav.myPackages');
  const nearly = card(page.getByTestId('packages-list'), 'Mesečna članarina 12');
  await expect(nearly.getByText(tr('packages.active'), { exact: true })).toBeVisible();
  await expect(nearly.getByText('11/12', { exact: true })).toBeVisible();
  await expect(nearly.getByText('1', { exact: true })).toHaveCSS('color', ORANGE);
  await expect(nearly.getByText(tr('packages.expires'), { exact: true })).toBeVisible();
  await expectBar(nearly, 92, ORANGE);

  await openSection(page, 'nav.workingHours');
  const hours = page.getByTestId('working-hours-list');
  await expect(hours.getByText(tr('workingHours.title'), { exact: true })).toBeVisible();
  await expect(hours.getByText(tr('workingHours.subtitle'), { exact: true })).toBeVisible();

  // The seeded gym: 06-22 on weekdays, 06-21 on Friday, 08-16 on Saturday, closed on Sunday.
  const labels = hours.getByText(new RegExp(`^(${DAYS.map((d) => tr(`workingHours.days.${d}`)).join('|')})$`));
  await expect(labels).toHaveText(DAYS.map((d) => tr(`workingHours.days.${d}`)));
  await expect(hours.getByText('06:00 – 22:00', { exact: true })).toHaveCount(4);
  await expect(hours.getByText('06:00 – 21:00', { exact: true })).toHaveCount(1);
  await expect(hours.getByText('08:00 – 16:00', { exact: true })).toHaveCount(1);
  const closed = hours.getByText(tr('workingHours.closed'), { exact: true });
  await expect(closed).toHaveCount(1);
  const sundayRow = hours
    .locator('div')
    .filter({ has: page.getByText(tr('workingHours.days.SUNDAY'), { exact: true }) })
    .filter({ has: page.getByText(tr('workingHours.closed'), { exact: true }) })
    .last();
  await expect(sundayRow).toBeVisible();
  await expectAccessible(page, 'the working hours');

  // Today, by the browser's clock, is the one blue, semi-bold day.
  const todayIndex = ((await page.evaluate(() => new Date().getDay())) + 6) % 7;
  for (const [i, day] of DAYS.entries()) {
    const label = hours.getByText(tr(`workingHours.days.${day}`), { exact: true });
    if (i === todayIndex) {
      await expect(label).toHaveCSS('color', BLUE);
      await expect(label).toHaveCSS('font-weight', '600');
    } else {
      await expect(label).not.toHaveCSS('color', BLUE);
    }
  }
});
