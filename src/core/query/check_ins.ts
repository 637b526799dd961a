// The member's entries at the gym (read only; the scanner's check-in is its own request).
import { CheckInModel } from '../models/check_in_model';
import { CheckInService } from '../services/check_in_service';
import { keptAnswers } from './kept_answers';
import type { PagedSource } from './paged_query';
import { pageReader } from './paged_query';
import { queryKeys } from './query_keys';

/** The member's check-ins, twenty a page, newest first. */
export const checkInPages: PagedSource<CheckInModel> = {
  queryKey: queryKeys.checkIns,
  keptName: 'check-ins',
  loadPage: (page) => CheckInService.instance.getMyCheckIns(page),
  readItem: CheckInModel.fromJson,
};

/** The visits card's pages: large, so one request covers its weeks for almost everyone. */
export const VISIT_PAGE_SIZE = 200;

/**
 * One of the visits card's pages. Under the list's key, so the list's refresh and retry
 * load the card again too.
 */
export function visitPageQuery(page: number) {
  return {
    queryKey: [...queryKeys.checkIns, 'visits', page] as const,
    queryFn: () =>
      keptAnswers.load(
        `check-in-visits/${page}`,
        () => CheckInService.instance.getMyCheckIns(page, VISIT_PAGE_SIZE),
        pageReader(CheckInModel.fromJson),
      ),
  };
}
