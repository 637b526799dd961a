/*
 * Checks what the other flows lean on: the entrance display agrees with the code the helpers read,
 * the control calls really take the API down and back up, and a plain page load gets no error
 * answers.
 */
import { ENTRANCE_PAGE, entranceCode, expect, restartServer, stopServer, test } from './helpers';
import { API_URL } from './settings';

test.describe('harness', () => {
  test('the entrance display shows the current QR code', async ({ page }) => {
    await page.goto(ENTRANCE_PAGE);
    const qr = page.getByRole('img', { name: 'QR kod za ulaz' });
    await expect(qr.locator('svg')).toBeVisible();
    await expect(qr).toHaveAttribute('data-url', await entranceCode());
  });

  test('the API can be stopped and brought back', async ({ request }) => {
    await stopServer();
    await expect(request.get(`${API_URL}/api/tenant-settings`)).rejects.toThrow();
    await restartServer();
    // The request carries no token, so 401 is the answer of a running API.
    expect((await request.get(`${API_URL}/api/tenant-settings`)).status()).toBe(401);
  });
});

test('a page load asks for nothing the app does not have, and browsers find its icon', async ({ page, request }) => {
  const missing: string[] = [];
  // Attached before goto so that the first responses count as well.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Prijavi se' })).toBeVisible();
  // Comparing with an empty list makes a failure print each status and URL.
  expect(missing).toEqual([]);
  // Browsers ask for it on their own; headless Chromium does not.
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});
