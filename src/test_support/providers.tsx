// What a screen needs around it in a test: the same providers the app root mounts.
import type { QueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { PagesNavigator } from '../core/navigation';
import { createQueryClient } from '../core/query/query_client';
import { AppProviders } from '../main/app_providers';

/** A phone-sized window without system bars, so layouts that read the insets render. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A test that reads the query cache hands its own client; it is emptied when the providers go. */
export function TestProviders({
  children,
  queryClient,
  navigator: Navigator = PagesNavigator,
}: {
  children: ReactNode;
  queryClient?: QueryClient;
  /** The pages' navigator, where a test runs more than one. */
  navigator?: ComponentType<{ children: ReactNode }>;
}) {
  const [ownClient] = useState(createQueryClient);
  const client = queryClient ?? ownClient;
  // The cache's clean-up timers would keep Jest waiting minutes after the file's tests.
  useEffect(() => () => client.clear(), [client]);
  return (
    <AppProviders metrics={TEST_METRICS} queryClient={client}>
      <Navigator>{children}</Navigator>
    </AppProviders>
  );
}
