// The session actions of the week calendar and the trainer's list: apply, withdraw,
// edit and cancel, each ending in a message and a refresh.
import { useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '../../../core/failure_text';
import { useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { usePages } from '../../../core/pages';
import { TrainingSessionService } from '../../../core/services/training_session_service';
import { useMessages } from '../../../core/widgets/message_area';
import { SessionFormScreen } from '../form/session_form_entry';

export interface SheetHandlers {
  apply: (session: TrainingSessionModel) => void;
  cancelApplication: (session: TrainingSessionModel) => void;
  edit: (session: TrainingSessionModel) => void;
  cancelSession: (session: TrainingSessionModel) => void;
}

export interface SessionActions extends SheetHandlers {
  /** Opens the form for a new session. */
  create: () => void;
}

export interface SessionActionsDeps {
  /** Whether the screen is still shown; answers after it went away change nothing. */
  isShown: () => boolean;
  addApplied?: (sessionId: string) => void;
  removeApplied?: (sessionId: string) => void;
  /** Reads the screen's sessions (and applications) again in the background. */
  refresh: () => void;
  confirmCancel: (session: TrainingSessionModel) => Promise<boolean>;
}

/**
 * The session actions. They run in the screen that holds the sheet or the list and
 * outlive the sheet; none of them throws, every failure becomes a red message. The
 * callbacks keep their identity. While one request runs, another tap sends nothing.
 */
export function useSessionActions(deps: SessionActionsDeps): SessionActions {
  const { tr } = useI18n();
  const messages = useMessages();
  const pages = usePages();
  const latest = useRef({ deps, tr, messages, pages });
  useLayoutEffect(() => {
    latest.current = { deps, tr, messages, pages };
  });

  const busy = useRef(false);
  const [handlers] = useState<SessionActions>(() => {
    const service = () => TrainingSessionService.instance;
    // Set before the first wait, so a tap in the same frame is refused too.
    const guarded =
      (action: (session: TrainingSessionModel) => Promise<void>) =>
      async (session: TrainingSessionModel): Promise<void> => {
        if (busy.current) return;
        busy.current = true;
        try {
          await action(session);
        } finally {
          busy.current = false;
        }
      };
    const openForm = async (session: TrainingSessionModel | undefined) => {
      const saved = await latest.current.pages.push<boolean>((close) => (
        <SessionFormScreen session={session} onClose={close} />
      ));
      const { deps: d } = latest.current;
      if (saved === true && d.isShown()) d.refresh();
    };
    const failed = (e: unknown) => {
      const { deps: d, messages: m } = latest.current;
      if (d.isShown()) m.show(failureText(e), 'failure');
    };
    return {
      apply: guarded(async (session) => {
        try {
          await service().apply(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        const { deps: d, messages: m, tr: t } = latest.current;
        if (!d.isShown()) return;
        d.addApplied?.(session.id);
        m.show(`${t('sessions.appliedTo')} "${session.title}"`, 'success');
        // The free places changed: the week shows the server's figures once they arrive.
        d.refresh();
      }),
      cancelApplication: guarded(async (session) => {
        try {
          await service().cancelApplication(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        const { deps: d, messages: m, tr: t } = latest.current;
        if (!d.isShown()) return;
        d.removeApplied?.(session.id);
        m.show(`${t('sessions.cancelledFor')} "${session.title}"`, 'default');
        d.refresh();
      }),
      cancelSession: guarded(async (session) => {
        const confirmed = await latest.current.deps.confirmCancel(session);
        if (!confirmed || !latest.current.deps.isShown()) return;
        try {
          await service().cancelSession(session.id);
        } catch (e) {
          failed(e);
          return;
        }
        const { deps: d, messages: m, tr: t } = latest.current;
        if (!d.isShown()) return;
        m.show(t('sessions.cancelled'), 'cancelled');
        d.refresh();
      }),
      edit: (session) => void openForm(session),
      create: () => void openForm(undefined),
    };
  });
  return handlers;
}
