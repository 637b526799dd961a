// Android and iOS: the app's private storage. Kept answers can be far larger than the
// secure store's entries should be, and the app sandbox already keeps them from others.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from './kept_store_types';

const PREFIX = 'corvana.kept.';

export const keptStore: KeptStore = {
  async read(name) {
    return (await AsyncStorage.getItem(PREFIX + name)) ?? undefined;
  },
  write: (name, text) => AsyncStorage.setItem(PREFIX + name, text),
  remove: (name) => AsyncStorage.removeItem(PREFIX + name),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(PREFIX)));
  },
};
