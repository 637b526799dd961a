// Saving the form: the checks, then one create or update, with the busy state and the messages.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../../core/failure_text';
import { type TranslationKey, trf, useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import type { UserModel } from '../../../core/models/user_model';
import type { Loaded } from '../../../core/query/kept_answers';
import { profileQuery } from '../../../core/query/profile';
import { useCreateSessionMutation, useUpdateSessionMutation } from '../../../core/query/sessions';
import { useMessages } from '../../../core/widgets/message_area';
import { checkRepeatUntil, weeklyOccurrences } from './repeat_logic';
import type { RepeatOutcome } from './repeat_summary_dialog';
import {
  buildRequestBody,
  checkDates,
  DATES_MISSING,
  type FieldErrors,
  hasFieldErrors,
  type SessionFormInput,
  validateFields,
} from './session_form_logic';
import { useWeeklyRepeat } from './use_weekly_repeat';

const MESSAGE_MS = 4000;

export interface SubmitDeps {
  /** The session being edited; absent for a new one. */
  session?: TrainingSessionModel;
  input: SessionFormInput;
  setErrors: (errors: FieldErrors) => void;
  /** Present while "Repeat weekly" is on (new sessions only), with the last day if chosen. */
  repeat?: { until?: DateTime };
  setRepeatError: (error: TranslationKey | undefined) => void;
  shown: () => boolean;
  close: (saved: boolean) => void;
}

export function useSessionSubmit({ session, input, repeat, setErrors, setRepeatError, shown, close }: SubmitDeps) {
  const messages = useMessages();
  const client = useQueryClient();
  const { tr } = useI18n();
  const create = useCreateSessionMutation();
  const update = useUpdateSessionMutation();
  // Set before the first wait, so a second press in the same frame sends nothing; it covers
  // the trainer's load too, before the write is pending.
  const busyRef = useRef(false);
  const [preparing, setPreparing] = useState(false);
  const weekly = useWeeklyRepeat();
  // A repeat with refusals waits on its summary before the form closes.
  const [outcome, setOutcome] = useState<RepeatOutcome | undefined>();

  // The session belongs to the signed-in trainer: the session's user, asked for only when
  // the cache has lost it (a failure is reported when saving).
  const loadTrainer = useCallback(async (): Promise<UserModel> => {
    const known: Loaded<UserModel> | undefined = client.getQueryData(profileQuery.queryKey);
    if (known !== undefined) return known.value;
    const fetched: Loaded<UserModel> = await client.fetchQuery(profileQuery);
    return fetched.value;
  }, [client]);

  const submit = async () => {
    if (busyRef.current) return;
    const fieldErrors = validateFields(input);
    setErrors(fieldErrors);
    if (hasFieldErrors(fieldErrors)) return;
    const { start, end } = input;
    const dateProblem = checkDates(start, end);
    if (dateProblem !== undefined || !start || !end) {
      messages.show(tr(dateProblem ?? DATES_MISSING), 'failure', MESSAGE_MS);
      return;
    }
    const repeatProblem = repeat ? checkRepeatUntil(start, repeat.until) : undefined;
    setRepeatError(repeatProblem);
    if (repeatProblem !== undefined) return;
    busyRef.current = true;
    setPreparing(true);
    try {
      const trainer = await loadTrainer();
      if (!shown()) return;
      if (repeat?.until && !session) {
        const occurrences = weeklyOccurrences(start, end, repeat.until);
        const result = await weekly.run(occurrences, (o) => buildRequestBody(trainer, { ...input, ...o }), shown);
        if (result === undefined || !shown()) return;
        if (result.failures.length === 0) {
          messages.show(
            trf('sessionForm.repeatSummary', { created: result.created, total: result.total }),
            'success',
            MESSAGE_MS,
          );
          close(true);
        } else setOutcome(result);
        return;
      }
      const body = buildRequestBody(trainer, { ...input, start, end });
      if (session) await update.mutateAsync({ id: session.id, body });
      else await create.mutateAsync({ body });
      if (!shown()) return;
      messages.show(tr(session ? 'sessionForm.updated' : 'sessionForm.created'), 'success', MESSAGE_MS);
      close(true); // busy stays set: the form is gone
    } catch (e) {
      if (!shown()) return;
      messages.show(failureText(e), 'failure', MESSAGE_MS);
      busyRef.current = false;
      setPreparing(false);
    }
  };

  // Closed once something was created; with none, the trainer can change the input and try again.
  const dismissOutcome = () => {
    const created = outcome?.created ?? 0;
    setOutcome(undefined);
    if (created > 0) {
      close(true);
      return;
    }
    busyRef.current = false;
    setPreparing(false);
  };

  return {
    busy: preparing || create.isPending || update.isPending,
    submit,
    progress: weekly.progress,
    outcome,
    dismissOutcome,
  };
}
