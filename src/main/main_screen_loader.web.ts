// The main screen's loader on the web: the screen is its own chunk (main_screen_chunk.web),
// so the login screen needs none of it; the gate fetches it ahead while the login screen is
// shown, with the first section's chunk.
import { createElement } from 'react';
import { View } from 'react-native';

import { componentStyles } from '../core/theme';
import { lazyView } from '../core/widgets/lazy_view';
import { loadMainChunk } from './main_chunk';
import type { MainScreenProps } from './main_screen';

// Until the chunk is in, its loading and error views stand on the app's dark page, not on the
// browser's white one under it.
export const MainScreen = lazyView<MainScreenProps>(() => loadMainChunk().then((m) => m.MainScreen), {
  frame: (content) => createElement(View, { style: componentStyles.page }, content),
});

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
