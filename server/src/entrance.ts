/*
 * Serves the entrance screen and the code it displays. The screen page holds no secret itself: its
 * script polls a JSON route with the display key and receives the current check-in address, drawn
 * as an SVG, with the seconds left. The same address can be drawn for a terminal, and opening it
 * in a browser leads to a page that points to the app's scanner.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { AppContext } from './context.ts';
import { unauthorized } from './errors.ts';
import { safeEqual } from './passwords.ts';

/**
 * Built from the secret of the current period, so the result goes stale when that period ends and
 * should not be stored.
 */
export function entryUrl(ctx: AppContext): string {
  return `${ctx.baseUrl}/entrance/check-in?secret=${encodeURIComponent(ctx.entry.current().secret)}`;
}

export async function entryQrForTerminal(ctx: AppContext): Promise<string> {
  return QRCode.toString(entryUrl(ctx), { type: 'terminal', small: true });
}

/**
 * The script asks again after 1 to 5 seconds: with 3 seconds left it waits 3, with 40 left it
 * waits 5. An unreachable server is retried after 5 seconds, but a missing or refused key returns
 * before the timer is set, so polling stops until the page is reloaded. The code is redrawn only
 * when its address changes.
 */
const PAGE = `<!doctype html>
<html lang="sr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvana – ulaz</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
         justify-content: center; background: #121212; color: #e0e0e0; font-family: system-ui, sans-serif; }
  h1 { margin: 0 0 8px; font-size: 28px; }
  p { margin: 4px 0; color: #9e9e9e; }
  #qr { background: #fff; padding: 16px; border-radius: 16px; margin: 24px 0; width: min(70vmin, 420px); }
  #qr svg { display: block; width: 100%; height: auto; }
</style>
</head>
<body>
  <h1>Corvana</h1>
  <p>Skenirajte kod aplikacijom Corvana · Scan the code with the Corvana app</p>
  <div id="qr" role="img" aria-label="QR kod za ulaz"></div>
  <p id="status" aria-live="polite"></p>
<script>
  const qr = document.getElementById('qr');
  const status = document.getElementById('status');
  let shown = '';
  // The key comes in the address's fragment, which never leaves the browser.
  const key = new URLSearchParams(location.hash.slice(1)).get('key') || '';
  async function refresh() {
    let wait = 5;
    if (!key) {
      status.textContent = 'Otvorite adresu ekrana sa ključem koji server ispisuje · Open the display address with the key the server prints';
      return;
    }
    try {
      const res = await fetch('/entrance/current', { cache: 'no-store', headers: { 'x-display-key': key } });
      if (res.status === 401) {
        status.textContent = 'Ključ ekrana nije važeći · The display key is not valid';
        return;
      }
      const data = await res.json();
      if (data.url !== shown) { qr.innerHTML = data.svg; qr.dataset.url = data.url; shown = data.url; }
      status.textContent = 'Kod se menja za ' + data.expiresInSec + ' s';
      wait = Math.max(1, Math.min(5, data.expiresInSec));
    } catch (e) {
      status.textContent = 'Server nije dostupan';
    }
    setTimeout(refresh, wait * 1000);
  }
  refresh();
</script>
</body>
</html>`;

const CHECK_IN_PAGE = `<!doctype html>
<html lang="sr"><head><meta charset="utf-8"><title>Corvana</title></head>
<body style="font-family: system-ui, sans-serif; background: #121212; color: #e0e0e0; padding: 32px">
<h1>Corvana</h1><p>Otvorite skener u aplikaciji Corvana da biste se prijavili na ulazu.</p>
<p>Open the scanner in the Corvana app to check in.</p></body></html>`;

/**
 * Everything is denied except what the pages use: inline script, inline style and requests to
 * their own origin. Without `connect-src` the polling would be blocked, and any new image or
 * outside resource needs its own entry.
 */
const HTML_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'",
  'x-content-type-options': 'nosniff',
};

export function registerEntranceRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/entrance', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').headers(HTML_HEADERS).send(PAGE),
  );

  app.get('/entrance/current', async (request, reply) => {
    const key = request.headers['x-display-key'];
    // A header may be absent or, by its type, a list, so only a single string reaches the
    // comparison. The check comes before the code is built.
    if (typeof key !== 'string' || !safeEqual(key, ctx.config.displayKey)) {
      throw unauthorized('The entrance display key is missing or wrong');
    }
    const { expiresInSec } = ctx.entry.current();
    const url = entryUrl(ctx);
    const svg = await QRCode.toString(url, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    // A cached answer could show a code whose period is over.
    return reply.header('cache-control', 'no-store').send({ url, svg, expiresInSec });
  });

  // Reached when the code is scanned with something other than the app. The secret in the query is
  // ignored and nobody is checked in.
  app.get('/entrance/check-in', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').headers(HTML_HEADERS).send(CHECK_IN_PAGE),
  );
}
