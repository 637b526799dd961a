// The app's one query cache and its defaults.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure shows at once with its Retry button, as every screen always did.
        retry: false,
        // Requests go out even when the platform thinks it is offline: the failure is what
        // brings up the kept answer.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Every section loads when it is created; a cached answer shows meanwhile.
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
