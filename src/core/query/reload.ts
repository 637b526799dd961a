// Retry and pull-to-refresh, for the reads of any resource.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Retry and pull-to-refresh: the cached answer goes, the loading view shows, a new request
 * runs. A list's own pages live under its key and go with it.
 */
export function useReload(...queryKeys: (readonly unknown[])[]): () => Promise<void> {
  const client = useQueryClient();
  // Keys are written inline by callers; their text keeps the callback's identity.
  const keysText = JSON.stringify(queryKeys);
  return useCallback(async () => {
    const keys = JSON.parse(keysText) as unknown[][];
    await Promise.all(keys.map((queryKey) => client.resetQueries({ queryKey })));
  }, [client, keysText]);
}
