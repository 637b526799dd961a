// A member opens an application from the applications tab and withdraws it from the
// session's sheet; the question comes first, and only its withdraw button sends anything.
import { expectAccessible } from './axe';
import { api, expect, openSection, reseed, signIn, test, tr } from './helpers';

const MEMBER = 'e2e.member';
// Seeded for the browser tests: today at 20:00, led by e2e.trainer.
const SESSION = 'E2E grupni trening';

test.beforeAll(reseed);

test('an application opens its session, and withdrawing asks first', async ({ page }) => {
  const all = await api(MEMBER, 'GET', '/api/training-sessions/my-applications?page=0&size=100');
  expect(all.body.content ?? []).toEqual([]);
  const scheduled = await api(MEMBER, 'GET', '/api/training-sessions/filter?status=SCHEDULED&page=0&size=500');
  const sessionId = (scheduled.body.content as { id: string; title: string }[]).find((s) => s.title === SESSION)!.id;
  expect((await api(MEMBER, 'POST', `/api/training-sessions/apply/${sessionId}`, {})).status).toBe(200);

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url());
  });

  await signIn(page, MEMBER);
  await openSection(page, 'nav.sessions');
  const section = page.getByTestId('sessions-screen');
  await section.getByRole('tab', { name: tr('sessions.myApplications') }).click();
  await section.getByRole('button', { name: SESSION }).click();

  const sheet = page.getByTestId('session-sheet');
  await expect(sheet.getByText(SESSION, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: tr('sessions.cancelApplication') }).click();
  const question = page.getByTestId('withdraw-dialog');
  await expect(question.getByText(`Da li želite da otkažete prijavu za „${SESSION}“?`)).toBeVisible();
  await expectAccessible(page, 'the withdraw question');

  // Keep: nothing is sent, the application stays.
  await question.getByRole('button', { name: tr('sessions.keep') }).click();
  await expect(question).toBeHidden();
  expect(deletes).toEqual([]);
  await expect(section.getByRole('button', { name: SESSION })).toBeVisible();

  // Withdraw: one DELETE, the message, and the list drops the application.
  await section.getByRole('button', { name: SESSION }).click();
  await sheet.getByRole('button', { name: tr('sessions.cancelApplication') }).click();
  await question.getByRole('button', { name: tr('sessions.withdraw') }).click();
  await expect(page.getByText(tr('sessions.cancelledFor').replace('{title}', `„${SESSION}“`))).toBeVisible();
  expect(deletes).toHaveLength(1);
  expect(deletes[0]).toContain(`/api/training-sessions/cancel-application/${sessionId}`);
  await expect(section.getByRole('button', { name: SESSION })).toHaveCount(0);
});
