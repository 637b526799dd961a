// One token change at a time, across every tab of the app: the tabs share one token store,
// and two refreshes with the same rotating refresh token would make one of them lose.
import { createSerialLock, type Lock } from './serial_lock';

export const TOKEN_LOCK_NAME = 'corvana-tokens';

/** The lock over the browser's Web Locks, or an in-tab lock where they are missing. */
export function createTokenLock(locks: LockManager | undefined): Lock {
  if (!locks) return createSerialLock();
  return <T>(task: () => Promise<T>) => locks.request(TOKEN_LOCK_NAME, task) as Promise<T>;
}

export const withTokenLock = createTokenLock(typeof navigator === 'undefined' ? undefined : navigator.locks);
