import type { GymClock } from './clock.ts';
import type { Db } from './db.ts';
import type { SigningKeys } from './keys.ts';
import type { EntrySecrets } from './entry_secret.ts';
import type { LoginGuard } from './login_guard.ts';

export interface ServerConfig {
  host: string;
  port: number;
  clientId: string;
  clientSecret: string;
  accessTokenLifetimeSec: number;
  refreshTokenLifetimeSec: number;
  corsOrigins: (string | RegExp)[];
  secretRotationSec: number;
  responseDelayMs: number;
  /** A member is charged once per visit: repeated check-ins within this many seconds are free (0: every scan). */
  visitWindowSec: number;
  /** What the entrance display sends (header x-display-key) to read the live code. */
  displayKey: string;
  /** Failed logins of one user name within a minute that lock it for a minute (0: no lockout). */
  loginFailureLimit: number;
  /** Seconds in which a rotated refresh token may be presented again without revoking its family. */
  refreshReuseGraceSec: number;
  /** Token requests one address may send per minute (0: no limit). */
  tokenRateLimit: number;
}

export interface AppContext {
  db: Db;
  keys: SigningKeys;
  config: ServerConfig;
  entry: EntrySecrets;
  /** The gym's wall clock: data, check-ins, session rules and tokens follow it. */
  clock: GymClock;
  logins: LoginGuard;
  /** The longest access-token lifetime issued since the start: no valid token expires later. */
  longestAccessLifetimeSec: number;
  /** Address the API is reached at, known once it listens. */
  baseUrl: string;
}

export const REALM_PATH = '/realms/corvana_realm';
export const TOKEN_PATH = `${REALM_PATH}/protocol/openid-connect/token`;

export const issuerOf = (ctx: AppContext) => `${ctx.baseUrl}${REALM_PATH}`;
