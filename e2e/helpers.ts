// Shared steps of the browser flows.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { installGymClock } from './gym_clock';
import {
  API_URL,
  CLIENT_ID,
  CLIENT_SECRET,
  CONTROL_URL,
  DEMO_PASSWORD,
  DISPLAY_KEY,
  REPO_ROOT,
  TOKEN_LIFETIME_SEC,
} from './settings';
import { test as watched } from './watch_secrets';

export { gymDay, gymNow, installGymClock } from './gym_clock';
export { expect } from './watch_secrets';

/**
 * Every flow imports test from here: it watches the flow for leaked secrets
 * (watch_secrets.ts) and runs the browser on the gym's clock. A flow that starts its own
 * browser calls installGymClock on each context.
 */
export const test = watched.extend<{ gymClock: void }>({
  gymClock: [
    async ({ context }, use) => {
      await installGymClock(context);
      await use();
    },
    { auto: true },
  ],
});

export type Lang = 'sr' | 'en';

const tables = new Map<Lang, Record<string, unknown>>();

/** The app's text for a translation key, read from its own tables so tests follow wording changes. */
export function tr(key: string, lang: Lang = 'sr'): string {
  if (!tables.has(lang)) {
    const file = path.join(REPO_ROOT, 'assets', 'i18n', `${lang}.json`);
    tables.set(lang, JSON.parse(fs.readFileSync(file, 'utf8')));
  }
  let value: unknown = tables.get(lang);
  for (const part of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
  if (typeof value !== 'string') throw new Error(`No text for "${key}" in ${lang}.json`);
  return value;
}

/** The text of `key` in either language, exactly: for flows that pass through both. */
export function trAny(key: string): RegExp {
  const exact = (lang: Lang) => tr(key, lang).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${exact('sr')}|${exact('en')})$`);
}

/** Fills the login screen (always Serbian before sign-in) and presses the sign-in button. */
export async function submitLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel(tr('login.username')).fill(username);
  await page.getByLabel(tr('login.password')).fill(password);
  await page.getByRole('button', { name: tr('login.signIn') }).click();
}

/** Signs in and waits for the main screen, which opens on the scanner, in the user's language. */
export async function signIn(page: Page, username: string, lang: Lang = 'sr'): Promise<void> {
  await submitLogin(page, username);
  // Paper's app bar nests the title heading inside another one with the same name.
  await expect(page.getByRole('heading', { name: tr('nav.scanner', lang), exact: true }).first()).toBeVisible();
}

/** Signs out through the app bar's button and its confirmation, back to the login screen. */
export async function signOut(page: Page): Promise<void> {
  const signOutButtons = page.getByRole('button', { name: tr('auth.signOut'), exact: true });
  await signOutButtons.first().click();
  // The dialog's confirm joins the app bar's button; on a busy machine it may take a moment.
  await expect(signOutButtons).toHaveCount(2);
  await signOutButtons.last().click();
  await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
  await untilLayerEntryGone(page);
}

/**
 * Waits until the history entry an open dialog or drawer pushed has been taken back. The app
 * takes it back just after the layer closes; a goto or reload started before that back lands
 * is aborted by it (net::ERR_ABORTED).
 */
export async function untilLayerEntryGone(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.history.state as { corvanaLayer?: boolean } | null)?.corvanaLayer !== true);
}

/** The five stacked sections of a member (the demo's marko), in stack order, and what each shows once loaded. */
export const SECTIONS: { key: string; loaded: (section: Locator) => Locator }[] = [
  { key: 'nav.myInfo', loaded: (s) => s.getByText('Marko Nikolić').first() },
  { key: 'nav.myPackages', loaded: (s) => s.getByText('Mesečna članarina 12').first() },
  { key: 'nav.checkIns', loaded: (s) => s.getByTestId('check-in-row').first() },
  // The shown week's columns (the weeks drawn hidden around it have none), or the day list,
  // which a phone-wide window opens on.
  {
    key: 'nav.sessions',
    loaded: (s) =>
      s
        .getByTestId(/^day-column-/)
        .getByTestId(/^session-block-/)
        .or(s.getByTestId('day-list'))
        .first(),
  },
  { key: 'nav.workingHours', loaded: (s) => s.getByText(tr('workingHours.days.MONDAY')).first() },
];

/** The title in the main screen's app bar. */
export const appBarTitle = (page: Page) => page.getByTestId('app-bar-title');

/** One of the stacked sections, by its menu key. */
export const section = (page: Page, key: string) =>
  page.getByTestId(`section-${SECTIONS.findIndex((s) => s.key === key) + 1}`);

/** Opens a section (or the scanner) from the drawer and waits for its title. */
export async function openSection(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: tr(key), exact: true })
    .click();
  await expect(appBarTitle(page)).toHaveText(tr(key));
  await untilLayerEntryGone(page);
}

/**
 * Chooses the week grid in the sessions section, which a window narrower than a tablet's
 * (the flows' 412 px) opens on the day list, and waits for the loaded week's grid.
 */
export async function chooseWeekView(page: Page, lang: Lang = 'sr'): Promise<void> {
  const sessions = page.getByTestId('sessions-screen');
  await sessions.getByRole('button', { name: tr('sessions.weekView', lang), exact: true }).click();
  await expect(sessions.getByTestId('hour-grid')).toBeVisible();
}

/** Visits every stacked section and checks that it shows its data, not an error. */
export async function expectAllLoaded(page: Page): Promise<void> {
  for (const { key, loaded } of SECTIONS) {
    await openSection(page, key);
    await expect(loaded(section(page, key)), key).toBeAttached();
    await expect(section(page, key).getByRole('button', { name: tr('common.retry') }), key).toHaveCount(0);
  }
}

/** A token for arranging state through the API, beside what the browser does. */
export async function apiToken(username: string): Promise<string> {
  const res = await fetch(`${API_URL}/realms/corvana_realm/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      username,
      password: DEMO_PASSWORD,
    }),
  });
  if (!res.ok) throw new Error(`Token for ${username}: ${res.status} ${await res.text()}`);
  return (await res.json()).access_token;
}

