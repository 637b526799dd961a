// The sheet's "Add to calendar" action: the platform's way of adding, then a message.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { failureText } from '../../../core/failure_text';
import { useI18n } from '../../../core/l10n/app_localizations';
import { SESSION_STATUS, type TrainingSessionModel } from '../../../core/models/training_session_model';
import { useMessages } from '../../../core/widgets/message_area';
import { addSessionToCalendar } from './calendar_export';

/** Only a session that still takes place can go into a calendar. */
export function canAddToCalendar(session: TrainingSessionModel): boolean {
  return session.status === SESSION_STATUS.SCHEDULED;
}

/** Never throws: every outcome ends in a message, except the web's own download bar. */
export function useAddToCalendar(): (session: TrainingSessionModel) => Promise<void> {
  const { tr } = useI18n();
  const messages = useMessages();
  const latest = useRef({ tr, messages });
  useLayoutEffect(() => {
    latest.current = { tr, messages };
  });
  return useCallback(async (session: TrainingSessionModel) => {
    try {
      const result = await addSessionToCalendar(session);
      const { tr: t, messages: m } = latest.current;
      if (result === 'added') m.show(t('sessions.addedToCalendar'), 'success');
      else if (result === 'denied') m.show(t('sessions.calendarDenied'), 'failure');
    } catch (e) {
      latest.current.messages.show(failureText(e), 'failure');
    }
  }, []);
}
