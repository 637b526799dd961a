import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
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
