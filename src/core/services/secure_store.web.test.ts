// The web store under Node's WebCrypto and an in-memory IndexedDB.
// Jest's structuredClone (a polyfill) turns a CryptoKey into a plain object; IndexedDB in a
// browser clones it natively, so give the fake IndexedDB Node's own structuredClone.
/* eslint-disable import/first */
const nativeClone = (globalThis as { originalstructuredClone?: typeof structuredClone }).originalstructuredClone;
// Where the environment kept no native clone, the present structuredClone stays in place.
if (nativeClone) globalThis.structuredClone = nativeClone;

import 'fake-indexeddb/auto';

import { createWebSecureStore, type WebSecureStore } from './secure_store.web';

/**
 * The in-memory IndexedDB outlives a single test, so a number that only grows (store-1, store-2,
 * ...) gives a test a database without keys or entries left by an earlier one.
 */
let dbCount = 0;
const freshName = () => `store-${++dbCount}`;

/** The browser's local storage, one per test; `broken` makes it throw like a locked-down browser's. */
class FakeLocalStorage {
  readonly items = new Map<string, string>();
  /**
   * 'writes' lets reads through and makes setItem throw, as with a full quota; 'always' makes
   * getItem and setItem both throw.
   */
  broken: 'never' | 'writes' | 'always' = 'never';
  getItem(key: string): string | null {
    if (this.broken === 'always') throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.broken !== 'never') throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

let local: FakeLocalStorage;
// The store looks up the global localStorage at the moment of use, so swapping it here is enough
// to start a test without any mark. The property has to be configurable, or the second test could
// not define it again.
beforeEach(() => {
  local = new FakeLocalStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});

/**
 * Opens without a version and so takes the database as it stands. Call it only after a store has
 * opened that name: a database created here would have no object stores, and the transaction would
 * throw inside the handler, leaving the promise pending.
 */
function readAll(dbName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readonly');
      // Both requests belong to one transaction and return their results in key order, so the key
      // and the value at the same index are one entry.
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve(new Map(keys.result.map((k, i) => [k, values.result[i]])));
      };
    };
  });
}

/**
 * Puts a value straight into the entries, past the store's encryption and its mark, replacing what
 * was there. It resolves after the commit, so a read that follows sees the planted value.
 */
