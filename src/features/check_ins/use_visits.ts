// Loads the check-in pages the visits picture needs and works out its figures.
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../core/failure_text';
import type { CheckInModel } from '../../core/models/check_in_model';
import type { PageResponse } from '../../core/models/page_response';
import type { CheckInPages } from './check_in_pages';
import { needsMoreVisitPages, type VisitFigures, visitFigures } from './visits';

export type VisitsState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; figures: VisitFigures };

/** Page after page, newest first, until the picture's weeks are covered. */
export async function loadVisitPages(
  fetchPage: (page: number) => Promise<PageResponse<CheckInModel>>,
  now: Date,
): Promise<PageResponse<CheckInModel>[]> {
  const pages: PageResponse<CheckInModel>[] = [];
  while (needsMoreVisitPages(pages, now)) pages.push(await fetchPage(pages.length));
  return pages;
}

/** The figures from the screen's shared pages; a refresh or retry of the list loads them again. */
export function useVisits(pages: CheckInPages): VisitsState {
  const [state, setState] = useState<VisitsState>({ kind: 'loading' });
  const generation = useRef(0);

  // Every state change comes after the wait; the state starts out loading.
  const fetchFigures = useCallback(() => {
    const gen = ++generation.current;
    const now = new Date();
    return loadVisitPages((n) => pages.page(n), now).then(
      (loaded) => {
        if (gen !== generation.current) return;
        const checkIns = loaded.flatMap((p) => p.content.map((c) => c.createdAt));
        setState({ kind: 'shown', figures: visitFigures(checkIns, now) });
      },
      (e: unknown) => {
        if (gen !== generation.current) return;
        setState({ kind: 'failed', message: failureText(e) });
      },
    );
  }, [pages]);

  useEffect(() => {
    void fetchFigures();
    const unsubscribe = pages.subscribe(() => {
      setState({ kind: 'loading' });
      void fetchFigures();
    });
    // A result that comes after the screen went away is dropped.
    return () => {
      unsubscribe();
      generation.current += 1;
    };
  }, [pages, fetchFigures]);

  return state;
}
