// A paged server list: appends page after page as the user nears the end, with
// pull-to-refresh and the loading, failed and empty states.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useI18n } from '../l10n/app_localizations';
import type { PageResponse } from '../models/page_response';
import { colors, theme } from '../theme';
import { ErrorView } from './error_view';
import { LoadingWidget } from './loading_widget';
import { failureText } from '../failure_text';

export interface PagedListViewProps<T> {
  /** Fetches one page, numbered from 0. */
  pageLoader: (page: number) => Promise<PageResponse<T>>;
  renderItem: (item: T, index: number) => ReactElement;
  renderEmpty: () => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** Accessible label of the list. */
  accessibilityLabel?: string;
  /** Room below the last item, e.g. for a floating button over the list. */
  bottomInset?: number;
}

/** The next page is asked for within this many logical pixels of the end. */
export const LOAD_MORE_EXTENT = 200;

interface ListState<T> {
  items: readonly T[];
  loading: boolean;
  loadingMore: boolean;
  error: string | undefined;
}


const defaultKey = (_item: unknown, index: number) => String(index);

export function PagedListView<T>({
  pageLoader,
  renderItem,
  renderEmpty,
  keyExtractor,
  accessibilityLabel,
  bottomInset,
}: PagedListViewProps<T>): ReactElement {
  // Rows may translate without the hook; the version makes the list draw them again.
  const { version } = useI18n();
  const [state, setState] = useState<ListState<T>>({ items: [], loading: true, loadingMore: false, error: undefined });
  const loader = useRef(pageLoader);
  const nextPage = useRef(0);
  const hasMore = useRef(true);
  const loadingMore = useRef(false);
  // Bumped by every first-page load, so an answer to an older load is dropped.
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    loader.current = pageLoader;
  }, [pageLoader]);

  // Page 0 of a new list; every state change comes after the wait.
  const _fetchFirstPage = useCallback(async () => {
    const gen = ++generation.current;
    nextPage.current = 0;
    hasMore.current = true;
    loadingMore.current = false;
    try {
      const page = await loader.current(0);
      if (!mounted.current || gen !== generation.current) return;
      hasMore.current = !page.last;
      nextPage.current = 1;
      setState({ items: [...page.content], loading: false, loadingMore: false, error: undefined });
    } catch (e) {
      if (!mounted.current || gen !== generation.current) return;
      setState({ items: [], loading: false, loadingMore: false, error: failureText(e) });
    }
  }, []);

  /** Refresh and retry: the loading view replaces the list at once. */
  const _loadPage = useCallback(async () => {
    setState({ items: [], loading: true, loadingMore: false, error: undefined });
    await _fetchFirstPage();
  }, [_fetchFirstPage]);

  const _loadMore = useCallback(async () => {
    const gen = generation.current;
    loadingMore.current = true;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const page = await loader.current(nextPage.current);
      // A refresh or retry meanwhile started a new list: this page belongs to the old one.
      if (!mounted.current || gen !== generation.current) return;
      hasMore.current = !page.last;
      nextPage.current += 1;
      loadingMore.current = false;
      setState((s) => ({ ...s, items: [...s.items, ...page.content], loadingMore: false }));
    } catch {
      // Silent: the page number stays, so the next scroll near the end asks again.
      if (!mounted.current || gen !== generation.current) return;
      loadingMore.current = false;
      setState((s) => ({ ...s, loadingMore: false }));
    }
  }, []);

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - LOAD_MORE_EXTENT && !loadingMore.current && hasMore.current) {
        void _loadMore();
      }
    },
    [_loadMore],
  );

  useEffect(() => {
    mounted.current = true;
    void _fetchFirstPage();
    return () => {
      mounted.current = false;
    };
  }, [_fetchFirstPage]);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );

  if (state.loading) return <LoadingWidget />;
  if (state.error !== undefined) return <ErrorView message={state.error} onRetry={_loadPage} />;
  if (state.items.length === 0) return renderEmpty();
  return (
    <FlatList
      style={styles.fill}
      data={state.items}
      renderItem={renderRow}
      keyExtractor={keyExtractor ?? defaultKey}
      extraData={version}
      contentContainerStyle={bottomInset === undefined ? styles.content : [styles.content, { paddingBottom: bottomInset }]}
      onScroll={_onScroll}
      scrollEventThrottle={16}
      accessibilityLabel={accessibilityLabel}
      // Reachable by keyboard, so the list can be scrolled without a pointer.
      focusable
      ListFooterComponent={state.loadingMore ? <MoreIndicator /> : null}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={_loadPage}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={colors.card}
        />
      }
    />
  );
}

function MoreIndicator() {
  return (
    <View style={styles.more}>
      <ActivityIndicator accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  more: { alignItems: 'center', paddingVertical: 16 },
});