function writeEntry(dbName: string, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, name);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Until `done` holds, one macrotask at a time. */
async function waitFor(done: () => boolean): Promise<void> {
  // A timer, unlike an already resolved promise, gives the event loop a full turn, in which
  // IndexedDB events and WebCrypto results can arrive. There is no limit here; a condition that
  // stays false runs into Jest's own timeout.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Until the spied `indexedDB.open` has been called `times` times. */
const waitForOpen = (open: jest.SpyInstance, times: number): Promise<void> =>
  waitFor(() => open.mock.calls.length >= times);

/**
 * Two of its letters lie outside ASCII and take two bytes each in UTF-8, so a mix-up of characters
 * and bytes would show in the round trip and in the length check.
 */
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.payload-Đorđe.signature';

describe('web secure store', () => {
  it('gives back what was stored, nothing for a missing entry, and nothing after delete', async () => {
    const store = createWebSecureStore(freshName());
    await expect(store.getItem('access_token')).resolves.toBeUndefined();
    await store.setItem('access_token', TOKEN);
    await store.setItem('refresh_token', 'r-1');
    await expect(store.getItem('access_token')).resolves.toBe(TOKEN);
    await store.setItem('refresh_token', 'r-2');
    await expect(store.getItem('refresh_token')).resolves.toBe('r-2');
    await store.deleteItem('access_token');
    // Deleting a name that has no entry resolves like any other delete.
    await store.deleteItem('never-stored');
    await expect(store.getItem('access_token')).resolves.toBeUndefined();
    await expect(store.getItem('refresh_token')).resolves.toBe('r-2');
  });

  it('keeps values after a reload, under the same key', async () => {
    const name = freshName();
    await createWebSecureStore(name).setItem('access_token', TOKEN);
    // The second store shares no memory with the first: it has to find the key in IndexedDB. A key
    // count of one then shows that it loaded the existing key and did not add another.
    await expect(createWebSecureStore(name).getItem('access_token')).resolves.toBe(TOKEN);
    expect((await readAll(name, 'keys')).size).toBe(1);
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = freshName();
    await createWebSecureStore(name).setItem('access_token', TOKEN);
    const [key] = [...(await readAll(name, 'keys')).values()] as CryptoKey[];
    expect(key.constructor.name).toBe('CryptoKey');
    expect([key.extractable, key.algorithm.name, key.usages.slice().sort()]).toEqual([
      false,
      'AES-GCM',
      ['decrypt', 'encrypt'],
    ]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const entry = (await readAll(name, 'entries')).get('access_token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(entry.iv).toHaveLength(12);
    const raw = Buffer.from(entry.data);
    expect(raw.length).toBe(Buffer.byteLength(TOKEN) + 16);
    for (const text of [TOKEN, 'payload', 'eyJhbGci']) expect(raw.includes(Buffer.from(text))).toBe(false);
  });

  it('uses a fresh IV for every write', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.setItem('a', 'same');
    const first = (await readAll(name, 'entries')).get('a') as { iv: Uint8Array; data: ArrayBuffer };
    await store.setItem('a', 'same');
    const second = (await readAll(name, 'entries')).get('a') as { iv: Uint8Array; data: ArrayBuffer };
    // Name, value and key are the same in both writes, so only the random IV can make the
    // ciphertexts differ. Using an IV twice under one AES-GCM key would break its protection.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('refuses a changed ciphertext and an entry moved to another name', async () => {
    const name = freshName();
    const store = createWebSecureStore(name);
    await store.setItem('access_token', TOKEN);
    await store.setItem('refresh_token', 'r');
    const entries = await readAll(name, 'entries');
    const access = entries.get('access_token') as { iv: Uint8Array; data: ArrayBuffer };
    // slice copies the buffer, so flipping a bit leaves `access` intact for the second half of the
    // test.
    const flipped = new Uint8Array(access.data.slice(0));
    flipped[0] ^= 1;
    await writeEntry(name, 'access_token', { iv: access.iv, data: flipped.buffer });
    await expect(store.getItem('access_token')).rejects.toThrow('cannot be decrypted');
    // Key, IV and ciphertext are all genuine here. Decryption fails because the entry's name is
    // authenticated along with it, and "refresh_token" is not the name it was sealed under.
    await writeEntry(name, 'refresh_token', access);
    await expect(store.getItem('refresh_token')).rejects.toThrow('cannot be decrypted');
  });

  it('makes its key at the first write, not at reads and deletes before it', async () => {
    // Reads and deletes that go to the database: no mark of an earlier write can be read.
    local.broken = 'always';
    const name = freshName();
    const store = createWebSecureStore(name);
    // The look-up finds no entry and returns before it asks for a key.
    await expect(store.getItem('access_token')).resolves.toBeUndefined();
    await store.deleteItem('refresh_token');
    expect((await readAll(name, 'keys')).size).toBe(0);
    await store.setItem('access_token', TOKEN);
    expect((await readAll(name, 'keys')).size).toBe(1);
    await expect(createWebSecureStore(name).getItem('access_token')).resolves.toBe(TOKEN);
  });

  it('opens its database ahead without a key; a failed opening reaches the read that waited for it, and the next read opens again', async () => {
    // Unreadable local storage counts as "may have been written", which is what makes prepare open
    // the database at all.
    local.broken = 'always';
    const name = freshName();
    // Thrown inside the promise's executor, this becomes a rejected opening, not an exception out
    // of prepare. Later calls reach the real open.
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('storage is busy');
    });
    try {
      const store = createWebSecureStore(name);
      store.prepare();
      // Opened by the call itself, before any read.
      expect(open).toHaveBeenCalledTimes(1);
      // Nothing may be awaited between prepare and this read: the failed attempt is forgotten in a
      // microtask, and a later read would start a new opening and succeed.
      await expect(store.getItem('access_token')).rejects.toThrow('storage is busy');
      await expect(store.getItem('access_token')).resolves.toBeUndefined();
      store.prepare();
      // One failed and one successful opening; the second prepare reuses the latter. This is
      // counted before readAll, which opens the database through the same spy.
      expect(open).toHaveBeenCalledTimes(2);
      expect((await readAll(name, 'keys')).size).toBe(0);
      await store.setItem('access_token', TOKEN);
      await expect(store.getItem('access_token')).resolves.toBe(TOKEN);
    } finally {
      open.mockRestore();
    }
  });

  it('lets reads at once share one look-up', async () => {
    const store = createWebSecureStore(freshName());
    await store.setItem('access_token', TOKEN);
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    try {
      await expect(Promise.all([1, 2, 3].map(() => store.getItem('access_token')))).resolves.toEqual([
        TOKEN,
        TOKEN,
        TOKEN,
      ]);
      expect(decrypt).toHaveBeenCalledTimes(1);
      // Once it is done, the next read looks again.
      await store.getItem('access_token');
      expect(decrypt).toHaveBeenCalledTimes(2);
    } finally {
      decrypt.mockRestore();
    }
  });

  it.each([
    ['written', (store: WebSecureStore) => store.setItem('access_token', 'new-token'), 'new-token'],
    ['deleted', (store: WebSecureStore) => store.deleteItem('access_token'), undefined],
  ])(
    'gives a read after the entry was %s the new state, not a look-up still under way',
    async (_, change, expected) => {
      const store = createWebSecureStore(freshName());
      await store.setItem('access_token', TOKEN);
      const realDecrypt = crypto.subtle.decrypt.bind(crypto.subtle);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const decrypt = jest.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async (...args) => {
        await held;
        return realDecrypt(...args);
      });
      try {
        const early = store.getItem('access_token');
        // The early read is still decrypting when the change lands.
        await waitFor(() => decrypt.mock.calls.length === 1);
        await change(store);
        const late = store.getItem('access_token');
        release();
        await early;
        await expect(late).resolves.toBe(expected);
      } finally {
        decrypt.mockRestore();
      }
    },
  );

  it('lets reads share the look-up begun after a write, also once the look-up before it ended', async () => {
    const store = createWebSecureStore(freshName());
    await store.setItem('access_token', TOKEN);
    const realDecrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    const gates = [0, 1].map(() => {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    });
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    for (const gate of gates)
      decrypt.mockImplementationOnce(async (...args) => {
        await gate.opened;
        return realDecrypt(...args);
      });
    try {
      const early = store.getItem('access_token');
      await waitFor(() => decrypt.mock.calls.length === 1);
      await store.setItem('access_token', 'new-token');
      const late = store.getItem('access_token');
      await waitFor(() => decrypt.mock.calls.length === 2);
      gates[0].open();
      await expect(early).resolves.toBe(TOKEN);
      // The early read's end must not drop the later look-up, which is still under way.
      expect(store.getItem('access_token')).toBe(late);
      gates[1].open();
      await expect(late).resolves.toBe('new-token');
    } finally {
      decrypt.mockRestore();
    }
  });

  it('refuses an entry sealed under another key', async () => {
    const sealedBy = freshName();
    await createWebSecureStore(sealedBy).setItem('access_token', TOKEN);
    const entry = (await readAll(sealedBy, 'entries')).get('access_token');
    const other = freshName();
    const store = createWebSecureStore(other);
    // This write creates the second database, its key and its mark. Without the mark the read
    // below would answer undefined before it ever looked at the planted entry.
    await store.setItem('refresh_token', 'r');
    // The entry keeps its name, so the key is the only thing that does not match.
    await writeEntry(other, 'access_token', entry);
    await expect(store.getItem('access_token')).rejects.toThrow('cannot be decrypted');
  });

  it('reads nothing and opens no database until this browser first wrote to it', async () => {
    const name = freshName();
    const open = jest.spyOn(indexedDB, 'open');
    try {
      const store = createWebSecureStore(name);
      store.prepare();
      expect(store.knownEmpty?.()).toBe(true);
      await expect(store.getItem('access_token')).resolves.toBeUndefined();
      await store.deleteItem('refresh_token');
      expect(open).not.toHaveBeenCalled();
      await store.setItem('access_token', TOKEN);
      expect(store.knownEmpty?.()).toBe(false);
      // Another tab, or the next start, finds it.
      await expect(createWebSecureStore(name).getItem('access_token')).resolves.toBe(TOKEN);
      // The mark is that database's own.
      expect(createWebSecureStore(freshName()).knownEmpty?.()).toBe(true);
    } finally {
      open.mockRestore();
    }
  });

  it('opens its database for a first write without writing anything, and a failed opening is tried again by the write', async () => {
    const name = freshName();
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('storage is busy');
    });
    try {
      const store = createWebSecureStore(name);
      store.warmUp?.();
      expect(open).toHaveBeenCalledTimes(1);
      // Answered from the missing mark, so the failed opening does not reach this read. Awaiting
      // it also gives the store time to forget that attempt, so the next warmUp opens again.
      await expect(store.getItem('access_token')).resolves.toBeUndefined();
      store.warmUp?.();
      await waitForOpen(open, 2);
      // Still known to be empty, with neither a key nor a mark.
      expect(store.knownEmpty?.()).toBe(true);
      expect(local.items.size).toBe(0);
      expect((await readAll(name, 'keys')).size).toBe(0);
      // Two openings by warmUp, one by readAll: the write used the database opened ahead.
      await store.setItem('access_token', TOKEN);
      expect(open).toHaveBeenCalledTimes(3);
      await expect(createWebSecureStore(name).getItem('access_token')).resolves.toBe(TOKEN);
    } finally {
      open.mockRestore();
    }
  });

  it.each([
    ['cannot be read at all', 'always'],
    ['takes no writes', 'writes'],
  ] as const)('keeps its entries where local storage %s', async (_case, broken) => {
    const name = freshName();
    local.broken = broken;
    // With 'writes' the mark reads as absent and the store calls itself empty; with 'always' the
    // read throws and it must assume there may be entries.
    const store = createWebSecureStore(name);
    // It cannot tell that it is empty where it cannot read the mark.
    expect(store.knownEmpty?.()).toBe(broken === 'writes');
    await store.setItem('access_token', TOKEN);
    // The mark could not be saved, but the store also remembers in memory that it wrote.
    expect(store.knownEmpty?.()).toBe(false);
    await expect(store.getItem('access_token')).resolves.toBe(TOKEN);
    // A new store has no such memory. Under 'always' it looks in the database anyway; under
    // 'writes' it sees no mark and answers undefined, so that case is left out.
    if (broken === 'always') await expect(createWebSecureStore(name).getItem('access_token')).resolves.toBe(TOKEN);
  });

  it('fails a read when its database cannot be opened', async () => {
    const name = freshName();
    // A later version of the app upgraded it.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name, 2);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    local.broken = 'always';
    await expect(createWebSecureStore(name).getItem('access_token')).rejects.toMatchObject({ name: 'VersionError' });
  });

  const realPut = IDBObjectStore.prototype.put;
  it.each<[string, (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest, object]>([
    [
      "fails in its request, with the request's error",
      function (value, key) {
        // An entry that exists refuses `add`, as a failing disk refuses the write.
        return this.add(value, key);
      },
      { name: 'ConstraintError' },
    ],
    [
      'is aborted without an error of its own, with a text that says so',
      function (value, key) {
        const req = realPut.call(this, value, key);
        req.addEventListener('success', () => this.transaction.abort());
        return req;
      },
      { message: 'The secure store could not be written' },
    ],
  ])('fails a write whose transaction %s, and keeps the value stored before', async (_case, put, error) => {
    const store = createWebSecureStore(freshName());
    await store.setItem('access_token', TOKEN);
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(put);
    try {
      const failure = store.setItem('access_token', 'new-token');
      await expect(failure).rejects.toBeInstanceOf(Error);
      await expect(failure).rejects.toMatchObject(error);
    } finally {
      spy.mockRestore();
    }
    await expect(store.getItem('access_token')).resolves.toBe(TOKEN);
  });

  it('fails the first write when its key cannot be kept, and makes one at the next write', async () => {
    const store = createWebSecureStore(freshName());
    const realAdd = IDBObjectStore.prototype.add;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementationOnce(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // A second add of the same key fails the transaction, and the first with it.
      realAdd.call(this, value, key);
      return realAdd.call(this, value, key);
    });
    try {
      await expect(store.setItem('access_token', TOKEN)).rejects.toThrow('The secure store has no key');
    } finally {
      spy.mockRestore();
    }
    await store.setItem('access_token', TOKEN);
    await expect(store.getItem('access_token')).resolves.toBe(TOKEN);
  });

  it('makes one key when several stores start at once', async () => {
    const name = freshName();
    const stores = [createWebSecureStore(name), createWebSecureStore(name), createWebSecureStore(name)];
    // Each store keeps its own key promise, so several may find no key and generate one. Adding a
    // second key under the same id fails, and the loser takes the stored key.
    await Promise.all(stores.map((s, i) => s.setItem(`k${i}`, `v${i}`)));
    expect((await readAll(name, 'keys')).size).toBe(1);
    const reader = createWebSecureStore(name);
    // One reader holds one key, so reading all three values back shows that they were sealed under
    // the same one.
    await expect(Promise.all([0, 1, 2].map((i) => reader.getItem(`k${i}`)))).resolves.toEqual(['v0', 'v1', 'v2']);
  });
});
