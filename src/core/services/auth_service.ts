// Tokens of the identity server: password grant at login, refresh-token grant after a
// 401, both kept in the platform's secure store under "access_token" and "refresh_token".
import { appConfig } from '../config';
import { tr } from '../l10n/app_localizations';
import { readBody } from './http_body';
import { redact, rememberToken } from './safe_text';
import { secureStore } from './secure_store';
import type { KeyValueStore } from './secure_store_types';
import { formEncode, isTokenRefusal, tokensOf } from './token_answer';
import { withTokenLock } from './token_lock';
import { BAD_TOKEN_ANSWER, refusalText, TokenAnswerError } from './token_texts';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const LOGIN_TIMEOUT_MS = 10_000;

export { BAD_TOKEN_ANSWER, TokenAnswerError } from './token_texts';

export interface AuthServiceOptions {
  store?: KeyValueStore;
  /** How long login waits for the complete answer; tests shorten it. */
  loginTimeoutMs?: number;
}

class LoginTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

export class AuthService {
  private static _instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  private readonly _store: KeyValueStore;
  private readonly _loginTimeoutMs: number;
  /** The refresh in flight: everyone who needs one meanwhile shares it. */
  private _refreshing: Promise<boolean> | undefined;
  /** Stops the request of the refresh in flight when the user signs out. */
  private _refreshAbort: AbortController | undefined;
  /** Moves on at each sign-in and sign-out: a refresh begun before may no longer store. */
  private _generation = 0;
  private _refreshNoted = false;

  constructor(options: AuthServiceOptions = {}) {
    this._store = options.store ?? secureStore;
    this._loginTimeoutMs = options.loginTimeoutMs ?? LOGIN_TIMEOUT_MS;
  }

