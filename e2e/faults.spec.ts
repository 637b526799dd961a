// The app while the network and the servers misbehave: the server goes away and comes
// back, tokens expire under a full load, answers crawl, the page is reloaded.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  api,
  appBarTitle,
  expect,
  expectAllLoaded,
  gymDay,
  NORMAL_SETTINGS,
  openSection,
  pickDateTime,
  restartServer,
  section,
  SECTIONS,
  serverSettings,
  signIn,
  signOut,
  stopServer,
  submitLogin,
  test,
  tr,
  trAny,
} from './helpers';
import { API_URL } from './settings';
import { type SecretWatch, TOKEN_URL } from './watch_secrets';

const MEMBER = 'marko';
const TRAINER = 'jelena';
const SLOW_MS = 2000;

const retry = (s: Locator) => s.getByRole('button', { name: tr('common.retry') });

/** Requests to the token endpoint with the given grant, counted from now on. */
function tokenRequests(page: Page, grant: 'password' | 'refresh_token') {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url() === TOKEN_URL && new URLSearchParams(r.postData() ?? '').get('grant_type') === grant) seen.push(grant);
  });
  return seen;
}

/** API requests matching the method and path, counted from now on. */
function apiRequests(page: Page, method: string, pathPattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && r.url().startsWith(API_URL) && pathPattern.test(new URL(r.url()).pathname))
      seen.push(r.url());
  });
  return seen;
}

/** Waits until the server refuses the access token the browser was given last: its lifetime ran out. */
async function untilTokenExpired(secrets: SecretWatch): Promise<void> {
  await expect
    .poll(
      async () => {
        const token = [...secrets.accessTokens].at(-1);
        if (!token) return 'no token yet';
        return (await fetch(`${API_URL}/api/tenant-settings`, { headers: { authorization: `Bearer ${token}` } }))
          .status;
      },
      { timeout: 15_000 },
    )
    .toBe(401);
}

/** Lets the page run what is queued (a late answer's handlers) before the flow looks again. */
async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

test.afterEach(async () => {
  // Whatever a flow did to the server, the next one finds it up and normal.
  await restartServer();
  await serverSettings(NORMAL_SETTINGS);
});

test.describe('the server goes away', () => {
  test('every section shows its loaded data under the offline bar while the server is down, and Retry brings it back', async ({
    page,
  }) => {
    await signIn(page, MEMBER);
    await openSection(page, 'nav.myInfo');
    await expect(SECTIONS[0].loaded(section(page, 'nav.myInfo'))).toBeVisible();

    await stopServer();
    // Back from the scanner, all five sections are made anew and load again.
    await openSection(page, 'nav.scanner');
    for (const { key } of SECTIONS) {
      await openSection(page, key);
      await expect(retry(section(page, key)), key).toBeVisible();
      await expect(section(page, key).getByText(new RegExp(`^${tr('common.offlineSince')} `)), key).toBeVisible();
      await expectAccessible(page, `${key} without a server`);
    }
    // The user is not sent back to the login screen.
    await expect(page.getByRole('button', { name: tr('login.signIn') })).toHaveCount(0);

    await restartServer();
    for (const { key, loaded } of SECTIONS) {
      await openSection(page, key);
      // A retry of the profile also brings the sessions back, which share it: no bar is left there.
      const button = retry(section(page, key));
      if (await button.isVisible()) await button.click();
      await expect(loaded(section(page, key)), key).toBeAttached();
      await expect(retry(section(page, key)), key).toHaveCount(0);
    }
  });
});

