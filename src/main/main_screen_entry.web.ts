// On the web the main screen is its own chunk, so the login screen needs none of it; the
// gate fetches it ahead while the login screen is shown, with the scanner the main screen
// opens on.
import { lazyView } from '../core/widgets/lazy_view';
import type { MainScreenProps } from './main_screen';
import { QrScannerScreen } from './section_views.web';

export const MainScreen = lazyView<MainScreenProps>(() => import('./main_screen').then((m) => m.MainScreen));

export function preloadMainScreen(): void {
  // Once the login screen is painted and the page is idle: the chunks must not delay it.
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(
    () => {
      void MainScreen.preload();
      void QrScannerScreen.preload();
    },
    { timeout: 1000 },
  );
}
