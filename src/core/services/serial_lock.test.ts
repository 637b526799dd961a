/*
 * Checks the order and the failure handling of the serial lock. Tasks write to a log or return a
 * value, and a promise the test releases by hand keeps the first one inside the lock while the
 * second waits.
 */
import { createSerialLock } from './serial_lock';

describe('createSerialLock', () => {
  it('runs tasks one at a time, in the order they asked, and passes their results on', async () => {
    const lock = createSerialLock();
    const log: string[] = [];
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const first = lock(async () => {
      log.push('first in');
      await firstHeld;
      log.push('first out');
      return 1;
    });
    const second = lock(async () => {
      log.push('second in');
      return 2;
    });
    // The second waits however long the first takes.
    await Promise.resolve();
    await Promise.resolve();
    // The first task starts a microtask after it was asked for, so two turns are enough for it to
    // enter and for a wrongly unblocked second one to show up.
    expect(log).toEqual(['first in']);
    releaseFirst();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(log).toEqual(['first in', 'first out', 'second in']);
  });

  it('lets the next task run after one that failed, and hands the failure to its caller', async () => {
    const lock = createSerialLock();
    const failed = lock(async () => {
      throw new Error('store locked');
    });
    const next = lock(async () => 'ran');
    await expect(failed).rejects.toThrow('store locked');
    await expect(next).resolves.toBe('ran');
  });
});
