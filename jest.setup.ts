// expo-secure-store has no JS implementation under Jest: keep values in memory, and
// let tests read and reset them through the module itself.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// jest-expo installs expo/fetch, whose native half is a stub under Jest: a request never
// leaves the process and every answer is empty. Expo keeps the environment's own fetch
// (Node's) as `originalfetch`; put it back so tests reach their real local server. A test
// of browser elements runs in jsdom, which has no fetch and needs none.
{
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  const inJsdom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
  if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
  else if (!inJsdom) throw new Error("jest.setup: Node's fetch is not available");
}

// Device storage has no native half under Jest: the package's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon font counts as loaded: otherwise every icon loads it after the first render and
// updates itself outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// expo-notifications reaches for native push modules when it loads: a stand-in at its boundary
// that remembers what was scheduled. Tests read and steer it through the module itself.
jest.mock('expo-notifications', () => {
  const scheduled = new Map<string, { identifier: string; content: unknown; trigger: unknown }>();
  return {
    __scheduled: scheduled,
    AndroidImportance: { HIGH: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined', canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string; content: unknown; trigger: unknown }) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
  };
});

// The app's settings come from the build; tests set their own through
// src/test_support/app_config.ts.
jest.mock('./src/core/config', () => {
  const actual = jest.requireActual<typeof import('./src/core/config')>('./src/core/config');
  const { appConfigForTests } = jest.requireActual<typeof import('./src/test_support/app_config')>(
    './src/test_support/app_config',
  );
  return { ...actual, appConfig: () => appConfigForTests() ?? actual.appConfig() };
});

// Android's date and time dialogs are native modules: a stand-in that tests answer, under
// the Android project (the iOS pickers are views and need none).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/system_pickers').nativePickerModule('date'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/system_pickers').nativePickerModule('time'),
}));
// The material design's dialogs load with the others; the app opens the default ones.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/system_pickers').nativePickerModule('date'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/test_support/system_pickers').nativePickerModule('time'),
}));
