// The session actions of the week calendar and the trainer's list: apply, withdraw,
// edit and cancel, each ending in a message. The query layer reads again what changed.
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '../../../core/failure_text';
import { quoted, trf, useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { usePages } from '../../../core/pages';
import { useApplyMutation, useWithdrawMutation } from '../../../core/query/applications';
import { sessionActionRunning, useCancelSessionMutation } from '../../../core/query/sessions';
import { useIsShown } from '../../../core/use_is_shown';
import { useMessages } from '../../../core/widgets/message_area';
import { SessionFormScreen } from '../form/session_form_entry';

export interface SheetHandlers {
  apply: (session: TrainingSessionModel) => void;
  cancelApplication: (session: TrainingSessionModel) => void;
  edit: (session: TrainingSessionModel) => void;
  cancelSession: (session: TrainingSessionModel) => void;
  /** Opens the form for a new session filled in from this one, a week later. */
  duplicate?: (session: TrainingSessionModel) => void;
}

export interface SessionActions extends SheetHandlers {
  /** Opens the form for a new session. */
  create: () => void;
  duplicate: (session: TrainingSessionModel) => void;
}

export interface SessionActionsDeps {
  addApplied?: (sessionId: string) => void;
  removeApplied?: (sessionId: string) => void;
  confirmCancel: (session: TrainingSessionModel) => Promise<boolean>;
}

/**
 * The session actions. They run in the screen that holds the sheet or the list and
 * outlive the sheet; none of them throws, every failure becomes a red message, shown only
 * while the screen is. The callbacks keep their identity. While an apply, withdrawal or
 * cancel runs, from whichever view, another sends nothing.
 */
export function useSessionActions(deps: SessionActionsDeps): SessionActions {
  const { tr } = useI18n();
  const messages = useMessages();
  const pages = usePages();
  const client = useQueryClient();
  const isShown = useIsShown();
  const { mutate: apply } = useApplyMutation();
  const { mutate: withdraw } = useWithdrawMutation();
  const { mutate: cancel } = useCancelSessionMutation();
  // Handed to the sheet and the list, which keep them: they read the latest render's values.
  const latest = useRef({ deps, tr, messages, pages });
  useLayoutEffect(() => {
    latest.current = { deps, tr, messages, pages };
  });

  const [handlers] = useState<SessionActions>(() => {
    // A mutation's own callbacks run only while this view is mounted: a view that went
    // away shows no message.
    const failed = { onError: (e: unknown) => latest.current.messages.show(failureText(e), 'failure') };
    // The form saves through its own mutations, which read again what changed.
    const openForm = (session: TrainingSessionModel | undefined, template?: TrainingSessionModel) =>
      latest.current.pages.push<boolean>((close) => (
        <SessionFormScreen session={session} template={template} onClose={close} />
      ));
    return {
      apply: (session) => {
        if (sessionActionRunning(client)) return;
        apply(
          { id: session.id },
          {
            ...failed,
            onSuccess: () => {
              const { deps: d, messages: m } = latest.current;
              d.addApplied?.(session.id);
              m.show(trf('sessions.appliedTo', { title: quoted(session.title) }), 'success');
            },
          },
        );
      },
      cancelApplication: (session) => {
        if (sessionActionRunning(client)) return;
        withdraw(
          { id: session.id },
          {
            ...failed,
            onSuccess: () => {
              const { deps: d, messages: m } = latest.current;
              d.removeApplied?.(session.id);
              m.show(trf('sessions.cancelledFor', { title: quoted(session.title) }), 'default');
            },
          },
        );
      },
      cancelSession: (session) => {
        if (sessionActionRunning(client)) return;
        void latest.current.deps.confirmCancel(session).then((confirmed) => {
          if (!confirmed || !isShown() || sessionActionRunning(client)) return;
          cancel(
            { id: session.id },
            {
              ...failed,
              onSuccess: () => latest.current.messages.show(latest.current.tr('sessions.cancelled'), 'cancelled'),
            },
          );
        });
      },
      edit: (session) => void openForm(session),
      create: () => void openForm(undefined),
      duplicate: (session) => void openForm(undefined, session),
    };
  });
  return handlers;
}
