// Tells a request that got no answer at all (no network, refused connection, time-out)
// from one the server answered: only the first may be covered by kept data.
import { FormatError } from '../json';
import { ApiException } from '../services/api_client';

export function isNoAnswer(error: unknown): boolean {
  if (error instanceof ApiException || error instanceof FormatError) return false;
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  // fetch rejects with a TypeError when it gets no answer ("Failed to fetch",
  // "Network request failed", "fetch failed"); an aborted or timed-out request by name.
  return error instanceof TypeError || name === 'TypeError' || name === 'AbortError' || name === 'TimeoutError';
}
