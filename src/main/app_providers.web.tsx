// The providers every view of the web app sits in. The login screen comes first and needs
// neither Paper, nor the query cache, nor the message area: they come with the main
// screen's chunk (main_screen_chunk.web), which the gate fetches while the login screen shows.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../core/l10n/app_localizations';
import type { SessionData } from '../core/session/session_data';
import { SessionProvider } from '../core/session/session_provider';
import { clearRemindersAtSignOut } from '../features/profile/reminders_sign_out';
import { loadMainChunk } from './main_chunk';
import { startMetrics } from './start_metrics';

export interface AppProvidersProps {
  children: ReactNode;
  metrics?: Metrics;
  /** Unused on the web: the page has the one cache of the main screen's chunk. */
  queryClient?: QueryClient;
}

const loadSessionData = (): Promise<SessionData> => loadMainChunk().then((m) => m.sessionData);

export function AppProviders({ children, metrics }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? startMetrics()}>
      <SessionProvider data={loadSessionData} onSignedOut={clearRemindersAtSignOut}>
        <I18nProvider>{children}</I18nProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}