  /** Resolves to undefined on success, or to an error text for the user. */
  async login(username: string, password: string): Promise<string | undefined> {
    const config = appConfig();
    // Whatever the identity server or a proxy echoes back, no secret and no password is shown.
    const safe = (text: string) => redact(text, [password]);
    const body = formEncode([
      ['grant_type', 'password'],
      ['client_id', config.clientId],
      ['client_secret', config.clientSecret],
      ['username', username],
      ['password', password],
    ]);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let storing = false;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        const error = new LoginTimeout(this._loginTimeoutMs);
        controller.abort(error);
        reject(error);
      }, this._loginTimeoutMs);
    });
    const attempt = async (): Promise<string | undefined> => {
      const answer = await this._post(config.tokenEndpoint, body, controller.signal);
      if (answer.status !== 200) return refusalText(answer.status, answer.body, safe);
      const tokens = tokensOf(answer.body);
      if (!tokens) return BAD_TOKEN_ANSWER;
      // Under the token lock: after the clean-up of a sign-out that asked for it first.
      return withTokenLock(async () => {
        // The limit covers the whole answer and the wait for the lock: an answer after
        // it stores nothing, and once storing has begun the limit no longer applies.
        if (timedOut) return undefined;
        clearTimeout(timer);
        storing = true;
        this._generation += 1;
        await this._storeTokens(tokens.access, tokens.refresh);
        return undefined;
      });
    };
    try {
      return await Promise.race([attempt(), timeout]);
    } catch (e) {
      // A store that cannot be written fails the login with its own error.
      if (storing) throw e;
      // No answer at all, or none in time: the same words as every other screen's.
      return tr('common.noConnection');
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * True when the store holds new tokens, false when the token was refused (both are then
   * deleted), there is none, or the user signed out meanwhile. Fails, keeping the tokens,
   * when there was no usable answer. Concurrent callers share one request, and refreshes
   * of other instances or tabs wait for each other: identity servers that rotate refresh
   * tokens refuse a second use of the same one, and that refusal would sign the user out
   * although the first refresh worked.
   * `staleAccessToken` is the token a caller saw refused; when the store already holds
   * another one, a refresh finished meanwhile and no new request is needed.
   */
  refresh(staleAccessToken?: string): Promise<boolean> {
    if (this._refreshing) return this._refreshing;
    const run = this._refreshOnce(staleAccessToken).finally(() => {
      if (this._refreshing === run) this._refreshing = undefined;
    });
    this._refreshing = run;
    return run;
  }

  /**
   * Deletes both tokens. A refresh in flight is stopped and stores nothing; one of another
   * tab that checked the store just before the delete may still write its pair, so the
   * delete is done once more when it lets go of the lock (unless a sign-in came first).
   */
  async logout(): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    this._refreshAbort?.abort();
    await this._deleteTokens();
    withTokenLock(async () => {
      if (this._generation === generation) await this._deleteTokens();
    }).catch(() => {
      // The store already said no once it matters: the delete above succeeded.
    });
  }

  /** True only when the store can tell at once that it holds no tokens; false means: ask `getAccessToken`. */
  knownSignedOut(): boolean {
    return this._store.knownEmpty?.() === true;
  }

  /**
   * While the login screen is shown: a fresh browser's first opening of the token store
   * takes a few hundred milliseconds, which the sign-in then need not wait for.
   */
  prepareForLogin(): void {
    this._store.warmUp?.();
  }

  async getAccessToken(): Promise<string | undefined> {
    // The first read also notes the refresh token kept from an earlier run: a refusal
    // that echoes it must not show it.
    const [token, refresh] = await Promise.all([
      this._store.getItem(ACCESS_TOKEN_KEY),
      this._refreshNoted ? undefined : this._store.getItem(REFRESH_TOKEN_KEY),
    ]);
    this._refreshNoted = true;
    rememberToken(token);
    rememberToken(refresh);
    return token;
  }

  private async _refreshOnce(staleAccessToken: string | undefined): Promise<boolean> {
    const generation = this._generation;
    const controller = new AbortController();
    this._refreshAbort = controller;
    try {
      return await withTokenLock(() => this._refreshLocked(staleAccessToken, generation, controller.signal));
    } finally {
      if (this._refreshAbort === controller) this._refreshAbort = undefined;
    }
  }

  private async _refreshLocked(
    staleAccessToken: string | undefined,
    generation: number,
    signal: AbortSignal,
  ): Promise<boolean> {
    if (this._generation !== generation) return false;
    if (staleAccessToken !== undefined) {
      const current = await this._store.getItem(ACCESS_TOKEN_KEY);
      if (current !== undefined && current !== staleAccessToken) return true;
    }
    const refreshToken = await this._store.getItem(REFRESH_TOKEN_KEY);
    if (refreshToken === undefined) return false;
    rememberToken(refreshToken);
    const config = appConfig();
    const body = formEncode([
      ['grant_type', 'refresh_token'],
      ['client_id', config.clientId],
      ['client_secret', config.clientSecret],
      ['refresh_token', refreshToken],
    ]);
    let answer: { status: number; body: string };
    try {
      answer = await this._post(config.tokenEndpoint, body, signal);
    } catch (e) {
      if (this._generation !== generation) return false;
      throw e;
    }
    // A sign-out or sign-in, here or in another tab, changed the store meanwhile: leave it
    // as it is, and use a pair that someone else stored.
    const now = await this._store.getItem(REFRESH_TOKEN_KEY);
    if (this._generation !== generation || now !== refreshToken) return now !== undefined && now !== refreshToken;
    if (answer.status === 200) {
      const tokens = tokensOf(answer.body);
      if (!tokens) throw new TokenAnswerError();
      await this._storeTokens(tokens.access, tokens.refresh);
      return true;
    }
    if (isTokenRefusal(answer.status, answer.body)) {
      await this._deleteTokens();
      return false;
    }
    throw new TokenAnswerError(answer.status);
  }
  private async _post(url: string, body: string, signal?: AbortSignal): Promise<{ status: number; body: string }> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
      signal,
    });
    return { status: res.status, body: await readBody(res) };
  }

  private async _storeTokens(access: string, refresh: string): Promise<void> {
    rememberToken(access);
    rememberToken(refresh);
    // Side by side: each is a transaction of its own on the web, and the sign-in waits for both.
    await Promise.all([this._store.setItem(ACCESS_TOKEN_KEY, access), this._store.setItem(REFRESH_TOKEN_KEY, refresh)]);
  }

  private async _deleteTokens(): Promise<void> {
    await this._store.deleteItem(ACCESS_TOKEN_KEY);
    await this._store.deleteItem(REFRESH_TOKEN_KEY);
  }
}
