// A trainer creates a group session for tomorrow, finds it in the week and in the own
// list, renames it and cancels it.
import { type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { api, chooseWeekView, expect, gymDay, pickDateTime, signIn, test, tr, trAny } from './helpers';

const TRAINER = 'e2e.trainer';
// Paper's Card also puts the id on its outer "-container" view.
const CARD = /^session-card-.*(?<!-container)$/;

/**
 * Goes through the drawer and returns the sessions screen as a locator, so callers can scope their
 * later lookups to it. It returns only once the browse tab is selected, which means every caller
 * starts from that tab and has to switch to its own list itself.
 */
async function openSessions(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: tr('nav.sessions'), exact: true }).click();
  const section = page.getByTestId('sessions-screen');
  await expect(section.getByRole('tab', { name: tr('sessions.browse') })).toHaveAttribute('aria-selected', 'true');
  return section;
}

/**
 * Steps the paused clock until the control stands wholly on screen, clear of the message on
 * screen above it (the control may still be sliding in, or moving up for the message).
 */
async function expectClearOf(page: Page, message: Locator, control: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      // Page timers and animations advance only by these 50 ms a poll, so the clock must already
      // be paused by the caller. Each poll then measures a slightly later moment of the slide.
      await page.clock.runFor(50);
      const [m, c] = [await message.boundingBox(), await control.boundingBox()];
      // A vanished message is a failure of its own. Otherwise a control would count as clear
      // merely because nothing was left to cover it.
      if (!m) return 'no message';
      if (!c || c.x < 0 || c.x + c.width > viewport.width || c.y + c.height > viewport.height) return 'off screen';
      // Two boxes are apart when one ends before the other begins on either axis, and touching
      // edges count as apart. With a message from y 700 to 748 over the same columns, a control
      // starting at 748 is clear and one starting at 740 is covered.
      const apart = c.y + c.height <= m.y || m.y + m.height <= c.y || c.x + c.width <= m.x || m.x + m.width <= c.x;
      return apart ? 'clear' : 'covered';
    })
    .toBe('clear');
}

const two = (n: number) => String(n).padStart(2, '0');
/** The form writes its dates in the app's language. */
const monthShort = (d: Date) => tr(`dateTime.monthsShort.${d.getMonth() + 1}`);

