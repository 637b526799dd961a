// The web app's code arrives in chunks: a chunk that fails to load shows the error view
// with Retry, never a blank page, and Retry fetches it again.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, submitLogin, test, tr, trAny } from './helpers';

const MEMBER = 'marko';
const TRAINER = 'e2e.trainer';

/**
 * Role names match as case-insensitive substrings by default; exact keeps a drawer entry whose
 * label merely contains this one from matching too.
 */
async function openSection(page: Page, key: string) {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: tr(key), exact: true })
    .click();
}

/**
 * Each chunk value becomes a file name prefix in the blocked route and must also appear in the
 * error text. The reach step has to stop at the failed view, because the shown locator is expected
 * to match nothing until Retry.
 */
const CASES: {
  name: string;
  chunk: string;
  /** Reaches the view whose chunk is blocked. */
  reach: (page: Page) => Promise<void>;
  /** What the view shows once its chunk is there. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
}[] = [
  {
    name: 'the main screen',
    chunk: 'main_screen_chunk',
    reach: (page) => submitLogin(page, MEMBER),
    shown: (page) => page.getByRole('heading', { name: tr('nav.scanner'), exact: true }).first(),
  },
  {
    name: 'the code the main screen shares with its sections',
    chunk: '__common',
    reach: (page) => submitLogin(page, MEMBER),
    shown: (page) => page.getByRole('heading', { name: tr('nav.scanner'), exact: true }).first(),
  },
  {
    name: 'the sessions section',
    chunk: 'sessions_screen',
    reach: async (page) => {
      await signIn(page, MEMBER);
      await openSection(page, 'nav.sessions');
    },
    shown: (page) => page.getByRole('tab', { name: tr('sessions.browse') }),
  },
  {
    name: 'the session form, whose page keeps its app bar meanwhile',
    chunk: 'session_form_screen',
    reach: async (page) => {
      await signIn(page, TRAINER);
      await openSection(page, 'nav.sessions');
      await page.getByRole('tab', { name: tr('sessions.mySessions') }).click();
      await page.getByRole('button', { name: tr('sessions.newSession') }).click();
      // The title and back button must already be there while the form's own chunk is still
      // blocked.
      await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: trAny('a11y.back') })).toBeVisible();
    },
    shown: (page) => page.getByLabel(tr('sessionForm.title')),
  },
];

for (const { name, chunk, reach, shown } of CASES) {
  test(`a blocked chunk of ${name} shows the error view, and Retry loads it`, async ({ page }) => {
    // The route handler reads this flag on every request, so clearing it later lets the same route
    // pass the chunk through.
    let blocked = true;
    const requests: string[] = [];
    // Set before the first navigation, since the login screen already requests the main screen's
    // chunk; a route added later could miss that load.
    await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (route) => {
      requests.push(route.request().url());
      return blocked ? route.abort('connectionfailed') : route.continue();
    });
    await page.goto('/');
    await reach(page);

    const retry = page.getByRole('button', { name: tr('common.retry') });
    await expect(retry).toBeVisible();
    // The chunk's name in the alert ties the failure to this case and not to some other error.
    await expect(page.getByRole('alert')).toContainText(chunk);
    await expect(shown(page)).toHaveCount(0);
    await expectAccessible(page, `the error view of ${name}`);

    blocked = false;
    // Counted just before the click: if one request was aborted so far, Retry must bring the total
    // to at least two, which proves a new fetch.
    const before = requests.length;
    await retry.click();
    await expect(shown(page)).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(requests.length).toBeGreaterThan(before);
  });
}

test('the login screen fetches the main screen’s chunk before sign-in', async ({ page }) => {
  // Listening starts before the navigation, or a quick response could pass unnoticed; the promise
  // is awaited further down.
  const main = page.waitForResponse(/\/_expo\/static\/js\/web\/main_screen_chunk-.*\.js$/);
  await page.goto('/');
  await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
  expect((await main).ok()).toBe(true);
  await expect(page.getByLabel(tr('login.username'))).toBeVisible();
});
