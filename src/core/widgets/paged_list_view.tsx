// CONTRACT STUB: the shell helper replaces the body; props are fixed.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { PageResponse } from '../models/page_response';

export interface PagedListViewProps<T> {
  /** Fetches one page, numbered from 0. */
  pageLoader: (page: number) => Promise<PageResponse<T>>;
  renderItem: (item: T, index: number) => ReactElement;
  renderEmpty: () => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** Accessible label of the list. */
  accessibilityLabel?: string;
}

export function PagedListView<T>(props: PagedListViewProps<T>): ReactElement {
  void props;
  return <View />;
}
