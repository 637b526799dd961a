// The app's query cache and the session's view of it, made here for both platforms: on phones
// with the app's root, on the web with the main screen's chunk, so that a signed-out start in
// the browser never builds it.
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../core/query/query_client';
import { createSessionData, type SessionData } from '../core/session/session_data';

export interface AppCache {
  client: QueryClient;
  /** The signed-in user's profile as the session reads it from this cache. */
  sessionData: SessionData;
}

/** A test may hand its own client; the app makes its one cache here. */
export function createAppCache(client: QueryClient = createQueryClient()): AppCache {
  return { client, sessionData: createSessionData(client) };
}