test.describe('tokens expire', () => {
  test('an access token that expired while all five sections load is refreshed exactly once', async ({
    page,
    secrets,
  }) => {
    await serverSettings({ tokenLifetime: 2 });
    await signIn(page, MEMBER);
    await untilTokenExpired(secrets);
    // The refreshed token lives long: on a busy machine a 2 s one could expire again while the
    // sections load, and a second refresh would then be right.
    await serverSettings({ tokenLifetime: NORMAL_SETTINGS.tokenLifetime });

    const refreshes = tokenRequests(page, 'refresh_token');
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(`${API_URL}/api/`) && r.status() === 401) refused.push(r.url());
    });
    await openSection(page, 'nav.myInfo');
    await expectAllLoaded(page);

    // Every section met the expired token; one refresh served them all (the server
    // accepts each refresh token once, so a second one would have signed the user out).
    expect(refused.length).toBeGreaterThanOrEqual(SECTIONS.length);
    expect(refreshes).toHaveLength(1);
    await expect(page.getByRole('button', { name: tr('login.signIn') })).toHaveCount(0);

    // Still signed in with the new pair: a new start finds the main screen, not the login.
    await page.reload();
    await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));
  });

  test('an expired refresh token shows "Session expired"; signing out and in again works', async ({
    page,
    secrets,
  }) => {
    await serverSettings({ tokenLifetime: 2, refreshLifetime: 2 });
    await signIn(page, MEMBER);
    // Both were issued in the same second with the same lifetime: they run out together.
    await untilTokenExpired(secrets);

    await openSection(page, 'nav.myInfo');
    for (const { key } of SECTIONS) {
      await openSection(page, key);
      await expect(section(page, key).getByRole('alert').first(), key).toHaveText('Session expired');
      await expect(retry(section(page, key)), key).toBeVisible();
    }

    await serverSettings(NORMAL_SETTINGS);
    await signOut(page);
    await signIn(page, MEMBER);
    await expectAllLoaded(page);
  });
});

