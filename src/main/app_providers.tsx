// The providers every view of the app sits in, shared by the root and by screen tests. On
// the web the query cache and the message area come with the main screen's chunk
// (main_screen_chunk.web, through app_providers.web).
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../core/l10n/app_localizations';
import { theme } from '../core/paper_theme';
import { SessionProvider } from '../core/session/session_provider';
import { paperSettings } from '../core/widgets/decorative_icon';
import { MessageArea } from '../core/widgets/message_area';
import { clearRemindersAtSignOut } from '../features/profile/reminders_sign_out';
import { createAppCache } from './app_cache';
import { startMetrics } from './start_metrics';

export interface AppProvidersProps {
  children: ReactNode;
  metrics?: Metrics;
  /** The query cache; each mount makes its own when none is given. */
  queryClient?: QueryClient;
}

export function AppProviders({ children, metrics, queryClient }: AppProvidersProps) {
  const [{ client, sessionData }] = useState(() => createAppCache(queryClient));
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? startMetrics()}>
      <QueryClientProvider client={client}>
        <SessionProvider data={sessionData} onSignedOut={clearRemindersAtSignOut}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <I18nProvider>
              {/* The pages navigator comes with the main screen, the only view that pushes pages. */}
              <MessageArea>{children}</MessageArea>
            </I18nProvider>
          </PaperProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
