// The web's kept answers: sealed in IndexedDB like the tokens, and all gone after a clear.
/* eslint-disable import/first */
const nativeClone = (globalThis as { originalstructuredClone?: typeof structuredClone }).originalstructuredClone;
// IndexedDB copies what it stores by structured clone, so the saved native function is put back
// where the environment has one.
if (nativeClone) globalThis.structuredClone = nativeClone;

import 'fake-indexeddb/auto';

import { memoryKeyValueStore } from '../../test_support/memory_store';
import { createWebSecureStore } from '../services/secure_store.web';
import { createWebKeptStore } from './kept_store.web';

/**
 * Both tests on the sealed store share this database, and the second also clears what the first
 * one wrote.
 */
const DB = 'kept-test-store';
const SECRETS = ['Morning yoga', 'ana.ilic', 'access-token-123'];

/** Every value in every object store of the database, as text, whatever its type. */
function dumpDatabase(name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      // One transaction covers all object stores, so its completion means that every request below
      // has delivered.
      const tx = db.transaction(names, 'readonly');
      const parts: string[] = [];
      for (const store of names) {
        const all = tx.objectStore(store).getAll();
        const keys = tx.objectStore(store).getAllKeys();
        all.onsuccess = () => {
          for (const value of all.result as unknown[]) {
            const sealed = value as { data?: ArrayBuffer };
            // latin1 turns each byte into one character, so plain ASCII text inside a buffer would
            // show up as it stands. JSON.stringify would give only {} for the buffer and hide it.
            parts.push(
              sealed.data instanceof ArrayBuffer ? Buffer.from(sealed.data).toString('latin1') : JSON.stringify(value),
            );
          }
        };
        // Keys are dumped too, because entry names are looked for as well as contents.
        keys.onsuccess = () => parts.push(JSON.stringify(keys.result));
      }
      tx.oncomplete = () => {
        db.close();
        resolve(parts.join('\n'));
      };
    };
  });
}

describe('the web kept store', () => {
  const sealed = createWebSecureStore(DB);
  const kept = createWebKeptStore(sealed);

  it('keeps answers sealed and reads them back', async () => {
    await sealed.setItem('access_token', SECRETS[2]);
    await Promise.all([
      kept.write('week/2025-01-06', JSON.stringify({ title: SECRETS[0] })),
      kept.write('profile', JSON.stringify({ username: SECRETS[1] })),
    ]);
    await expect(kept.read('profile')).resolves.toContain(SECRETS[1]);
    const stored = await dumpDatabase(DB);
    // Proves that the dump reaches the kept entries; otherwise the checks for missing secrets
    // could pass on an empty dump.
    expect(stored).toContain('kept.profile');
    for (const secret of SECRETS) expect(stored).not.toContain(secret);
  });

  it('deletes every kept answer, those written at the same time included', async () => {
    // Written at once on purpose: clear deletes only names found in the index, so a name lost
    // between two index updates would leave its entry behind.
    await Promise.all([kept.write('a', 'one'), kept.write('b', 'two'), kept.write('c', 'three')]);
    await kept.clear();
    await sealed.deleteItem('access_token');
    for (const name of ['a', 'b', 'c', 'profile', 'week/2025-01-06'])
      await expect(kept.read(name)).resolves.toBeUndefined();
    const stored = await dumpDatabase(DB);
    // The dot matters: it matches the prefix of the entries, not the key of the index.
    expect(stored).not.toContain('kept.');
  });

  it('keeps one record of a name written again and again', async () => {
    const items = new Map<string, string>();
    const store = createWebKeptStore(memoryKeyValueStore({}, items));
    await store.write('profile', 'same');
    // A copy taken after the first write. Repeating the same text means that a difference could
    // come only from extra records or from an index that lists the name twice.
    const once = new Map(items);
    for (let i = 0; i < 3; i += 1) await store.write('profile', 'same');
    expect(items).toEqual(once);
  });
});