test.describe('a slow server', () => {
  test.beforeEach(async () => {
    await serverSettings({ delayMs: SLOW_MS });
  });

  test('login cannot be sent twice while it waits', async ({ page }) => {
    const logins = tokenRequests(page, 'password');
    await submitLogin(page, MEMBER);
    const button = page.getByRole('button', { name: tr('login.signIn') });
    await expect(button).toBeDisabled();
    // A second press and the keyboard's done key, while the first login is under way.
    await button.click({ force: true });
    await page.getByLabel(tr('login.password')).press('Enter');
    await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));
    expect(logins).toHaveLength(1);
  });

  test('leaving the sections while they load shows nothing afterwards', async ({ page }) => {
    await serverSettings({ delayMs: 0 });
    await signIn(page, MEMBER);
    await serverSettings({ delayMs: SLOW_MS });

    const loads = apiRequests(page, 'GET', /^\/api\//);
    const answered: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(`${API_URL}/api/`)) answered.push(r.url());
    });
    // Not My info: the scanner has read the terms and packages for its notices already.
    await openSection(page, 'nav.checkIns');
    await expect(page.getByRole('progressbar', { name: trAny('a11y.loading') }).first()).toBeVisible();
    await openSection(page, 'nav.scanner');

    // The answers of the discarded sections arrive and are dropped.
    await expect.poll(() => loads.length).toBeGreaterThanOrEqual(SECTIONS.length);
    await expect.poll(() => answered.length, { timeout: 4 * SLOW_MS }).toBe(loads.length);
    await settled(page);
    await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));
    await expect(page.getByTestId('message-area')).toBeHidden();
    await expect(page.getByTestId(/^section-/)).toHaveCount(0);
  });

  test.describe('the language save', () => {
    test.afterEach(async () => {
      // Leave the trainer in Serbian for the other flows.
      const me = await api(TRAINER, 'GET', '/api/users/my-profile');
      await api(TRAINER, 'PUT', '/api/users/my-profile', { ...me.body, languagePreference: 'SR' });
    });

    async function openProfile(page: Page) {
      await serverSettings({ delayMs: 0 });
      await signIn(page, TRAINER);
      await openSection(page, 'nav.myInfo');
      await expect(page.getByRole('radio', { name: tr('profile.language.english') })).toBeVisible();
      await serverSettings({ delayMs: SLOW_MS });
      await page.getByRole('radio', { name: tr('profile.language.english') }).click();
    }

    test('cannot be sent twice while it waits', async ({ page }) => {
      await openProfile(page);
      const saves = apiRequests(page, 'PUT', /^\/api\/users\/my-profile$/);
      const save = page.getByRole('button', { name: tr('common.save') });
      await save.click();
      await expect(save).toBeDisabled();
      await save.click({ force: true });
      await expect(page.getByText(tr('profile.language.saved', 'en'))).toBeVisible();
      expect(saves).toHaveLength(1);
      await expect(page.getByRole('button', { name: tr('common.save', 'en') })).toBeEnabled();
    });

    test('left for the scanner while it waits, it shows no message afterwards', async ({ page }) => {
      await openProfile(page);
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/users/my-profile'),
      );
      await page.getByRole('button', { name: tr('common.save') }).click();
      await openSection(page, 'nav.scanner');
      expect((await answer).status()).toBe(200);

      // The save itself completes (the preference is stored and the app follows it),
      // but the discarded profile screen shows nothing.
      await expect(appBarTitle(page)).toHaveText(tr('nav.scanner', 'en'));
      await settled(page);
      await expect(page.getByText(tr('profile.language.saved', 'en'))).toHaveCount(0);
      await expect(page.getByText(tr('profile.language.saved'))).toHaveCount(0);
      await expect(page.getByTestId('message-area')).toBeHidden();
      expect((await api(TRAINER, 'GET', '/api/users/my-profile')).body.languagePreference).toBe('EN');
    });
  });

  test.describe('the session form', () => {
    const created: string[] = [];
    test.afterEach(async () => {
      // Cancel what the flow created so other flows see the seeded week.
      const mine = await api(TRAINER, 'GET', '/api/training-sessions/my-sessions?page=0&size=100');
      for (const s of mine.body.content ?? []) {
        if (created.includes(s.title))
          await api(TRAINER, 'PUT', `/api/training-sessions/cancel/${encodeURIComponent(s.id)}`);
      }
    });

    /** Signs in quickly, opens a filled new-session form, then slows the server down. */
    async function fillNewSession(page: Page): Promise<string> {
      const name = `Spori trening ${Date.now() % 100000}`;
      created.push(name);
      await serverSettings({ delayMs: 0 });
      await signIn(page, TRAINER);
      await openSection(page, 'nav.sessions');
      const sessions = page.getByTestId('sessions-screen');
      await sessions.getByRole('tab', { name: tr('sessions.mySessions') }).click();
      await sessions.getByRole('button', { name: tr('sessions.newSession') }).click();
      await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeVisible();
      await page.getByLabel(tr('sessionForm.title')).fill(name);
      await page.getByRole('button', { name: tr('sessionForm.typePersonal') }).click();
      const day = await gymDay(2);
      await pickDateTime(page, tr('sessionForm.start'), day, 15, 0);
      await pickDateTime(page, tr('sessionForm.end'), day, 16, 0);
      await serverSettings({ delayMs: SLOW_MS });
      return name;
    }

    test('cannot be sent twice while it waits', async ({ page }) => {
      const name = await fillNewSession(page);
      const creates = apiRequests(page, 'POST', /^\/api\/training-sessions\/create$/);
      const button = page.getByRole('button', { name: tr('sessionForm.create') });
      await button.click();
      await expect(button).toBeDisabled();
      await button.click({ force: true });
      await expect(page.getByText(tr('sessionForm.created'))).toBeVisible({ timeout: 4 * SLOW_MS });
      await expect(page.getByTestId('sessions-screen').getByText(name, { exact: true })).toBeVisible({
        timeout: 4 * SLOW_MS,
      });
      expect(creates).toHaveLength(1);
    });

    test('left with the back arrow while it waits, it shows no message, and the list learns of the session', async ({
      page,
    }) => {
      const name = await fillNewSession(page);
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/training-sessions/create'), {
        timeout: 4 * SLOW_MS,
      });
      const lists = apiRequests(page, 'GET', /^\/api\/training-sessions\/my-sessions$/);
      await page.getByRole('button', { name: tr('sessionForm.create') }).click();
      await page.getByRole('button', { name: trAny('a11y.back') }).click();
      await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toHaveCount(0);

      expect((await answer).status()).toBe(200);
      await settled(page);
      await expect(page.getByText(tr('sessionForm.created'))).toHaveCount(0);
      await expect(page.getByTestId('message-area')).toBeHidden();
      await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toHaveCount(0);
      // The save went through: its write reads the list again, from its first page, although
      // the form is gone.
      await expect(page.getByTestId('sessions-screen').getByText(name, { exact: true })).toBeVisible();
      expect(lists[0]).toContain('page=0&');
      await expect(appBarTitle(page)).toHaveText(tr('nav.sessions'));
    });
  });
});

test('a reload in the middle of a session keeps the user signed in', async ({ page }) => {
  await signIn(page, MEMBER);
  await openSection(page, 'nav.myInfo');
  await expect(SECTIONS[0].loaded(section(page, 'nav.myInfo'))).toBeVisible();

  await page.reload();
  await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));
  await expect(page.getByRole('button', { name: tr('login.signIn') })).toHaveCount(0);
  await expectAllLoaded(page);
});
