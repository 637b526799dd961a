// The providers every view of the app sits in, shared by the root and by screen tests.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { I18nProvider } from '../core/l10n/app_localizations';
import { theme } from '../core/theme';
import { paperSettings } from '../core/widgets/decorative_icon';
import { MessageArea } from '../core/widgets/message_area';

/** Where the platform knows no metrics before the first layout: the window, no insets yet. */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function AppProviders({ children, metrics, paperTheme = theme }: { children: ReactNode; metrics?: Metrics; paperTheme?: MD3Theme }) {
  return (
    <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics ?? startMetrics()}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <I18nProvider>
          {/* The pages navigator comes with the main screen, the only view that pushes pages. */}
          <MessageArea>{children}</MessageArea>
        </I18nProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
