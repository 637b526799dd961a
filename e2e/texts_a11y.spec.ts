// What a screen reader and a finger meet on each main screen of the web app: the page's
// language follows the app's, the screen has one level-1 heading (its title), and every
// control takes taps over at least 48 x 48 CSS pixels (the week grid's blocks aside).
import { type Page } from '@playwright/test';

import { appBarTitle, expect, openSection, SECTIONS, signIn, test, tr, trAny } from './helpers';

const MIN = 48;

/**
 * The controls on the page that a tap within 24 px of their centre misses, as "name: the
 * points missed". Each is probed where a finger lands: the edges and corners of a 48 x 48
 * square around its centre, as the browser finds the element under the point.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="menuitem"]';
    const r = min / 2 - 1;
    const probes: [number, number, string][] = [
      [0, -r, 'above'],
      [0, r, 'below'],
      [-r, 0, 'left'],
      [r, 0, 'right'],
      [-r, -r, 'top left'],
      [r, -r, 'top right'],
      [-r, r, 'bottom left'],
      [r, r, 'bottom right'],
    ];
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Blocks of the week grid are drawn at the size of their session.
      if (el.closest('[data-testid^="session-block-"]')) continue;
      // Controls inside a control: the outer one takes the tap.
      if (el.parentElement?.closest(selector)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      // A disabled control takes no taps at all.
      if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only controls wholly in the window, and not under another layer, are probed.
      const top = document.elementFromPoint(x, y);
      if (top === null || !el.contains(top)) continue;
      if (y - r < 0 || y + r > innerHeight || x - r < 0 || x + r > innerWidth) continue;
      const missed = probes.filter(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit === null || !el.contains(hit);
      });
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}: ${missed.map((m) => m[2]).join(', ')}`);
      }
    }
    return small;
  }, MIN);
}

async function expectScreen(page: Page, title: string) {
  const h1 = page.locator('h1');
  await expect(h1).toHaveCount(1);
  await expect(h1).toHaveText(title);
  // Soft: one run lists the small controls of every screen.
  expect.soft(await smallControls(page), title).toEqual([]);
}

test('the login screen: Serbian page, one heading, 48 px controls', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sr');
  await expect(page.getByLabel(tr('login.username'))).toBeVisible();
  await expectScreen(page, 'Corvana');
});

test('every main screen of a member has one level-1 heading and 48 px controls', async ({ page }) => {
  await signIn(page, 'marko');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sr');
  await expectScreen(page, tr('nav.scanner'));
  for (const { key } of SECTIONS) {
    await openSection(page, key);
    await expect(page.getByRole('progressbar', { name: trAny('a11y.loading') })).toHaveCount(0);
    await expectScreen(page, tr(key));
  }
  await openSection(page, 'nav.sessions');
  await page.getByRole('tab', { name: tr('sessions.myApplications') }).click();
  await expectScreen(page, tr('nav.sessions'));
});

test('the trainer’s sessions tab has one level-1 heading and 48 px controls', async ({ page }) => {
  await signIn(page, 'jelena');
  await openSection(page, 'nav.sessions');
  await page.getByRole('tab', { name: tr('sessions.mySessions') }).click();
  await expect(page.getByRole('button', { name: tr('sessions.newSession') })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: trAny('a11y.loading') })).toHaveCount(0);
  await expectScreen(page, tr('nav.sessions'));
});

test('the page takes the language of a member who reads English', async ({ page }) => {
  await signIn(page, 'john', 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(appBarTitle(page)).toHaveText(tr('nav.scanner', 'en'));
});
