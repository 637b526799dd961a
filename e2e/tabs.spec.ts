// Two tabs of the web app share one token store. When the access token has expired and
// the identity server accepts each refresh token only once, the tabs must not both spend
// the same refresh token: one refresh serves both, and neither signs the other out.
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './axe';
import { appBarTitle, expect, expectAllLoaded, openSection, signIn, test, tr } from './helpers';
import { API_URL } from './settings';
import { TOKEN_URL } from './watch_secrets';

const MEMBER = 'marko';

const grantOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('grant_type');

test('two tabs with an expired access token and a rotating refresh token both load every section and stay signed in', async ({
  context,
  page,
}) => {
  // The access tokens of the sign-in count as expired once `expiring` is set: the API
  // answers them 401, as it would after their lifetime, without the flow waiting for it.
  const signInTokens = new Set<string>();
  let expiring = false;
  await context.route(TOKEN_URL, async (route) => {
    if (grantOf(route) !== 'password') return route.fallback();
    const response = await route.fetch();
    signInTokens.add((await response.json()).access_token);
    await route.fulfill({ response });
  });
  await context.route(`${API_URL}/api/**`, async (route) => {
    const bearer = (await route.request().headerValue('authorization'))?.replace(/^Bearer /, '');
    if (!expiring || bearer === undefined || !signInTokens.has(bearer)) return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, status: 401, json: { errorMessage: 'Token expired' } });
  });

  const tabA = page;
  await signIn(tabA, MEMBER);
  const tabB = await context.newPage();
  await tabB.goto('/');
  await expect(appBarTitle(tabB)).toHaveText(tr('nav.scanner'));

  // Refreshes are held at the server until both tabs have met the expired token, so both
  // need a refresh at the same time.
  const refused = new Map<Page, number>([
    [tabA, 0],
    [tabB, 0],
  ]);
  for (const tab of [tabA, tabB]) {
    tab.on('response', (r) => {
      if (r.url().startsWith(`${API_URL}/api/`) && r.status() === 401) refused.set(tab, (refused.get(tab) ?? 0) + 1);
    });
  }
  const refreshes: string[] = [];
  let releaseRefreshes!: () => void;
  const refreshesReleased = new Promise<void>((resolve) => (releaseRefreshes = resolve));
  await context.route(TOKEN_URL, async (route) => {
    if (grantOf(route) !== 'refresh_token') return route.fallback();
    refreshes.push(route.request().url());
    await refreshesReleased;
    await route.fallback();
  });

  expiring = true;
  await Promise.all([openSection(tabA, 'nav.myInfo'), openSection(tabB, 'nav.myInfo')]);
  await expect.poll(() => Math.min(...refused.values())).toBeGreaterThan(0);
  releaseRefreshes();

  for (const tab of [tabA, tabB]) await expectAllLoaded(tab);
  // One refresh served both tabs; a second with the same refresh token would have been refused.
  expect(refreshes).toHaveLength(1);
  for (const tab of [tabA, tabB]) await expect(tab.getByRole('button', { name: tr('login.signIn') })).toHaveCount(0);

  // Still signed in with the new pair: a new start of either tab finds the main screen.
  for (const tab of [tabA, tabB]) {
    await tab.reload();
    await expect(appBarTitle(tab)).toHaveText(tr('nav.scanner'));
    await expectAccessible(tab, 'the scanner of a tab started anew');
  }
});
