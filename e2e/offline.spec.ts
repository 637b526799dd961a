// The last loaded data stays readable when the server is gone, clearly marked, and is
// gone from the browser after signing out.
import { type Page } from '@playwright/test';

import {
  appBarTitle,
  chooseWeekView,
  expect,
  openSection,
  restartServer,
  section,
  signIn,
  signOut,
  stopServer,
  test,
  tr,
} from './helpers';

const MEMBER = 'marko';
/**
 * Matches the whole text, with the date part optional: the label followed by "09:05" passes, and
 * so does the label followed by "01.03. 09:05".
 */
const offlineBar = (page: Page, key: string) =>
  section(page, key).getByText(new RegExp(`^${tr('common.offlineSince')} (\\d{2}\\.\\d{2}\\. )?\\d{2}:\\d{2}$`));

// The server is shared by the whole run, so a test that fails between stopServer and its own
// restart would otherwise leave it down for the tests after it.
test.afterEach(async () => {
  await restartServer();
});

test('a member reads the loaded week, profile and packages with the server gone, and Retry makes them live again', async ({
  page,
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
  // Read while the server still answers, so the same session can be looked for by name once it is
  // gone.
  const blockName = await block.getAttribute('aria-label');

  await stopServer();
  // The reload drops everything the page held in memory, so what shows from here on must come from
  // data that outlived the page.
  await page.reload();
  await expect(appBarTitle(page)).toHaveText(tr('nav.scanner'));

  await openSection(page, 'nav.myInfo');
  await expect(section(page, 'nav.myInfo').getByText('Marko Nikolić').first()).toBeVisible();
  await expect(offlineBar(page, 'nav.myInfo')).toBeVisible();
  await openSection(page, 'nav.myPackages');
  await expect(section(page, 'nav.myPackages').getByText('Mesečna članarina 12').first()).toBeVisible();
  await expect(offlineBar(page, 'nav.myPackages')).toBeVisible();
  await openSection(page, 'nav.sessions');
  // The week grid is not chosen again after the reload, so this finds the session by its button
  // name and not by its day column.
  await expect(
    section(page, 'nav.sessions')
      .getByRole('button', { name: blockName ?? '' })
      .first(),
  ).toBeVisible();
  await expect(offlineBar(page, 'nav.sessions')).toBeVisible();

  await restartServer();
  await openSection(page, 'nav.myPackages');
  await section(page, 'nav.myPackages')
    .getByRole('button', { name: tr('common.retry') })
    .click();
  await expect(section(page, 'nav.myPackages').getByText('Mesečna članarina 12').first()).toBeVisible();
  // The package text alone would also pass on the kept copy; the bar going away is what shows that
  // Retry got a live answer.
  await expect(offlineBar(page, 'nav.myPackages')).toHaveCount(0);
});

test('nothing read from the server is left in the browser after signing out', async ({ page }) => {
  await signIn(page, MEMBER);
  await openSection(page, 'nav.myInfo');
  await expect(section(page, 'nav.myInfo').getByText('Marko Nikolić').first()).toBeVisible();
  await openSection(page, 'nav.sessions');
  await chooseWeekView(page);
  const block = section(page, 'nav.sessions')
    .getByTestId(/^day-column-/)
    .getByTestId(/^session-block-/)
    .first();
  await expect(block).toBeVisible();
  const sessionTitle = (await block.getAttribute('aria-label')) ?? '';
  expect(sessionTitle).not.toBe('');

  await signOut(page);

  const stored = await page.evaluate(async () => {
    // Spreading a storage object copies its entries, so key names are searched as well as values.
    const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so no upgrade runs.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          // An ArrayBuffer turns into "{}" in JSON, which would hide its content. Latin1 gives one
          // character per byte, so plain ASCII text inside binary data can still be found.
          const data = (value as { data?: ArrayBuffer } | null)?.data;
          texts.push(data instanceof ArrayBuffer ? new TextDecoder('latin1').decode(data) : JSON.stringify(value));
        }
        // getAll returns values only, and a key stored apart from its value could itself carry
        // member data.
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
          req.onsuccess = () => resolve(req.result);
        });
        texts.push(JSON.stringify(keys));
      }
      db.close();
    }
    return texts.join('\n');
  });
  // toContain is case-sensitive, which is why the capitalised first name and the lower-case login
  // are both listed.
  for (const secret of [sessionTitle, 'Marko', 'Nikolić', MEMBER, 'kept.', 'access_token'])
    expect(stored).not.toContain(secret);
});
