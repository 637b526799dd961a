// Watches every flow for leaked secrets: the tokens the identity server hands out, the
// demo password and the client secret may travel only in the token request (the form)
// and, for the access token, in the bearer header of API requests. Nothing of them may
// show in the console, in another request, or in the server's log. A flow that starts its
// own browser passes each context to `secrets.watch`.
import fs from 'node:fs';

import { type BrowserContext, expect, type Request, type Response, test as base } from '@playwright/test';

import { API_URL, CLIENT_SECRET, DEMO_PASSWORD, SERVER_LOG } from './settings';

export const TOKEN_URL = `${API_URL}/realms/corvana_realm/protocol/openid-connect/token`;
export { SERVER_LOG };
const DEMO_CLIENT_SECRET = 'corvanaDemoLocalClientSecret2026';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The secret texts to look for, each with a name that a failure may show instead of the text. */
type Secrets = [name: string, text: string][];

function* pieces(token: string): Generator<string> {
  yield token;
  // A JWT's header and claims look alike across tokens; its signature is its own.
  const parts = token.split('.');
  if (parts.length === 3 && parts[2].length >= 20) yield parts[2];
}

export class SecretWatch {
  readonly accessTokens = new Set<string>();
  readonly refreshTokens = new Set<string>();
  /** Console messages and page errors, as "type: text". */
  readonly messages: string[] = [];
  private readonly _sent: Promise<Sent>[] = [];
  private readonly _answers: Promise<void>[] = [];
  private readonly _passwords = new Set([DEMO_PASSWORD]);

  /** Records what this context's pages log and send until the flow ends. */
  watch(context: BrowserContext): void {
    context.on('console', (m) => this.messages.push(`${m.type()}: ${m.text()}`));
    context.on('weberror', (e) => this.messages.push(`pageerror: ${e.error().stack ?? e.error().message}`));
    context.on('request', (r) => this._sent.push(sentOf(r)));
    context.on('response', (r) => {
      if (r.url() === TOKEN_URL) this._answers.push(this._readTokens(r));
    });
  }

  /** A password the flow typed besides the demo one. */
  addPassword(password: string): void {
    this._passwords.add(password);
  }

  /** Every request of the flow so far (its answers need not be in). */
  async requests(): Promise<Sent[]> {
    return Promise.all(this._sent);
  }

  /** Where a secret showed up, by name and place only: a report must not repeat it. */
  async findings(): Promise<string[]> {
    const sent = await Promise.all(this._sent);
    await Promise.all(this._answers);
    const secrets = this._secrets();
    const found: string[] = [];
    const look = (where: string, text: string) => {
      for (const [name, secret] of secrets) if (text.includes(secret)) found.push(`${name} in ${where}`);
    };

    this.messages.forEach((m, i) => look(`console message ${i + 1} (${m.split(':')[0]})`, m));
    for (const r of sent) {
      const where = `${r.method} ${redact(r.url, secrets)}`;
      const isTokenRequest = r.method === 'POST' && r.url === TOKEN_URL;
      look(`the URL of ${where}`, r.url);
      if (!isTokenRequest) look(`the body of ${where}`, r.body);
      for (const [header, value] of Object.entries(r.headers)) {
        if (header === 'authorization') {
          const bearer = /^Bearer (\S+)$/.exec(value)?.[1];
          const toApi = new URL(r.url).origin === new URL(API_URL).origin && !isTokenRequest;
          if (!toApi || bearer === undefined || !this.accessTokens.has(bearer)) {
            found.push(`an authorization header that is not an access token's bearer header to the API in ${where}`);
          }
        } else look(`the ${header} header of ${where}`, value);
      }
    }
    // The demo server's banner names the demo accounts' password on purpose; tokens and
    // the client secret must never reach its log.
    if (fs.existsSync(SERVER_LOG)) {
      const log = fs.readFileSync(SERVER_LOG, 'utf8');
      for (const [name, secret] of secrets)
        if (!name.startsWith('a password') && log.includes(secret)) found.push(`${name} in the server log`);
    }
    return [...new Set(found)];
  }

  private _secrets(): Secrets {
    const out: Secrets = [];
    for (const secret of new Set([CLIENT_SECRET, DEMO_CLIENT_SECRET])) out.push(['the client secret', secret]);
    for (const p of this._passwords) {
      out.push(['a password', p]);
      out.push(['a password (form-encoded)', encodeURIComponent(p).replace(/%20/g, '+')]);
    }
    for (const t of this.accessTokens) for (const piece of pieces(t)) out.push(['an access token', piece]);
    for (const t of this.refreshTokens) for (const piece of pieces(t)) out.push(['a refresh token', piece]);
    // The form-encoded password of an unchanged one is the same text.
    return out.filter(([, text], i) => text !== '' && out.findIndex(([, other]) => other === text) === i);
  }

  private async _readTokens(response: Response): Promise<void> {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return; // a refusal without JSON, or the page went away
    }
    if (typeof body !== 'object' || body === null) return;
    const { access_token: access, refresh_token: refresh } = body as Record<string, unknown>;
    if (typeof access === 'string' && access !== '') this.accessTokens.add(access);
    if (typeof refresh === 'string' && refresh !== '') this.refreshTokens.add(refresh);
  }
}

async function sentOf(r: Request): Promise<Sent> {
  let headers: Record<string, string>;
  try {
    headers = await r.allHeaders();
  } catch {
    headers = r.headers();
  }
  return { method: r.method(), url: r.url(), headers, body: r.postData() ?? '' };
}

function redact(text: string, secrets: Secrets): string {
  return secrets.reduce((t, [name, secret]) => t.split(secret).join(`<${name}>`), text);
}

export const test = base.extend<{ secrets: SecretWatch }>({
  secrets: [
    async ({ context }, use) => {
      const watch = new SecretWatch();
      watch.watch(context);
      await use(watch);
      expect(await watch.findings(), 'secrets outside the token request and the bearer header').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
