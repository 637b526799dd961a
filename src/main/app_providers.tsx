// The providers every view of the app sits in, shared by the root and by screen tests.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../core/l10n/app_localizations';
import { createQueryClient } from '../core/query/query_client';
import { SessionProvider } from '../core/session/session_provider';
import { theme } from '../core/theme';
import { paperSettings } from '../core/widgets/decorative_icon';
import { MessageArea } from '../core/widgets/message_area';
import { clearRemindersAtSignOut } from '../features/profile/reminders_sign_out';

/** Where the platform knows no metrics before the first layout: the window, no insets yet. */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export interface AppProvidersProps {
  children: ReactNode;
  metrics?: Metrics;
  /** The query cache; each mount makes its own when none is given. */
  queryClient?: QueryClient;
}

export function AppProviders({ children, metrics, queryClient }: AppProvidersProps) {
  const [ownClient] = useState(() => queryClient ?? createQueryClient());
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? startMetrics()}>
      <QueryClientProvider client={queryClient ?? ownClient}>
        <SessionProvider onSignedOut={clearRemindersAtSignOut}>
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