test('a trainer creates, finds, renames and cancels a group session', async ({ page }) => {
  // The last five digits of the millisecond clock tell this run's session from those of earlier
  // runs: 1700000012345 gives 12345. The value repeats every 100 seconds.
  const title = `Kružni trening ${Date.now() % 100000}`;
  // The new title begins with the old one, so a substring match on the old title still finds the
  // renamed card, while a match on the new title finds it only after the update.
  const renamed = `${title} napredni`;
  const tomorrow = await gymDay(1);

  await signIn(page, TRAINER);
  const section = await openSessions(page);

  // Create from the own list.
  await section.getByRole('tab', { name: tr('sessions.mySessions') }).click();
  await section.getByRole('button', { name: tr('sessions.newSession') }).click();
  await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeVisible();
  await expectAccessible(page, 'the new session form');
  await page.getByLabel(tr('sessionForm.title')).fill(title);
  await page.getByLabel(tr('sessionForm.description')).fill('Snaga i izdržljivost');
  await page.getByRole('button', { name: tr('sessionForm.typeGroup') }).click();
  await page.getByLabel(tr('sessionForm.capacity')).fill('8');
  await pickDateTime(page, tr('sessionForm.start'), tomorrow, 10, 0);
  await pickDateTime(page, tr('sessionForm.end'), tomorrow, 11, 0);
  const shownDay = `${two(tomorrow.getDate())} ${monthShort(tomorrow)} ${tomorrow.getFullYear()}`;
  await expect(page.getByText(`${shownDay}, 10:00`)).toBeVisible();
  await expect(page.getByText(`${shownDay}, 11:00`)).toBeVisible();
  await page.getByRole('button', { name: tr('sessionForm.create') }).click();

  // The form closes with a green message and the list shows the new session.
  await expect(page.getByText(tr('sessionForm.created'))).toBeVisible();
  await expect(page.getByTestId('message-area')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByText(tr('sessionForm.newSession'), { exact: true })).toBeHidden();
  await expect(section.getByText(title, { exact: true })).toBeVisible();
  // Other cards may show the same capacity, and a locator matching several elements would fail the
  // strict check without first().
  await expect(section.getByText(`${tr('sessions.capacity')}: 8`).first()).toBeVisible();
  await expectAccessible(page, 'the trainer’s own sessions');

  // It stands in the week calendar, on tomorrow.
  await section.getByRole('tab', { name: tr('sessions.browse') }).click();
  await chooseWeekView(page);
  // The calendar opens on the current week, which runs from Monday. When tomorrow is a Monday,
  // today is the Sunday that ends the shown week, so the session stands one page further on.
  if (tomorrow.getDay() === 1) await section.getByRole('button', { name: tr('sessions.nextWeek') }).click();
  await expect(section.getByRole('button', { name: title })).toBeVisible();

  // Rename it from the own list.
  await section.getByRole('tab', { name: tr('sessions.mySessions') }).click();
  const card = section.getByTestId(CARD).filter({ hasText: title });
  await card.getByRole('button', { name: tr('sessions.edit') }).click();
  await expect(page.getByText(tr('sessionForm.editSession'), { exact: true })).toBeVisible();
  // Waiting for the old title shows that the form has loaded this session before its field is
  // overwritten.
  await expect(page.getByLabel(tr('sessionForm.title'))).toHaveValue(title);
  await page.getByLabel(tr('sessionForm.title')).fill(renamed);
  await page.getByRole('button', { name: tr('sessionForm.update') }).click();
  await expect(page.getByText(tr('sessionForm.updated'))).toBeVisible();
  const renamedCard = section.getByTestId(CARD).filter({ hasText: renamed });
  await expect(renamedCard).toBeVisible();

  // Cancel it: keep first, then confirm.
  await renamedCard.getByRole('button', { name: tr('sessions.cancel') }).click();
  const dialog = page.getByTestId('cancel-dialog');
  await expect(dialog.getByText(`„${renamed}“? ${tr('sessions.cancelConfirm')}`)).toBeVisible();
  await expectAccessible(page, 'the cancel question');
  await dialog.getByRole('button', { name: tr('sessions.keep') }).click();
  await expect(dialog).toBeHidden();
  // The cancel button still being on the card shows that keeping left the session as it was.
  await expect(renamedCard.getByRole('button', { name: tr('sessions.cancel') })).toBeVisible();

  await renamedCard.getByRole('button', { name: tr('sessions.cancel') }).click();
  // The card's button and the dialog's confirm button share one label, so the lookup is scoped to
  // the dialog.
  await dialog.getByRole('button', { name: tr('sessions.cancel') }).click();
  await expect(page.getByText(tr('sessions.cancelled'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('message-area')).toHaveCSS('background-color', 'rgb(255, 152, 0)');

  // The message leaves the + button clear, and the drawer opened under it its sign-out. The
  // page's clock moves only when told to meanwhile, so the message cannot time out.
  const message = page.getByTestId('message-area');
  // The clock can only be paused at a moment still ahead of it. The time is therefore read in the
  // page, with 500 ms to spare for the round trip.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await expectClearOf(page, message, section.getByRole('button', { name: tr('sessions.newSession') }));
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  const drawer = page.getByTestId('app-drawer');
  await expectClearOf(page, message, drawer.getByRole('button', { name: tr('nav.signOut'), exact: true }));
  // The position counts from the element's top-left corner and replaces the default click at its
  // centre.
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 390, y: 400 } });
  await expect(drawer).toHaveCount(0);
  // Timers in the page stand still until this call, so it comes before the checks that wait for
  // the reloaded list.
  await page.clock.resume();

  // The reloaded list marks it cancelled and offers only to duplicate it.
  await expect(renamedCard.getByText(tr('sessions.statusCancelled'), { exact: true })).toBeVisible();
  // A single button, together with the next check naming it, rules out that edit or cancel is
  // still offered.
  await expect(renamedCard.getByRole('button')).toHaveCount(1);
  await expect(renamedCard.getByRole('button', { name: tr('sessions.duplicate') })).toBeVisible();

  // The week asks only for scheduled sessions, so it is gone from there.
  await section.getByRole('tab', { name: tr('sessions.browse') }).click();
  if (tomorrow.getDay() === 1) await section.getByRole('button', { name: tr('sessions.nextWeek') }).click();
  // A count of zero would also hold on a screen not yet drawn, so the heading with the week's
  // range is awaited first.
  await expect(section.getByRole('heading').first()).toHaveText(/ – /);
  await expect(section.getByRole('button', { name: renamed })).toHaveCount(0);
});

