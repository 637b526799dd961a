// Access to the in-memory secure store that jest.setup.ts installs.
import * as SecureStore from 'expo-secure-store';

export function memoryStore(): Map<string, string> {
  return (SecureStore as unknown as { __store: Map<string, string> }).__store;
}

export function setStoredTokens(access?: string, refresh?: string): void {
  const store = memoryStore();
  store.clear();
  if (access !== undefined) store.set('access_token', access);
  if (refresh !== undefined) store.set('refresh_token', refresh);
}

/** The stored pair as [access, refresh]; a missing one is undefined. */
export function storedTokens(): [string | undefined, string | undefined] {
  const store = memoryStore();
  return [store.get('access_token'), store.get('refresh_token')];
}
