// Loads the check-in pages the visits picture needs, in large pages of its own, once its
// section is first shown, and works out its figures.
import { useQueries, useQueryClient } from '@tanstack/react-query';

import { failureText } from '../../core/failure_text';
import type { CheckInModel } from '../../core/models/check_in_model';
import type { PageResponse } from '../../core/models/page_response';
import { visitPageQuery } from '../../core/query/check_ins';
import type { Loaded } from '../../core/query/kept_answers';
import { useNotifyProps, useSectionShown } from '../../core/query/section_shown';
import { needsMoreVisitPages, VISIT_MAX_PAGES, type VisitFigures, visitFigures } from './visits';

export type VisitsState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'shown'; figures: VisitFigures };

type Page = Loaded<PageResponse<CheckInModel>>;

const DATA_AND_ERROR: ('data' | 'error')[] = ['data', 'error'];

const PAGE_NUMBERS = Array.from({ length: VISIT_MAX_PAGES }, (_, n) => n);

/**
 * Page after page, newest first, until the picture's weeks are covered: a page is asked
 * for only once the ones before it are there and still leave weeks uncovered. Nothing is
 * asked while the section has never been shown: the member may be elsewhere.
 */
export function useVisits(): VisitsState {
  const client = useQueryClient();
  const shown = useSectionShown();
  const now = new Date();
  // The pages the cache holds in a row from the first; each one that lands renders anew.
  const held: PageResponse<CheckInModel>[] = [];
  for (const n of PAGE_NUMBERS) {
    if (!needsMoreVisitPages(held, now)) break;
    const page = client.getQueryData<Page>(visitPageQuery(n).queryKey);
    if (page === undefined) break;
    held.push(page.value);
  }
  const wanted = needsMoreVisitPages(held, now) ? held.length + 1 : held.length;
  const notify = useNotifyProps(DATA_AND_ERROR);
  const results = useQueries({
    // The pages are read from the cache above, so their data must bring a new render.
    queries: PAGE_NUMBERS.map((n) => ({
      ...visitPageQuery(n),
      enabled: shown && n < wanted,
      notifyOnChangeProps: notify,
    })),
  });

  if (wanted === held.length) {
    return {
      kind: 'shown',
      figures: visitFigures(
        held.flatMap((p) => p.content.map((c) => c.createdAt)),
        now,
      ),
    };
  }
  const next = results[held.length];
  if (next.isError) return { kind: 'failed', message: failureText(next.error) };
  return { kind: 'loading' };
}
