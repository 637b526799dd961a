// Answers kept on the device by one test must not be read by the next.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

beforeEach(() => AsyncStorage.clear());

// The query cache tells its views of changes on a later tick; in tests each such change
// is a React update and goes through act, like any other.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});
