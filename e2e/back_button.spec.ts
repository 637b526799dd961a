// The browser's back button closes what lies on top (drawer, sheet, dialog, pushed page)
// and never leaves the app from under the user.
import { expectAccessible } from './axe';
import { expect, signIn, test, tr, trAny } from './helpers';

test('back closes the drawer, the sheet, the dialog and the form, one at a time', async ({ page }) => {
  await signIn(page, 'e2e.trainer');
  const appUrl = page.url();
  const scannerTitle = page.getByTestId('app-bar-title');
  await expect(scannerTitle).toHaveText(tr('nav.scanner'));

  // The drawer.
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  await expectAccessible(page, 'the drawer');
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  await expect(scannerTitle).toHaveText(tr('nav.scanner'));

  // The session sheet.
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await drawer.getByRole('button', { name: tr('nav.sessions'), exact: true }).click();
  const section = page.getByTestId('sessions-screen');
  await section.getByRole('button', { name: 'E2E grupni trening' }).click();
  const sheet = page.getByRole('dialog', { name: 'E2E grupni trening' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(section.getByRole('tab', { name: tr('sessions.browse') })).toBeVisible();

  // The cancel question, then the sheet and the question again: back answers "keep".
  await section.getByRole('tab', { name: tr('sessions.mySessions') }).click();
  await section
    .getByRole('button', { name: tr('sessions.cancel') })
    .first()
    .click();
  const question = page.getByTestId('cancel-dialog');
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the cancel question');
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(section.getByRole('button', { name: tr('sessions.cancel') }).first()).toBeVisible();

  // The session form, a page of its own.
  await section.getByRole('button', { name: tr('sessions.newSession') }).click();
  await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeHidden();
  await expect(section.getByRole('button', { name: tr('sessions.newSession') })).toBeVisible();

  // Closed by their own buttons, layers leave no step behind: the next back closes the next layer.
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 390, y: 400 } });
  await expect(drawer).toHaveCount(0);
  await page
    .getByRole('button', { name: tr('auth.signOut') })
    .first()
    .click();
  await expect(page.getByText(tr('auth.signOutConfirm'))).toBeVisible();
  await page.goBack();
  await expect(page.getByText(tr('auth.signOutConfirm'))).toBeHidden();
  expect(page.url()).toBe(appUrl);
  await expect(section.getByRole('tab', { name: tr('sessions.mySessions') })).toBeVisible();
});
