import type { GymClock } from './clock.ts';
import type { Db } from './db.ts';
import type { SigningKeys } from './keys.ts';
import type { EntrySecrets } from './entry_secret.ts';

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
}

export interface AppContext {
  db: Db;
  keys: SigningKeys;
  config: ServerConfig;
  entry: EntrySecrets;
  /** The gym's wall clock: data, check-ins and session rules follow it; tokens keep the real clock. */
  clock: GymClock;
  /** Address the API is reached at, known once it listens. */
  baseUrl: string;
}

export const REALM_PATH = '/realms/corvana_realm';
export const TOKEN_PATH = `${REALM_PATH}/protocol/openid-connect/token`;

export const issuerOf = (ctx: AppContext) => `${ctx.baseUrl}${REALM_PATH}`;
