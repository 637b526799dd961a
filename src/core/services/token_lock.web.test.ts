import { createTokenLock, TOKEN_LOCK_NAME } from './token_lock.web';

/** The part of the Web Locks API the lock uses, granting one holder per name at a time. */
function fakeLocks() {
  const names: string[] = [];
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request(name: string, callback: () => Promise<unknown>) {
      names.push(name);
      // Chained on the last holder of the same name, so a callback starts only once that one has
      // settled, even by failing.
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return { locks: locks as unknown as LockManager, names };
}

describe('createTokenLock', () => {
  it("holds the browser's lock of the tokens for the task and yields its result", async () => {
    const { locks, names } = fakeLocks();
    const lock = createTokenLock(locks);
    await expect(Promise.all([lock(async () => 'a'), lock(async () => 'b')])).resolves.toEqual(['a', 'b']);
    expect(names).toEqual([TOKEN_LOCK_NAME, TOKEN_LOCK_NAME]);
  });

  it('falls back to a lock within the tab where the browser has none', async () => {
    const lock = createTokenLock(undefined);
    const order: string[] = [];
    let release!: () => void;
    // Keeps the first task open until release() is called. Were the tasks to overlap, 'second'
    // would be pushed first and the order would come out reversed.
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = lock(async () => {
      await held;
      order.push('first');
    });
    const second = lock(async () => {
      order.push('second');
    });
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });
});
