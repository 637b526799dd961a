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
// (Node's) as `originalfetch`; put it back so tests reach their real local server.
{
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("jest.setup: Node's fetch is not available");
  globalThis.fetch = nodeFetch;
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
