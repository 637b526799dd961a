// The web app as an installed app: after one visit its service worker opens it with no
// network at all, on the kept data; a new build is offered, and taken only on a tap.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { appBarTitle, chooseWeekView, expect, openSection, section, signIn, test, tr } from './helpers';
import { WEB_DIR, WEB_URL } from './settings';

// The other flows block workers, as a worker's answers never reach page.route.
test.use({ serviceWorkers: 'allow' });

const MEMBER = 'marko';
const offlineBar = (page: Page, key: string) =>
  section(page, key).getByText(new RegExp(`^${tr('common.offlineSince')} (\\d{2}\\.\\d{2}\\. )?\\d{2}:\\d{2}$`));

/** Waits until the worker has kept the build (it is active) and answers this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every URL in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('after one visit, a browser with no network opens the app on the kept data, with the offline bar', async ({
  page,
  context,
}) => {
  await signIn(page, MEMBER);
  await openSection(page, 'nav.myInfo');
  await expect(section(page, 'nav.myInfo').getByText('Marko Nikolić').first()).toBeVisible();
  await openSection(page, 'nav.myPackages');
  await expect(section(page, 'nav.myPackages').getByText('Mesečna članarina 12').first()).toBeVisible();
  await openSection(page, 'nav.sessions');
  await chooseWeekView(page);
  const block = section(page, 'nav.sessions')
    .getByTestId(/^day-column-/)
    .getByTestId(/^session-block-/)
    .first();
  await expect(block).toBeVisible();
  const blockName = (await block.getAttribute('aria-label')) ?? '';
  expect(blockName).not.toBe('');
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));
  await openSection(page, 'nav.myInfo');
  await expect(section(page, 'nav.myInfo').getByText('Marko Nikolić').first()).toBeVisible();
  await expect(offlineBar(page, 'nav.myInfo')).toBeVisible();
  await openSection(page, 'nav.myPackages');
  await expect(section(page, 'nav.myPackages').getByText('Mesečna članarina 12').first()).toBeVisible();
  await expect(offlineBar(page, 'nav.myPackages')).toBeVisible();
  await openSection(page, 'nav.sessions');
  await expect(section(page, 'nav.sessions').getByRole('button', { name: blockName }).first()).toBeVisible();
  await expect(offlineBar(page, 'nav.sessions')).toBeVisible();

  // The worker keeps the build's own files only: nothing of the API or the identity server.
  const cached = await cachedUrls(page);
  expect(cached).toContainEqual(expect.stringMatching(/\/index\.html/));
  expect(cached).toContainEqual(expect.stringMatching(/\/zxing_reader\.wasm(\?|$)/));
  for (const url of cached) {
    expect(new URL(url).origin).toBe(WEB_URL);
    expect(url).not.toMatch(/\/(api|realms)\//);
  }
});

/**
 * The build of WEB_DIR on a port of its own, as a host that deploys a next build: once
 * `deploy()` is called its worker is another file. (The browser fetches a worker's file
 * beyond the reach of page and context routes.)
 */
async function deployableHost(): Promise<{ url: string; deploy: () => void; close: () => Promise<void> }> {
  let next = false;
  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://host').pathname;
    let file = path.join(WEB_DIR, pathname);
    if (!file.startsWith(WEB_DIR) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(WEB_DIR, 'index.html');
    }
    let body = fs.readFileSync(file);
    if (pathname === '/sw.js' && next) body = Buffer.concat([body, Buffer.from('\n// the next build\n')]);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: () => (next = true),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

test('a new build is offered at the foot of the screen and loads only when the member taps Reload', async ({
  page,
}) => {
  const host = await deployableHost();
  try {
    await page.goto(host.url);
    await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
    await workerInCharge(page);
    const notice = page.getByRole('alert', { name: tr('common.updateAvailable') });
    await expect(notice).toHaveCount(0);

    host.deploy();
    await page.reload();
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(tr('common.updateAvailable'));
    await expectAccessible(page, 'the update notice');
    // The new worker waits behind the one that serves the page until the member chooses.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe(
      'installed',
    );
    await page.evaluate(() => ((window as unknown as { beforeTap: boolean }).beforeTap = true));

    const loaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: tr('common.reload') }).click();
    await loaded;
    await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { beforeTap?: boolean }).beforeTap)).toBeUndefined();
    await workerInCharge(page);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
    await expect(notice).toHaveCount(0);
  } finally {
    await host.close();
  }
});
