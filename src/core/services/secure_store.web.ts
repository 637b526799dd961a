// The web has no secure store. Values are kept encrypted at rest: AES-GCM under a key
// that WebCrypto generates as non-extractable and IndexedDB keeps as a CryptoKey, so
// neither the key nor any token is ever written out as readable text.
import type { KeyValueStore } from './secure_store_types';

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One request in its own transaction; resolves once the transaction has committed. */
function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? req.error);
    tx.onabort = () => reject(tx.error ?? new Error('The secure store could not be written'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // add, not put: when another tab stored a key meanwhile, its key wins.
    await run(db, KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
    return key;
  } catch {
    const winner = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (!winner) throw new Error('The secure store has no key');
    return winner;
  }
}

/** The entry's name is bound to its ciphertext, so entries cannot be swapped. */
const nameData = (key: string) => new TextEncoder().encode(key);

/** A start that is kept once it worked; after a failure the next call tries again. */
function once<T>(start: () => Promise<T>): () => Promise<T> {
  let ready: Promise<T> | undefined;
  return () => {
    if (!ready) {
      const attempt = start();
      ready = attempt;
      attempt.catch(() => {
        if (ready === attempt) ready = undefined;
      });
    }
    return ready;
  };
}

/**
 * Whether this browser has ever written to the store, as a mark in its local storage (a
 * plain flag, no secret), set before the first write and never taken back. Until then every
 * read is empty without a look into IndexedDB, whose first opening in a fresh browser takes
 * some hundred milliseconds, on the way to the first screen.
 */
function writtenMark(dbName: string) {
  const name = `${dbName}:written`;
  // Where local storage cannot be used the database is always read; this tab also reads it
  // once it wrote, should the mark not stick.
  let writtenHere = false;
  return {
    seen(): boolean {
      if (writtenHere) return true;
      try {
        return localStorage.getItem(name) !== null;
      } catch {
        return true;
      }
    },
    set(): void {
      writtenHere = true;
      try {
        localStorage.setItem(name, '1');
      } catch {
        // Other tabs and later starts then find the entries only after this tab's.
      }
    },
  };
}

export interface WebSecureStore extends KeyValueStore {
  /** Starts opening the database, so the first read need not wait for it; never fails. */
  prepare(): void;
}

export function createWebSecureStore(dbName = 'corvana-secure-store'): WebSecureStore {
  const database = once(() => openDb(dbName));
  const written = writtenMark(dbName);
  // Only a write makes the key: a start without tokens reads and deletes without it.
  const cryptoKey = once(async () => loadOrCreateKey(await database()));
  const reads = new Map<string, Promise<string | undefined>>();

  async function readItem(name: string): Promise<string | undefined> {
    if (!written.seen()) return undefined;
    const sealed = await run<Sealed | undefined>(await database(), ENTRIES, 'readonly', (s) => s.get(name));
    if (!sealed) return undefined;
    const key = await cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: nameData(name) },
        key,
        sealed.data,
      );
    } catch {
      throw new Error(`The stored value "${name}" cannot be decrypted`);
    }
    return new TextDecoder().decode(plain);
  }

  return {
    prepare() {
      if (!written.seen()) return;
      database().catch(() => {
        // The first real call tries again and reports the failure.
      });
    },
    getItem(name) {
      // Reads of one entry while it is being read share that look-up: opening a section sends
      // several requests at once, and each would read and decrypt the same token again.
      const pending = reads.get(name);
      if (pending) return pending;
      const read = readItem(name);
      reads.set(name, read);
      const forget = () => {
        if (reads.get(name) === read) reads.delete(name);
      };
      read.then(forget, forget);
      return read;
    },
    async setItem(name, value) {
      written.set();
      try {
        const [db, key] = await Promise.all([database(), cryptoKey()]);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: nameData(name) },
          key,
          new TextEncoder().encode(value),
        );
        const sealed: Sealed = { iv, data };
        await run(db, ENTRIES, 'readwrite', (s) => s.put(sealed, name));
      } finally {
        // A read asked for after the write sees it, not a look-up begun before it ended.
        reads.delete(name);
      }
    },
    knownEmpty: () => !written.seen(),
    warmUp() {
      // Opening creates the empty database and writes no entry, so the mark stays unset;
      // the key is still made only by the first write.
      database().catch(() => {
        // The write tries again and reports the failure.
      });
    },
    async deleteItem(name) {
      if (!written.seen()) return;
      try {
        await run(await database(), ENTRIES, 'readwrite', (s) => s.delete(name));
      } finally {
        reads.delete(name);
      }
    },
  };
}

const appStore = createWebSecureStore();
// The first opening of the database takes 100 ms and more: started here, as the app's code
// loads, it is done by the time the gate, after its first render, asks for the token.
appStore.prepare();

export const secureStore: KeyValueStore = appStore;
