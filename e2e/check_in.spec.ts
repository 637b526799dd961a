// A member checks in at the gym entrance with the browser's (fake) camera, then finds the
// entry at the top of the check-in history.
import { type Browser, chromium, type Page, type Response, type TestInfo } from '@playwright/test';

import { expectAccessible } from './axe';
import { writeQrScenes, writeQrVideo } from './fake_camera';
import { entranceCurrent, expect, installGymClock, submitLogin, test, tr, trAny } from './helpers';
import { API_URL } from './settings';
import type { SecretWatch } from './watch_secrets';

const MEMBER = 'e2e.member';
const CODE_SECONDS = 4;

interface EntranceCode {
  url: string;
  expiresInSec: number;
}

/** What the entrance display shows now; waits for a fresh code when this one is about to change. */
async function entranceCode(): Promise<EntranceCode> {
  const read = async (): Promise<EntranceCode> => entranceCurrent();
  await expect.poll(async () => (await read()).expiresInSec, { timeout: 75_000 }).toBeGreaterThanOrEqual(45);
  return read();
}

/**
 * Whether the camera's picture is blank now, that is the phone no longer points at the code:
 * a frame with a code, drawn small, still holds dark and light, a blank frame is even.
 */
function cameraShowsNoCode(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video || video.videoWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.drawImage(video, 0, 0, 32, 32);
    const { data } = context.getImageData(0, 0, 32, 32);
    let darkest = 255;
    let lightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      darkest = Math.min(darkest, data[i]);
      lightest = Math.max(lightest, data[i]);
    }
    return lightest - darkest < 48;
  });
}

interface CameraPage {
  page: Page;
  /** Answers of the check-in request, in order. */
  checkIns: () => Response[];
  responses: Response[];
  foreign: string[];
  appOrigin: string;
}

/**
 * Runs `flow` in a browser of its own whose fake camera plays `video` (the camera needs
 * launch flags of its own), with the project's settings and the secrets watch.
 */
async function withCamera(
  video: string,
  testInfo: TestInfo,
  secrets: Pick<SecretWatch, 'watch'>,
  baseURL: string | undefined,
  flow: (c: CameraPage) => Promise<void>,
) {
  const { launchOptions: launch = {}, locale, viewport } = testInfo.project.use;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({ baseURL, locale, viewport, permissions: ['camera'] });
    secrets.watch(context);
    await installGymClock(context);
    const page = await context.newPage();

    // The decoder must come from the app itself, never from a CDN.
    const foreign: string[] = [];
    const appOrigin = new URL(baseURL ?? page.url()).origin;
    await context.route('**/*', (route) => {
      const origin = new URL(route.request().url()).origin;
      if (origin === appOrigin || origin === new URL(API_URL).origin) return route.continue();
      foreign.push(route.request().url());
      return route.abort();
    });
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    const checkIns = () => responses.filter((r) => r.url().includes('/api/qr/validate-qr'));
    await flow({ page, checkIns, responses, foreign, appOrigin });
  } finally {
    await browser?.close();
  }
}

test('a member scans the entrance code and finds the entry at the top of the history', async ({
  baseURL,
  secrets,
}, testInfo) => {
  test.setTimeout(150_000);
  const code = await entranceCode();
  // The code shows for the first seconds of each half-minute loop, as if the member held the
  // phone up to it and then lowered it; otherwise the scanner would check in again after OK.
  const video = writeQrVideo(code.url, testInfo.outputPath('entrance.y4m'), {
    codeFrames: CODE_SECONDS,
    blankFrames: 30 - CODE_SECONDS,
    fps: 1,
  });

  await withCamera(video, testInfo, secrets, baseURL, async ({ page, checkIns, responses, foreign, appOrigin }) => {
    await submitLogin(page, MEMBER);
    await expect(page.getByRole('heading', { name: tr('scanner.title') })).toBeVisible();

    await expect.poll(() => checkIns().length, { timeout: 30_000 }).toBe(1);
    const answer = checkIns()[0];
    expect(answer.status()).toBe(200);
    const { message, checkIn: entry } = (await answer.json()) as { message: string; checkIn: { createdAt: string } };
    const decoder = responses.filter((r) => r.url() === `${appOrigin}/zxing_reader.wasm`);
    expect(decoder.map((r) => r.status())).toEqual([200]);

    const dialog = page.getByRole('alertdialog', { name: tr('scanner.success') });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(message)).toBeVisible();
    await expectAccessible(page, 'the scanner with its result');
    // Back keeps the result up: only its button restarts the camera.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('heading', { name: tr('scanner.title') })).toBeVisible();
    // Reading the message takes a moment; by then the phone no longer points at the code.
    await expect.poll(() => cameraShowsNoCode(page), { timeout: 40_000 }).toBe(true);
    await dialog.getByRole('button', { name: tr('common.ok') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(tr('scanner.ready'))).toBeVisible();

    await page.getByRole('button', { name: trAny('a11y.openMenu') }).click();
    await page.getByRole('button', { name: tr('nav.checkIns'), exact: true }).click();
    await expect(page.getByRole('heading', { name: tr('nav.checkIns') })).toBeVisible();

    // The server writes local wall-clock time: the row shows its hour and minute.
    const clock = /T(\d{2}:\d{2})/.exec(entry.createdAt)?.[1] ?? '';
    const first = page.getByTestId('check-in-row').first();
    await expect(first).toContainText(clock);
    await expect(first).toContainText('pre 0 min');
    await expectAccessible(page, 'the check-in history');
    expect(checkIns()).toHaveLength(1);
    expect(foreign).toEqual([]);
  });
});

test('a code held up after OK checks the member in once, and the next code is read', async ({
  baseURL,
  secrets,
}, testInfo) => {
  test.setTimeout(150_000);
  const code = await entranceCode();
  // The member keeps the phone on the entrance code for 45 s; then another code (one
  // without a secret) comes into view.
  const video = writeQrScenes(
    testInfo.outputPath('held.y4m'),
    [
      { text: code.url, frames: 45 },
      { text: 'https://gym.example/poster', frames: 30 },
    ],
    1,
  );
  await withCamera(video, testInfo, secrets, baseURL, async ({ page, checkIns }) => {
    await submitLogin(page, MEMBER);
    await expect(page.getByRole('heading', { name: tr('scanner.title') })).toBeVisible();
    const success = page.getByRole('alertdialog', { name: tr('scanner.success') });
    await expect(success).toBeVisible({ timeout: 30_000 });
    await success.getByRole('button', { name: tr('common.ok') }).click();
    await expect(success).toHaveCount(0);
    const okAt = await page.evaluate(() => Date.now());
    await expect(page.getByText(tr('scanner.ready'))).toBeVisible();

    // Fifteen seconds of the same code in front of the camera, by the page's own clock.
    await expect.poll(() => page.evaluate(() => Date.now()), { timeout: 30_000 }).toBeGreaterThanOrEqual(okAt + 15_000);
    expect(checkIns()).toHaveLength(1);
    await expect(page.getByText(tr('scanner.ready'))).toBeVisible();

    // The scanner was reading all along: the next code is handled at once.
    const failure = page.getByRole('alertdialog', { name: tr('scanner.failed') });
    await expect(failure).toBeVisible({ timeout: 60_000 });
    await expect(failure.getByText(tr('scanner.invalidQr'))).toBeVisible();
    expect(checkIns()).toHaveLength(1);
    await expectAccessible(page, 'the scanner with its result');
  });
});
