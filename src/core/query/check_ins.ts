// The member's entries at the gym (read only; the scanner's check-in is its own request).
import { CheckInModel } from '../models/check_in_model';
import { CheckInService } from '../services/check_in_service';
import type { PagedSource } from './paged_query';
import { queryKeys } from './query_keys';

/** The member's check-ins, twenty a page, newest first. */
export const checkInPages: PagedSource<CheckInModel> = {
  queryKey: queryKeys.checkIns,
  keptName: 'check-ins',
  loadPage: (page) => CheckInService.instance.getMyCheckIns(page),
  readItem: CheckInModel.fromJson,
};
