// Creating a session once a week: one create after the other, counting as it goes, and
// collecting each date the server refused with its reason.
import { useState } from 'react';

import { failureText } from '../../../core/failure_text';
import type { JsonObject } from '../../../core/json';
import { useCreateSessionMutation } from '../../../core/query/sessions';
import type { Occurrence } from './repeat_logic';
import type { RepeatOutcome } from './repeat_summary_dialog';

/** The create under way: the `current`-th of `total`, counted from 1. */
export interface RepeatProgress {
  current: number;
  total: number;
}

export function useWeeklyRepeat() {
  const create = useCreateSessionMutation();
  const [progress, setProgress] = useState<RepeatProgress | undefined>();

  /**
   * Sends the creates in date order, each after the previous answer, so the server sees
   * them as a trainer would and the count on the button moves one by one. Stops when the
   * form is left: the weeks not sent yet are not created. Undefined then.
   */
  const run = async (
    occurrences: readonly Occurrence[],
    bodyFor: (o: Occurrence) => JsonObject,
    shown: () => boolean,
  ): Promise<RepeatOutcome | undefined> => {
    const total = occurrences.length;
    const outcome: RepeatOutcome = { created: 0, total, failures: [] };
    for (const [i, occurrence] of occurrences.entries()) {
      setProgress({ current: i + 1, total });
      try {
        await create.mutateAsync({ body: bodyFor(occurrence) });
        outcome.created++;
      } catch (e) {
        outcome.failures.push({ start: occurrence.start, reason: failureText(e) });
      }
      if (!shown()) return undefined;
    }
    setProgress(undefined);
    return outcome;
  };

  return { progress, run };
}
