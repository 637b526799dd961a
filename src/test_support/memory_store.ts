// A key-value store in memory, for tests that hand a service a store of its own.
import type { KeyValueStore } from '../core/services/secure_store_types';

/** Keeps its entries in `items` (a map of its own unless given); `overrides` replace its calls. */
export function memoryKeyValueStore(
  overrides: Partial<KeyValueStore> = {},
  items = new Map<string, string>(),
): KeyValueStore {
  return {
    getItem: async (key) => items.get(key),
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
    ...overrides,
  };
}
