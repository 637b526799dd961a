// One token change at a time: a refresh and the clean-up after a sign-out never overlap.
// The app has a single JS context, so an in-process lock is enough here.
import { createSerialLock } from './serial_lock';

export const withTokenLock = createSerialLock();
