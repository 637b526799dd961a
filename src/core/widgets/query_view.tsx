// The three states of a screen's read: loading, failed with Retry, and shown, with the
// offline bar over kept data.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../failure_text';
import type { Loaded } from '../query/kept_answers';
import { ErrorView } from './error_view';
import { LoadingWidget } from './loading_widget';
import { OfflineBanner } from './offline_banner';

/** What a screen shows for a read, in this order: a failure, the loading view, the data. */
export type ReadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; value: T; offlineAt: number | undefined };

/**
 * A failure shows even when older data is cached: a refusal is never hidden behind it.
 * Data from the device (no answer from the server) shows with the time of its answer.
 */
export function readState<T>(query: Pick<UseQueryResult<Loaded<T>>, 'data' | 'error' | 'isError'>): ReadState<T> {
  if (query.isError) return { kind: 'failed', message: failureText(query.error) };
  if (query.data === undefined) return { kind: 'loading' };
  return { kind: 'shown', value: query.data.value, offlineAt: query.data.offline ? query.data.at : undefined };
}

export interface QueryViewProps<T> {
  state: ReadState<T>;
  /** Retry, pull-to-refresh and the banner's retry: the loading view, then a new request. */
  onReload: () => void;
  children: (value: T) => ReactNode;
}

export function QueryView<T>({ state, onReload, children }: QueryViewProps<T>) {
  if (state.kind === 'loading') return <LoadingWidget />;
  if (state.kind === 'failed') return <ErrorView message={state.message} onRetry={onReload} />;
  return (
    <View style={styles.fill}>
      {state.offlineAt !== undefined && <OfflineBanner at={state.offlineAt} onRetry={onReload} />}
      {children(state.value)}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