// Only the browser's time zone changes between the two runs. The expected texts are built in the
// test process, so both runs must show and send the same wall-clock times.
for (const timezoneId of ['UTC', 'Europe/Belgrade']) {
  test.describe(`in a browser on ${timezoneId} time`, () => {
    test.use({ timezoneId });

    test('times typed fast, typed slowly or filled in are sent as exactly the chosen day and minute', async ({
      page,
    }) => {
      const title = `Tempo ${timezoneId} ${Date.now() % 100000}`;
      const day = await gymDay(1);
      // Built from the local date parts because toISOString converts to UTC: midnight on 5 May in
      // Belgrade would come out as 4 May. getMonth counts from zero, hence the + 1.
      const ymd = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
      const shownDay = `${two(day.getDate())} ${monthShort(day)} ${day.getFullYear()}`;
      try {
        await signIn(page, TRAINER);
        const section = await openSessions(page);
        await section.getByRole('tab', { name: tr('sessions.mySessions') }).click();
        await section.getByRole('button', { name: tr('sessions.newSession') }).click();
        await page.getByLabel(tr('sessionForm.title')).fill(title);

        await pickDateTime(page, tr('sessionForm.start'), day, 10, 0, 'typed fast');
        // Checked before the next entry replaces it, since the start is set twice and only 09:00
        // reaches the request.
        await expect(page.getByText(`${shownDay}, 10:00`)).toBeVisible();
        await pickDateTime(page, tr('sessionForm.start'), day, 9, 0, 'fill');
        // The last minute of the day exposes a wrong conversion or rounding: one minute more would
        // already change the date.
        await pickDateTime(page, tr('sessionForm.end'), day, 23, 59, 'typed slowly');
        await expect(page.getByText(`${shownDay}, 09:00`)).toBeVisible();
        await expect(page.getByText(`${shownDay}, 23:59`)).toBeVisible();

        // The wait is set up before the click and awaited after it, so a request sent at once is
        // not missed.
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && r.url().endsWith('/api/training-sessions/create'),
        );
        await page.getByRole('button', { name: tr('sessionForm.create') }).click();
        expect((await sent).postDataJSON()).toMatchObject({
          title,
          startDate: `${ymd}T09:00:00`,
          endDate: `${ymd}T23:59:00`,
        });
        await expect(page.getByText(tr('sessionForm.created'))).toBeVisible();
      } finally {
        // Runs even when a check above failed, so a session that was already created does not stay
        // scheduled for later tests.
        const mine = await api(TRAINER, 'GET', '/api/training-sessions/my-sessions?page=0&size=100');
        for (const s of mine.body.content ?? []) {
          // Only the exact title of this run is cancelled, which leaves the trainer's other
          // sessions alone.
          if (s.title === title) await api(TRAINER, 'PUT', `/api/training-sessions/cancel/${encodeURIComponent(s.id)}`);
        }
      }
    });
  });
}
