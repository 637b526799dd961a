// The web: kept answers go into the same sealed store as the tokens (IndexedDB, AES-GCM
// under a non-extractable key), so no personal data lies in storage as readable text.
import { secureStore } from '../services/secure_store';
import type { KeyValueStore } from '../services/secure_store_types';
import type { KeptStore } from './kept_store_types';

const PREFIX = 'kept.';
const INDEX = 'kept-index';

/** The sealed store lists no names, so the kept ones are recorded in an index entry. */
export function createWebKeptStore(store: KeyValueStore): KeptStore {
  // Index changes run one after the other: two writes at once must not lose a name.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };
  const readIndex = async (): Promise<string[]> => {
    const text = await store.getItem(INDEX);
    if (text === undefined) return [];
    try {
      const names: unknown = JSON.parse(text);
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  };

  return {
    read: (name) => store.getItem(PREFIX + name),
    write: (name, text) =>
      serial(async () => {
        const names = await readIndex();
        if (!names.includes(name)) await store.setItem(INDEX, JSON.stringify([...names, name]));
        await store.setItem(PREFIX + name, text);
      }),
    remove: (name) => serial(() => store.deleteItem(PREFIX + name)),
    clear: () =>
      serial(async () => {
        for (const name of await readIndex()) await store.deleteItem(PREFIX + name);
        await store.deleteItem(INDEX);
      }),
  };
}

export const keptStore: KeptStore = createWebKeptStore(secureStore);
