// Android and iOS: the platform's secure store, with its default options.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './secure_store_types';

export const secureStore: KeyValueStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
