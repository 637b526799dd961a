// What the reads of every resource share: decoding a kept page, and a paged list as one
// query per page under the list's key.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject, JsonValue } from '../json';
import { PageResponse } from '../models/page_response';
import { keptAnswers, type Loaded, objectReader } from './kept_answers';
import { useNotifyProps } from './section_shown';

export const pageReader =
  <T>(fromJson: (json: JsonObject) => T) =>
  (json: JsonValue) =>
    objectReader((j) => PageResponse.fromJson(j, fromJson))(json);

export interface PagedSource<T> {
  queryKey: readonly unknown[];
  /** Name of the kept pages on the device; the page number is added. */
  keptName: string;
  loadPage: (page: number) => Promise<PageResponse<T>>;
  readItem: (json: JsonObject) => T;
}

/**
 * One page of a paged list as a query of its own, under the list's key. The list and any
 * other view of the same pages (the balance notices over the first packages page) share it.
 */
export function pageQuery<T>({ queryKey, keptName, loadPage, readItem }: PagedSource<T>, page: number) {
  return {
    queryKey: [...queryKey, 'page', page] as const,
    queryFn: () => keptAnswers.load(`${keptName}/${page}`, () => loadPage(page), pageReader(readItem)),
  };
}

export function usePagedQuery<T>(source: PagedSource<T>) {
  const client = useQueryClient();
  return useInfiniteQuery({
    queryKey: source.queryKey,
    // The first page is asked anew with every load of the list; a later page another view
    // already has is taken as it is, unless it was invalidated or reset since.
    queryFn: ({ pageParam }: { pageParam: number }) =>
      client.fetchQuery({ ...pageQuery(source, pageParam), staleTime: pageParam === 0 ? 0 : Infinity }),
    initialPageParam: 0,
    getNextPageParam: (last: Loaded<PageResponse<T>>, _all: unknown, lastParam: number) =>
      last.value.last ? undefined : lastParam + 1,
    notifyOnChangeProps: useNotifyProps(),
  });
}
