// A paged server list: appends page after page as the user nears the end, with
// pull-to-refresh and the loading, failed and empty states.
import { notifyManager } from '@tanstack/react-query';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { failureText } from '../failure_text';
import type { JsonObject } from '../json';
import { useI18n } from '../l10n/app_localizations';
import type { PageResponse } from '../models/page_response';
import { theme } from '../paper_theme';
import { usePagedQuery } from '../query/paged_query';
import { useReload } from '../query/reload';
import { colors } from '../theme';
import { ErrorView } from './error_view';
import { LoadingWidget } from './loading_widget';
import { OfflineBanner } from './offline_banner';

export interface PagedListViewProps<T> {
  /** The list's place in the query cache. */
  queryKey: readonly unknown[];
  /** Name of its pages kept on the device; the page number is added. */
  keptName: string;
  /** Fetches one page, numbered from 0. */
  pageLoader: (page: number) => Promise<PageResponse<T>>;
  /** Reads one kept item back, the way the server's items are read. */
  readItem: (json: JsonObject) => T;
  /** `items` is the list as shown, for a row that depends on its neighbours (a heading). */
  renderItem: (item: T, index: number, items: readonly T[]) => ReactElement;
  renderEmpty: () => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** Accessible label of the list. */
  accessibilityLabel?: string;
  /** Room below the last item, e.g. for a floating button over the list. */
  bottomInset?: number;
  /** Orders the loaded items for showing; the server's order without it. */
  arrange?: (items: T[]) => T[];
  /** Loads every page at once, for a list shown in an order of its own. */
  loadAll?: boolean;
}

/** The next page is asked for within this many logical pixels of the end. */
export const LOAD_MORE_EXTENT = 200;

const defaultKey = (_item: unknown, index: number) => String(index);

export function PagedListView<T>({
  queryKey,
  keptName,
  pageLoader,
  readItem,
  renderItem,
  renderEmpty,
  keyExtractor,
  accessibilityLabel,
  bottomInset,
  arrange,
  loadAll = false,
}: PagedListViewProps<T>): ReactElement {
  // Rows may translate without the hook; the version makes the list draw them again.
  const { version } = useI18n();
  const loader = useRef(pageLoader);
  useEffect(() => {
    loader.current = pageLoader;
  }, [pageLoader]);
  const [loadPage] = useState(() => (page: number) => loader.current(page));
  const query = usePagedQuery<T>({ queryKey, keptName, loadPage, readItem });
  const { data, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  /** Refresh and retry: the loading view replaces the list at once. */
  const _loadPage = useReload(queryKey);
  // A burst of scroll events must ask only once; the ref knows at once, the state draws it.
  const loadingMore = useRef(false);
  const [asking, setAsking] = useState(false);
  const more = useRef(hasNextPage);
  useLayoutEffect(() => {
    more.current = hasNextPage;
  });

  const _loadMore = useCallback(async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    // The query's own flag is drawn a tick later: the footer shows from the moment of asking.
    setAsking(true);
    try {
      // A failed page leaves the page number as it was: the next scroll asks again.
      await fetchNextPage({ cancelRefetch: false });
    } finally {
      loadingMore.current = false;
      // Along with the query's news of the answer, so the page and the footer change together.
      notifyManager.schedule(() => setAsking(false));
    }
  }, [fetchNextPage]);

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // Not the drawn isFetchingNextPage: it still says "fetching" a while after a page
      // failed, and that scroll was lost. A page already on its way is joined, not asked twice.
      if (contentOffset.y >= maxOffset - LOAD_MORE_EXTENT && more.current) void _loadMore();
    },
    [_loadMore],
  );

  const items = useMemo(() => {
    const loaded = data?.pages.flatMap((page) => page.value.content) ?? [];
    return arrange ? arrange(loaded) : loaded;
  }, [data, arrange]);

  // Only while no later page has failed: a failed one is asked again by a scroll or a refresh.
  const morePending = loadAll && hasNextPage && !asking && !isFetchingNextPage && !query.isFetchNextPageError;
  useEffect(() => {
    if (morePending) void _loadMore();
  }, [morePending, data, _loadMore]);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index, items),
    [renderItem, items],
  );

  // A later page that failed keeps the list; any other failure shows, even over cached pages.
  if (query.isError && !query.isFetchNextPageError) {
    return <ErrorView message={failureText(query.error)} onRetry={_loadPage} />;
  }
  if (data === undefined) return <LoadingWidget />;
  const first = data.pages[0];
  const banner = first?.offline ? <OfflineBanner at={first.at} onRetry={_loadPage} /> : null;
  if (items.length === 0) {
    return (
      <View style={styles.fill}>
        {banner}
        {renderEmpty()}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {banner}
      <FlatList
        style={styles.fill}
        data={items}
        renderItem={renderRow}
        keyExtractor={keyExtractor ?? defaultKey}
        extraData={version}
        contentContainerStyle={
          bottomInset === undefined ? styles.content : [styles.content, { paddingBottom: bottomInset }]
        }
        onScroll={_onScroll}
        scrollEventThrottle={16}
        accessibilityLabel={accessibilityLabel}
        // Reachable by keyboard, so the list can be scrolled without a pointer.
        focusable
        ListFooterComponent={asking || isFetchingNextPage ? <MoreIndicator /> : null}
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
    </View>
  );
}

function MoreIndicator() {
  const { tr } = useI18n();
  return (
    <View style={styles.more}>
      <ActivityIndicator accessibilityLabel={tr('a11y.loadingMore')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  more: { alignItems: 'center', paddingVertical: 16 },
});