export async function api(username: string, method: string, apiPath: string, body?: unknown): Promise<any> {
  const res = await fetch(API_URL + apiPath, {
    method,
    headers: {
      authorization: `Bearer ${await apiToken(username)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** The entrance display page, with its key. */
export const ENTRANCE_PAGE = `${API_URL}/entrance#key=${DISPLAY_KEY}`;

/** What the entrance display reads: the current code and its remaining seconds. */
export async function entranceCurrent(): Promise<{ url: string; expiresInSec: number }> {
  const res = await fetch(`${API_URL}/entrance/current`, { headers: { 'x-display-key': DISPLAY_KEY } });
  if (!res.ok) throw new Error(`entrance code: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The text of the entrance QR code right now: a URL carrying ?secret=. */
export async function entranceCode(): Promise<string> {
  return (await entranceCurrent()).url;
}

// The control port takes JSON only, so no web page can post to it.
const CONTROL_JSON = { 'content-type': 'application/json' };

async function control(action: string): Promise<void> {
  const res = await fetch(`${CONTROL_URL}/${action}`, { method: 'POST', headers: CONTROL_JSON });
  if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
}

/** The API and token endpoint go away (connections refused) until restartServer(). */
export const stopServer = () => control('stop');
export const restartServer = () => control('restart');
/** Fresh demo data for a flow that needs the seeded state; signed-in users stay signed in. */
export const reseed = () => control('reseed');

/**
 * Sets the server's clock to run on from a local date-time such as "2026-03-01T10:00:00"
 * (null: the machine's clock). Seeded data stays where it is until reseed().
 */
export async function setServerClock(now: string | null): Promise<string> {
  const res = await fetch(`${CONTROL_URL}/clock`, {
    method: 'POST',
    headers: CONTROL_JSON,
    body: JSON.stringify({ now }),
  });
  if (!res.ok) throw new Error(`control clock: ${res.status} ${await res.text()}`);
  return (await res.json()).now;
}

/** What a flow can change on the running server; tokens issued earlier keep their expiry. */
export interface ServerSettings {
  /** Access-token lifetime in seconds. */
  tokenLifetime: number;
  /** Refresh-token lifetime in seconds. */
  refreshLifetime: number;
  /** Every answer of the API and the token endpoint waits this long. */
  delayMs: number;
  /** Seconds in which a repeated check-in charges nothing (the flows start with 0: every scan). */
  visitWindow?: number;
  /** Failed logins of a user name within a minute that lock it for a minute (0: off). */
  loginLockout?: number;
  /** Token requests per address and minute (the flows start with 0: off). */
  tokenRateLimit?: number;
}

export const NORMAL_SETTINGS: ServerSettings = { tokenLifetime: TOKEN_LIFETIME_SEC, refreshLifetime: 1800, delayMs: 0 };

/** Changes the given settings at once, without a restart; yields all of them. */
export async function serverSettings(patch: Partial<ServerSettings>): Promise<ServerSettings> {
  const res = await fetch(`${CONTROL_URL}/settings`, {
    method: 'POST',
    headers: CONTROL_JSON,
    body: JSON.stringify(patch),
  });
  if (!res.ok) throw new Error(`control settings: ${res.status} ${await res.text()}`);
  return res.json();
}

/** How a flow enters a time into the browser's time input. */
export type Entry = 'fill' | 'typed fast' | 'typed slowly';

const two = (n: number) => String(n).padStart(2, '0');

const clockKinds = new WeakMap<Page, boolean>();

/**
 * Whether the browser's time inputs show a 12-hour clock: typed "2300", a 24-hour input
 * reads 23:00, a 12-hour one takes the 2 as 02 at once. Asked while no dialog is open,
 * since an open dialog keeps the focus.
 */
async function shows12HourClock(page: Page): Promise<boolean> {
  const known = clockKinds.get(page);
  if (known !== undefined) return known;
  const probe = page.locator('#clock-probe');
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'time';
    input.id = 'clock-probe';
    document.body.appendChild(input);
  });
  await probe.focus();
  await probe.pressSequentially('2300');
  const value = await probe.inputValue();
  await page.evaluate(() => document.getElementById('clock-probe')?.remove());
  clockKinds.set(page, !value.startsWith('23'));
  return !value.startsWith('23');
}

/**
 * Chooses a day and a time in the session form's date and time dialogs, which hold the
 * browser's own date and time inputs. `day` counts by its local year, month and day.
 */
export async function pickDateTime(
  page: Page,
  tile: string,
  day: Date,
  hour: number,
  minute: number,
  entry: Entry = 'fill',
  lang: Lang = 'sr',
): Promise<void> {
  const twelveHours = entry !== 'fill' && (await shows12HourClock(page));
  await page.getByRole('button', { name: tile }).click();
  const date = page.getByLabel(tr('sessionForm.date', lang), { exact: true });
  await date.fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
  const ok = page.getByRole('button', { name: tr('common.ok', lang), exact: true });
  await ok.click();
  const time = page.getByLabel(tr('sessionForm.time', lang), { exact: true });
  if (entry === 'fill') {
    await time.fill(`${two(hour)}:${two(minute)}`);
  } else {
    // Focus lands on the hour; each two digits move on to the next part. A browser that
    // shows a 12-hour clock takes the hour as 1-12 and then A or P.
    const keys = twelveHours
      ? `${two(hour % 12 === 0 ? 12 : hour % 12)}${two(minute)}${hour < 12 ? 'A' : 'P'}`
      : `${two(hour)}${two(minute)}`;
    await time.focus();
    await time.pressSequentially(keys, { delay: entry === 'typed slowly' ? 150 : 0 });
  }
  await expect(time).toHaveValue(`${two(hour)}:${two(minute)}`);
  await ok.click();
  await expect(time).toBeHidden();
}
