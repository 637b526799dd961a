// Paper draws its icons with this font. Each icon waits for it by itself and appears once it
// is there, so no screen waits for the download.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';

/** Starts the font's download; should it fail, icons stay blank and every text and control still works. */
export function loadIconFont(): void {
  loadAsync(MaterialCommunityIcons.font).catch(() => undefined);
}
