// Secrets: what the browser stores, what the documentation and the logs say, and that no
// flow escapes the watch of watch_secrets.ts.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signIn, signOut, submitLogin, test, tr } from './helpers';
import { API_URL, CLIENT_SECRET, REPO_ROOT } from './settings';
import { SecretWatch, SERVER_LOG } from './watch_secrets';

const DEMO_CLIENT_SECRET = 'corvanaDemoLocalClientSecret2026';
const SECRET_SETTING = 'CORVANA_CLIENT_SECRET';

interface StorageDump {
  /** Every text that localStorage, sessionStorage, cookies and IndexedDB give back. */
  texts: string[];
  /** IndexedDB records per "database/store". */
  records: Record<string, number>;
  /** CryptoKeys found in IndexedDB, and whether each can be exported. */
  keys: { extractable: boolean }[];
}

/** Reads everything a script of the page can read from the web storages, as text. */
function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const records: Record<string, number> = {};
    const keys: { extractable: boolean }[] = [];
    const bytesAsText = (bytes: Uint8Array) => {
      texts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
    };
    const walk = (value: unknown, depth: number): void => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
      else if (value instanceof ArrayBuffer) bytesAsText(new Uint8Array(value));
      else if (ArrayBuffer.isView(value)) bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (value instanceof Blob) return;
      else if (typeof value === 'object') {
        texts.push(...Object.keys(value));
        for (const v of Object.values(value)) walk(v, depth + 1);
      } else texts.push(String(value));
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [values, names] = await new Promise<[unknown[], IDBValidKey[]]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const all = tx.objectStore(store).getAll();
          const allKeys = tx.objectStore(store).getAllKeys();
          tx.oncomplete = () => resolve([all.result, allKeys.result]);
          tx.onerror = () => reject(tx.error);
        });
        records[`${name}/${store}`] = values.length;
        walk(names, 0);
        walk(values, 0);
      }
      db.close();
    }
    return { texts, records, keys };
  });
}

const holds = (dump: StorageDump, secret: string) => dump.texts.some((t) => t.includes(secret));

test.describe('the stored tokens on the web', () => {
  test('cannot be read as plain text from localStorage or IndexedDB', async ({ page, secrets }) => {
    await signIn(page, 'marko');
    const tokens = [...secrets.accessTokens, ...secrets.refreshTokens];
    expect(secrets.accessTokens.size).toBeGreaterThan(0);
    expect(secrets.refreshTokens.size).toBeGreaterThan(0);

    const dump = await dumpStorage(page);
    // The pair is stored (two records) and sealed: no token in any readable form, and the
    // key that seals it cannot be exported by a script.
    expect(Object.values(dump.records).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(2);
    for (const token of tokens) expect(holds(dump, token), 'a token readable from web storage').toBe(false);
    expect(dump.keys.length).toBeGreaterThan(0);
    expect(dump.keys.every((k) => !k.extractable)).toBe(true);

    // The reader does find a token that is kept in plain text, in either storage.
    const [token] = tokens;
    await page.evaluate(async (t) => {
      localStorage.setItem('probe', t);
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('probe-db', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('plain');
        req.onsuccess = () => {
          const tx = req.result.transaction('plain', 'readwrite');
          tx.objectStore('plain').put(new TextEncoder().encode(t), 'token');
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
        req.onerror = () => reject(req.error);
      });
    }, token);
    const probe = await dumpStorage(page);
    expect(probe.texts.filter((t) => t.includes(token)).length).toBeGreaterThanOrEqual(2);
    await page.evaluate(async () => {
      localStorage.removeItem('probe');
      await new Promise((resolve) => {
        indexedDB.deleteDatabase('probe-db').onsuccess = resolve;
      });
    });
  });

  test('are gone from the storage after signing out', async ({ page }) => {
    await signIn(page, 'marko');
    await signOut(page);
    const { records } = await dumpStorage(page);
    expect(records['corvana-secure-store/entries']).toBe(0);
  });
});

test.describe('the client secret', () => {
  const readmes = ['README.md', 'server/README.md', 'e2e/README.md']
    .map((file) => path.join(REPO_ROOT, file))
    .filter((file) => fs.existsSync(file));

  test('appears in the READMEs only where its setting is described', () => {
    expect(readmes.length).toBeGreaterThan(0);
    for (const file of readmes) {
      const text = fs.readFileSync(file, 'utf8');
      // Paragraphs and table rows: a sentence may wrap onto the next line.
      const blocks = text.split(/\n\s*\n/).flatMap((b) => (b.trimStart().startsWith('|') ? b.split('\n') : [b]));
      const naming = blocks.filter((b) => b.includes(DEMO_CLIENT_SECRET) || b.includes(CLIENT_SECRET));
      for (const block of naming) expect(block, path.relative(REPO_ROOT, file)).toContain(SECRET_SETTING);
      // A secret set for this run is not the demo one and is written nowhere.
      if (CLIENT_SECRET !== DEMO_CLIENT_SECRET) expect(text).not.toContain(CLIENT_SECRET);
    }
  });

  test('never reaches the server log', () => {
    expect(fs.existsSync(SERVER_LOG)).toBe(true);
    const log = fs.readFileSync(SERVER_LOG, 'utf8');
    expect(log).toContain('Corvana demo server');
    expect(log.includes(CLIENT_SECRET) || log.includes(DEMO_CLIENT_SECRET)).toBe(false);
  });
});

test('every flow is watched for leaked secrets', () => {
  // A spec that takes test from Playwright directly would run without the watch.
  const specs = fs.readdirSync(__dirname).filter((f) => f.endsWith('.spec.ts'));
  const unwatched = specs.filter((f) =>
    /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(
      fs.readFileSync(path.join(__dirname, f), 'utf8'),
    ),
  );
  expect(unwatched).toEqual([]);
  // A flow with a browser of its own hands each context to the watch.
  for (const f of specs) {
    const text = fs.readFileSync(path.join(__dirname, f), 'utf8');
    if (/\.newContext\(/.test(text)) expect(text, f).toMatch(/\.watch\(context\)/);
  }
});

test('the watch reports a token logged, put into a URL or sent as the wrong bearer', async ({ browser, baseURL }) => {
  // A context of its own, so the leaks made here on purpose stay out of this flow's watch.
  const context = await browser.newContext({ baseURL });
  const probe = new SecretWatch();
  probe.watch(context);
  try {
    const page = await context.newPage();
    await submitLogin(page, 'marko');
    await expect(page.getByTestId('app-bar-title')).toHaveText(tr('nav.scanner'));
    expect(await probe.findings()).toEqual([]);

    const [access] = probe.accessTokens;
    const [refresh] = probe.refreshTokens;
    await page.evaluate(
      async ({ api, access, refresh }) => {
        console.log(`token ${access}`);
        await fetch(`${api}/api/tenant-settings?t=${access}`, { headers: { Authorization: `Bearer ${access}` } });
        await fetch(`${api}/api/tenant-settings`, { headers: { Authorization: `Bearer ${refresh}` } });
      },
      { api: API_URL, access, refresh },
    );
    const found = await probe.findings();
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^an access token in console message \d+ \(log\)$/),
        expect.stringMatching(/^an access token in the URL of GET .*tenant-settings\?t=<an access token>$/),
        expect.stringMatching(
          /^an authorization header that is not an access token's bearer header to the API in GET /,
        ),
      ]),
    );
    // The report names the place, never the secret itself.
    for (const line of found) for (const secret of [access, refresh]) expect(line).not.toContain(secret);
  } finally {
    await context.close();
  }
});
