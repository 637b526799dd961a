import { API_URL } from './settings';
import { ENTRANCE_PAGE, entranceCode, expect, restartServer, stopServer, test } from './helpers';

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
    expect((await request.get(`${API_URL}/api/tenant-settings`)).status()).toBe(401);
  });
});
