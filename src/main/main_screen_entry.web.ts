// On the web the main screen is its own chunk, so the login screen needs none of it; the
// gate fetches it ahead while the login screen is shown.
import { lazyView } from '../core/widgets/lazy_view';
import type { MainScreenProps } from './main_screen';

export const MainScreen = lazyView<MainScreenProps>(() => import('./signed_in/main_screen').then((m) => m.MainScreen));

export function preloadMainScreen(): void {
  void MainScreen.preload();
}
