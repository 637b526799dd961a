// calendar/: a session into the member's calendar, as an .ics file or the phone's calendar entry.
// The sheet's "Add to calendar" action: the platform's way of adding, then a message.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { failureText } from '../../../core/failure_text';
import { useI18n } from '../../../core/l10n/app_localizations';
import type { TenantSettingsModel } from '../../../core/models/tenant_settings_model';
import { SESSION_STATUS, type TrainingSessionModel } from '../../../core/models/training_session_model';
import type { Loaded } from '../../../core/query/kept_answers';
import { queryKeys } from '../../../core/query/query_keys';
import { calendarAlarmMinutes, type ReminderSettings } from '../../../core/reminders/reminder_settings';
import { readReminderSettings } from '../../../core/reminders/reminder_settings_store';
import { useSession } from '../../../core/session/session_provider';
import { useMessages } from '../../../core/widgets/message_area';
import { addSessionToCalendar } from './calendar_export';
import type { CalendarEntryExtras } from './calendar_export_types';

/** Only a session that still takes place can go into a calendar. */
export function canAddToCalendar(session: TrainingSessionModel): boolean {
  return session.status === SESSION_STATUS.SCHEDULED;
}

/** The alarm follows the member's reminder lead time; the location is the gym's name, when known. */
export function calendarEntryExtras(
  gymName: string | undefined,
  reminders: ReminderSettings | undefined,
): CalendarEntryExtras {
  return { alarmMinutes: reminders === undefined ? 60 : calendarAlarmMinutes(reminders), location: gymName };
}

/** The gym's settings come from the cache (the working hours section reads them): adding sends no request. */
async function entryExtras(
  client: ReturnType<typeof useQueryClient>,
  userId: string | undefined,
): Promise<CalendarEntryExtras> {
  const settings = client.getQueryData<Loaded<TenantSettingsModel>>(queryKeys.settings)?.value;
  const reminders = userId === undefined ? undefined : await readReminderSettings(userId).catch(() => undefined);
  return calendarEntryExtras(settings?.name, reminders);
}

/** Never throws: every outcome ends in a message, except the web's own download bar. */
export function useAddToCalendar(): (session: TrainingSessionModel) => Promise<void> {
  const { tr } = useI18n();
  const messages = useMessages();
  const queryClient = useQueryClient();
  const { user } = useSession();
  const latest = useRef({ tr, messages, queryClient, userId: user?.id });
  useLayoutEffect(() => {
    latest.current = { tr, messages, queryClient, userId: user?.id };
  });
  return useCallback(async (session: TrainingSessionModel) => {
    try {
      const { queryClient: client, userId } = latest.current;
      const result = await addSessionToCalendar(session, await entryExtras(client, userId));
      const { tr: t, messages: m } = latest.current;
      if (result === 'added') m.show(t('sessions.addedToCalendar'), 'success');
      else if (result === 'denied') m.show(t('sessions.calendarDenied'), 'failure');
    } catch (e) {
      latest.current.messages.show(failureText(e), 'failure');
    }
  }, []);
}
