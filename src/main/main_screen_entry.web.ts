// On the web the main screen is its own chunk, so the login screen needs none of it; the
// gate fetches it ahead while the login screen is shown, with the first section's chunk.
import { lazyView } from '../core/widgets/lazy_view';
import { loadMainChunk } from './main_chunk';
import type { MainScreenProps } from './main_screen';

export const MainScreen = lazyView<MainScreenProps>(() => loadMainChunk().then((m) => m.MainScreen));

export function preloadMainScreen(): void {
  // After the login screen's first frame, which the fetch must not delay.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void MainScreen.preload()
        .then(loadMainChunk)
        .then((m) => m.preloadFirstSection())
        .catch(() => undefined);
    }, 0),
  );
}
