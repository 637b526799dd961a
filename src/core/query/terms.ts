// The member's training terms (read only).
import { useQuery } from '@tanstack/react-query';

import { TrainingTermsModel } from '../models/training_terms_model';
import { TrainingTermsService } from '../services/training_terms_service';
import { keptAnswers, objectReader } from './kept_answers';
import { queryKeys } from './query_keys';
import { useNotifyProps } from './section_shown';

/** A trainer has no terms record: the query waits for a member's profile. */
export function useTermsQuery(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.terms,
    queryFn: () =>
      keptAnswers.load(
        'terms',
        () => TrainingTermsService.instance.getMyTerms(),
        objectReader(TrainingTermsModel.fromJson),
      ),
    enabled,
    notifyOnChangeProps: useNotifyProps(),
  });
}
