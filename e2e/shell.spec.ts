// The application shell in the browser: a new user meets the Serbian login screen, signs
// in as a member, walks through every drawer section and signs out again.
import { type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, submitLogin, test, tr, trAny, untilLayerEntryGone } from './helpers';

const SECTIONS = ['nav.myInfo', 'nav.myPackages', 'nav.checkIns', 'nav.sessions', 'nav.workingHours', 'nav.scanner'];

function drawer(page: Page) {
  return page.getByTestId('app-drawer');
}

/** The app bar's title, which names the section shown. */
function title(page: Page) {
  return page.getByTestId('app-bar-title');
}

async function openSection(page: Page, key: string) {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await drawer(page)
    .getByRole('button', { name: tr(key), exact: true })
    .click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(title(page)).toHaveText(tr(key));
  // Each section once it has loaded: its loading view gone.
  await expect(page.getByRole('progressbar', { name: trAny('a11y.loading') })).toHaveCount(0);
  await expectAccessible(page, tr(key));
}

test('a new member signs in, visits every section and signs out', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Corvana', { exact: true })).toBeVisible();
  await expect(page.getByText(tr('login.subtitle'))).toBeVisible();
  await expect(page.getByLabel(tr('login.username'))).toBeVisible();
  await expect(page.getByLabel(tr('login.password'))).toHaveAttribute('type', 'password');
  await expectAccessible(page, 'the login screen');

  await submitLogin(page, 'ana');
  await expect(title(page)).toHaveText(tr('nav.scanner'));

  for (const key of SECTIONS) await openSection(page, key);

  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await expect(drawer(page).getByText(tr('auth.appSubtitle'))).toBeVisible();
  await expectAccessible(page, 'the drawer');
  await drawer(page)
    .getByRole('button', { name: tr('nav.signOut'), exact: true })
    .click();
  await expect(page.getByText(tr('auth.signOutConfirm'))).toBeVisible();
  await expectAccessible(page, 'the sign-out question');
  // The dialog's confirm button comes after the app bar's button of the same name.
  await page
    .getByRole('button', { name: tr('auth.signOut'), exact: true })
    .last()
    .click();

  await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
  await expect(page.getByLabel(tr('login.username'))).toHaveValue('');
  // The tokens are gone: a new start stays signed out.
  await untilLayerEntryGone(page);
  await page.reload();
  await expect(page.getByRole('button', { name: tr('login.signIn') })).toBeVisible();
});
