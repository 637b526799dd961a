// A member narrows the week calendar to one type and one trainer with the chips above it,
// sees how many sessions are hidden, finds the same in the day list and after a reload.
import { type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { chooseWeekView, expect, reseed, signIn, test, tr, trAny } from './helpers';

const MEMBER = 'e2e.member';
// The seeded weekly classes next week: Jelena leads only group ones, Milan the personal one.
const JELENA = 'Jelena Petrović';
const PERSONAL = 'Personalni trening';

test.beforeAll(reseed);

/** Opens the sessions tab, on the week grid unless `grid` is false (the kept choice then). */
async function openSessions(page: Page, grid = true): Promise<Locator> {
  await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
  await page.getByRole('button', { name: tr('nav.sessions'), exact: true }).click();
  const section = page.getByTestId('sessions-screen');
  await expect(section.getByRole('heading').first()).toHaveText(/ – /);
  if (grid) await chooseWeekView(page);
  return section;
}

/** The shown week's blocks (the weeks drawn behind it carry no day columns). */
const weekBlocks = (section: Locator): Locator => section.getByTestId(/^day-column-\d$/).getByTestId(/^session-block-/);

/** The titles of the shown week's blocks. */
async function blockTitles(section: Locator): Promise<string[]> {
  return (await weekBlocks(section).allTextContents()).map((t) => t.trim()).sort();
}

const hiddenNote = (count: number) => `${tr('sessions.filtered')}: ${count}`;

test('the chips and the trainer menu filter the week, the day list and a new start', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);
  await section.getByRole('button', { name: tr('sessions.nextWeek') }).click();
  const blocks = weekBlocks(section);
  await expect(blocks.first()).toBeVisible();
  await expect(section.getByTestId('filtered-note')).toHaveCount(0);
  const all = await blockTitles(section);
  const personal = all.filter((t) => t === PERSONAL);
  expect(personal.length).toBeGreaterThan(0);

  // One type: only the personal sessions, and the label counts the rest.
  await section.getByRole('radio', { name: tr('sessions.typePersonal') }).click();
  await expect(section.getByRole('radio', { name: tr('sessions.typePersonal') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(section.getByTestId('filtered-note')).toHaveText(hiddenNote(all.length - personal.length));
  expect(await blockTitles(section)).toEqual(personal);
  await expectAccessible(page, 'the filtered week');

  // And one trainer, who leads none of them: the week is empty, every session hidden.
  await section.getByTestId('trainer-filter').click();
  await page.getByRole('menuitem', { name: JELENA }).click();
  await expect(section.getByTestId('filtered-note')).toHaveText(hiddenNote(all.length));
  await expect(blocks).toHaveCount(0);

  // All types again: the trainer's sessions only.
  await section.getByRole('radio', { name: tr('sessions.allTypes') }).click();
  await expect(blocks.first()).toBeVisible();
  const jelenas = await blockTitles(section);
  expect(jelenas.length).toBeGreaterThan(0);
  expect(jelenas).not.toContain(PERSONAL);
  await expect(section.getByTestId('filtered-note')).toHaveText(hiddenNote(all.length - jelenas.length));

  // The day list shows what the grid shows.
  await section.getByRole('button', { name: tr('sessions.dayView'), exact: true }).click();
  const list = section.getByTestId('day-list');
  let listed = 0;
  for (let day = 0; day < 7; day++) {
    await section.getByTestId(`day-strip-${day}`).click();
    await expect(section.getByTestId(`day-strip-${day}`)).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByText(PERSONAL)).toHaveCount(0);
    listed += await list.getByTestId(/^day-card-/).count();
  }
  expect(listed).toBe(jelenas.length);

  // Kept on the device: a new start opens with the same filter.
  await page.reload();
  await expect(page.getByRole('heading', { name: tr('nav.scanner'), exact: true }).first()).toBeVisible();
  const again = await openSessions(page, false);
  await expect(again.getByRole('button', { name: `${tr('sessions.trainer')}: ${JELENA}` })).toBeVisible();
  await expect(again.getByRole('radio', { name: tr('sessions.allTypes') })).toHaveAttribute('aria-checked', 'true');

  await expect(again.getByTestId('day-list')).toBeVisible();

  // Back to every trainer: nothing hidden.
  await again.getByTestId('trainer-filter').click();
  await page.getByRole('menuitem', { name: tr('sessions.allTrainers') }).click();
  await expect(again.getByTestId('filtered-note')).toHaveCount(0);
});

test('the trainer menu takes the focus only when a member uses it', async ({ page }) => {
  await signIn(page, MEMBER);
  const section = await openSessions(page);
  const trainerFilter = section.getByTestId('trainer-filter');
  await expect(trainerFilter).toBeVisible();
  // Longer than any fade a closed menu could still run as the tab opens.
  await page.clock.runFor(2000);
  await expect(trainerFilter).not.toBeFocused();

  // Closed by a choice or dismissed, it hands the focus back to its button. Next week has the
  // seeded classes whatever the day.
  await section.getByRole('button', { name: tr('sessions.nextWeek') }).click();
  await expect(weekBlocks(section).first()).toBeVisible();
  await trainerFilter.click();
  await page.getByRole('menuitem', { name: JELENA }).click();
  await expect(section.getByRole('button', { name: `${tr('sessions.trainer')}: ${JELENA}` })).toBeFocused();
  await trainerFilter.click();
  await expect(page.getByRole('menuitem', { name: tr('sessions.allTrainers') })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: tr('sessions.allTrainers') })).toHaveCount(0);
  await expect(trainerFilter).toBeFocused();
});
