// The web's main-screen chunk (named after this file): the page's one query cache, the
// profile kept in it, and the main screen inside Paper's provider, the cache and the
// message area. The
// session and the gate reach it through import(), so a signed-out start evaluates none of it.
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../core/paper_theme';
import { createQueryClient } from '../../core/query/query_client';
import { createSessionData } from '../../core/session/session_data';
import { paperSettings } from '../../core/widgets/decorative_icon';
import { MessageArea } from '../../core/widgets/message_area';
import { loadIconFont } from '../icon_font';
import { MainScreen as Shell, type MainScreenProps } from '../main_screen';

loadIconFont();

const client = createQueryClient();

export const sessionData = createSessionData(client);

export { preloadFirstSection } from '../section_views';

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
