// The web's main-screen chunk (named after this file, main_screen_chunk): the page's one query
// cache with the profile kept in it, and the main screen inside Paper's provider, the cache and
// the message area. The session and the gate reach it through import() (main_chunk), so a
// signed-out start evaluates none of it.
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../core/paper_theme';
import { paperSettings } from '../core/widgets/decorative_icon';
import { MessageArea } from '../core/widgets/message_area';
import { createAppCache } from './app_cache';
import { loadIconFont } from './icon_font';
import { MainScreen as Shell, type MainScreenProps } from './main_screen';

loadIconFont();

const { client, sessionData } = createAppCache();

export { sessionData };

export { preloadFirstSection } from './section_views';

export function MainScreen(props: MainScreenProps) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <QueryClientProvider client={client}>
        <MessageArea>
          <Shell {...props} />
        </MessageArea>
      </QueryClientProvider>
    </PaperProvider>
  );
}
