// A Serbian trainer's session form: Serbian from its title to the success message, the
// shorter picking, and a session repeated weekly with one week the server refuses.
import { type Page } from '@playwright/test';

import { api, expect, gymDay, openSection, pickDateTime, serverSettings, signIn, test, tr } from './helpers';

const TRAINER = 'e2e.trainer';
const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

async function openNewForm(page: Page) {
  await signIn(page, TRAINER);
  await openSection(page, 'nav.sessions');
  const section = page.getByTestId('sessions-screen');
  await section.getByRole('tab', { name: tr('sessions.mySessions') }).click();
  await section.getByRole('button', { name: tr('sessions.newSession') }).click();
  return section;
}

const created: string[] = [];
test.afterEach(async () => {
  await serverSettings({ delayMs: 0 });
  // Cancel what the flow created so other flows see the seeded weeks.
  const mine = await api(TRAINER, 'GET', '/api/training-sessions/my-sessions?page=0&size=100');
  for (const s of mine.body.content ?? []) {
    if (created.includes(s.title) && s.status === 'SCHEDULED')
      await api(TRAINER, 'PUT', `/api/training-sessions/cancel/${encodeURIComponent(s.id)}`);
  }
});

test('the form speaks Serbian from its title to the message after the save', async ({ page }) => {
  const title = `Joga ${Date.now() % 100000}`;
  created.push(title);
  const tomorrow = await gymDay(1);
  await openNewForm(page);

  // Written out: the flow reads as what a Serbian trainer sees.
  await expect(page.getByText('Novi trening', { exact: true })).toBeVisible();
  for (const label of ['Naziv *', 'Opis', 'Početak (datum i vreme) *', 'Kraj (datum i vreme) *']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Zakaži trening' }).click();
  await expect(page.getByText('Naziv je obavezan')).toBeVisible();
  await page.getByLabel('Naziv *').fill(title);
  // The message goes with the first letter typed, not only at the next press.
  await expect(page.getByText('Naziv je obavezan')).toBeHidden();

  await pickDateTime(page, 'Početak (datum i vreme) *', tomorrow, 10, 0);
  // The end opens on the start's day, an hour later.
  await page.getByRole('button', { name: 'Kraj (datum i vreme) *' }).click();
  await expect(page.getByText('Izaberite datum')).toBeVisible();
  await expect(page.getByLabel('Datum', { exact: true })).toHaveValue(ymd(tomorrow));
  await page.getByRole('button', { name: 'U redu', exact: true }).click();
  await expect(page.getByText('Izaberite vreme')).toBeVisible();
  await expect(page.getByLabel('Vreme', { exact: true })).toHaveValue('11:00');
  await page.getByRole('button', { name: 'U redu', exact: true }).click();

  await page.getByRole('button', { name: 'Zakaži trening' }).click();
  await expect(page.getByText('Trening je zakazan')).toBeVisible();
  await expect(page.getByText('Novi trening', { exact: true })).toBeHidden();
});

test('a weekly repeat creates each week one after the other and names the week the server refused', async ({
  page,
}) => {
  const title = `Nedeljni trening ${Date.now() % 100000}`;
  created.push(title);
  // Today at midnight has passed on the gym's clock: the server refuses the first week.
  const today = await gymDay(0);
  const lastDay = await gymDay(35);
  const section = await openNewForm(page);

  let inFlight = 0;
  let mostInFlight = 0;
  const isCreate = (url: string) => url.endsWith('/api/training-sessions/create');
  page.on('request', (r) => {
    if (isCreate(r.url())) mostInFlight = Math.max(mostInFlight, ++inFlight);
  });
  page.on('requestfinished', (r) => {
    if (isCreate(r.url())) inFlight--;
  });

  await page.getByLabel(tr('sessionForm.title')).fill(title);
  await pickDateTime(page, tr('sessionForm.start'), today, 0, 0);
  await pickDateTime(page, tr('sessionForm.end'), today, 1, 0);
  await page.getByRole('switch', { name: tr('sessionForm.repeatWeekly') }).click();
  await page.getByRole('button', { name: tr('sessionForm.repeatUntil') }).click();
  await page.getByLabel(tr('sessionForm.date'), { exact: true }).fill(ymd(lastDay));
  await page.getByRole('button', { name: tr('common.ok'), exact: true }).click();

  // Slow enough answers that the count can be read while it runs.
  await serverSettings({ delayMs: 400 });
  await page.getByRole('button', { name: tr('sessionForm.create') }).click();
  // The first answer takes the server's delay: the count stands on the first week meanwhile.
  await expect(page.getByTestId('repeat-progress')).toHaveText('Zakazuje se 1 od 6');

  const summary = page.getByTestId('repeat-summary');
  await expect(summary.getByText('Zakazano 5 od 6')).toBeVisible();
  const failures = summary.getByTestId('repeat-failure');
  await expect(failures).toHaveCount(1);
  await expect(failures).toContainText(`${two(today.getDate())} `);
  await expect(failures).toContainText('The session must start in the future');
  expect(mostInFlight).toBe(1);

  await summary.getByRole('button', { name: tr('common.ok') }).click();
  await expect(summary).toBeHidden();
  await expect(section.getByText(title, { exact: true })).toHaveCount(5);
  const mine = await api(TRAINER, 'GET', '/api/training-sessions/my-sessions?page=0&size=100');
  const starts = (mine.body.content as { title: string; startDate: string }[])
    .filter((s) => s.title === title)
    .map((s) => s.startDate)
    .sort();
  expect(starts).toEqual(
    [7, 14, 21, 28, 35].map((days) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
      return `${ymd(d)}T00:00:00`;
    }),
  );
});
