import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, timeoutManager, type TimeoutProvider } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

// findBy*/waitFor wait for a state; on a cold transform cache or a busy machine the first
// render of a screen takes longer than the library's one-second default.
configure({ asyncUtilTimeout: 10_000 });

// Answers kept on the device by one test must not be read by the next.
beforeEach(() => AsyncStorage.clear());

// The query cache tells its views of changes on a later tick; in tests each such change
// is a React update and goes through act, like any other.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

// The cache's own timers (garbage collection of unused queries after minutes) must not keep a
// test file's process alive once its tests are done. The global timers are looked up at each
// call, so fake timers still apply.
const unrefTimers: TimeoutProvider<ReturnType<typeof setTimeout>> = {
  setTimeout: (callback, delay) => {
    const id = setTimeout(callback, delay);
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => {
    const id = setInterval(callback, delay);
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearInterval: (id) => clearInterval(id),
};
timeoutManager.setTimeoutProvider(unrefTimers);

// JavaScript-driven animations (Paper's spinner, the drawer's slide) move on animation
// frames, which Jest's preset runs on timers. A frame is the test environment's own tick:
// run it inside act() so its view updates are applied like any other, unless a waitFor is
// polling (it turns the act environment off while it waits).
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('react-test-renderer') as typeof import('react-test-renderer');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time) => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
      else callback(time);
    });
}
