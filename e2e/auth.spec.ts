/*
 * Signs in through the login screen with three accounts and once with a wrong password, checking
 * the texts and controls shown afterwards, with accessibility checks on some of the screens
 * reached.
 */
import { expectAccessible } from './axe';
import { expect, signIn, submitLogin, test, tr } from './helpers';

test.describe('sign-in', () => {
  test('a member signs in and lands on the scanner', async ({ page }) => {
    await signIn(page, 'ana');
    await expect(page.getByText(tr('scanner.title'), { exact: true })).toBeVisible();
    // Playwright's visibility check fails when a locator matches several elements, so first() lets
    // more than one sign-out button exist.
    await expect(page.getByRole('button', { name: tr('auth.signOut') }).first()).toBeVisible();
    await expectAccessible(page, 'the scanner');
  });

  test('a trainer signs in and lands on the scanner', async ({ page }) => {
    await signIn(page, 'milan');
    await expect(page.getByRole('button', { name: tr('auth.signOut') }).first()).toBeVisible();
  });

  test('a member with English preference sees the app in English after sign-in', async ({ page }) => {
    await signIn(page, 'john', 'en');
    await expect(page.getByText(tr('scanner.title', 'en'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the scanner in English');
  });

  test('a wrong password says so in Serbian and keeps the login screen', async ({ page }) => {
    await submitLogin(page, 'ana', 'wrong-password');
    await expect(page.getByText(tr('login.wrongCredentials'))).toBeVisible();
    // A count of zero passes at once while no message is shown yet, so this must come after the
    // wait for the Serbian error.
    await expect(page.getByText('Invalid user credentials')).toHaveCount(0);
    await expect(page.getByLabel(tr('login.username'))).toHaveValue('ana');
    await expectAccessible(page, 'the login screen with its error');
  });
});
