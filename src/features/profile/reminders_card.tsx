// The profile's reminder settings: a switch, the lead time and the low-balance switch.
// Turning reminders on asks the platform for the right to notify; a refusal turns it off again.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import type { TranslationKey } from '../../core/l10n/translation_keys';
import { openSystemSettings } from '../../core/platform/system_settings';
import { appliedSetQuery } from '../../core/query/applications';
import { colors, radii, surfaceColors } from '../../core/theme';
import { useIsShown } from '../../core/use_is_shown';
import { sectionHeading } from '../../core/widgets/heading_props';
import { useMessages } from '../../core/widgets/message_area';
import { DEFAULT_REMINDER_SETTINGS, LEAD_MINUTES, type LeadMinutes, type ReminderSettings } from './reminder_schedule';
import { Reminders } from './reminders';

/**
 * Keyed by the lead time in minutes, so 60 gets the one-hour label. The Record type demands an
 * entry for each LeadMinutes value: adding one to that type without a key here fails to compile.
 */
const LEAD_KEYS: Record<LeadMinutes, TranslationKey> = {
  30: 'profile.remind30m',
  60: 'profile.remind1h',
  120: 'profile.remind2h',
};

/** Loads the applications through the cache; the reminders follow every load of them. */
function loadApplicationsForReminders(client: QueryClient): Promise<unknown> {
  // A successful load is announced by the query cache, and followApplications hands its content to
  // the reminders unless it is kept data; that is why the callers here drop the result. fetchQuery
  // rejects when the load fails, so a caller has to catch it.
  return client.fetchQuery(appliedSetQuery);
}

/**
 * Holds the state and talks to Reminders, while _RemindersCard only draws. A change goes into the
 * state first and is saved afterwards, so the controls answer a tap without waiting for the save.
 */
export function RemindersCard({ userId }: { userId: string }) {
  const { tr } = useI18n();
  const messages = useMessages();
  const client = useQueryClient();
  // Undefined until settingsFor settles; the three handlers below do nothing while it is.
  const [settings, setSettings] = useState<ReminderSettings>();
  // Refused notifications: the card says where to allow them, instead of a message that covers the choices.
  const [blocked, setBlocked] = useState(false);
  // Asked again after a wait, before state is set or a message shown, since the card may be gone
  // when a promise settles.
  const isShown = useIsShown();
  // Lets failed reach the current messages object without listing it as a dependency, so a new
  // object from the hook does not change the callback.
  const latest = useRef({ tr, messages });
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    latest.current = { tr, messages };
  });

  // Reads again when userId changes. While the card is shown, both outcomes leave settings
  // defined, so the controls unlock even when the read fails.
  useEffect(() => {
    Reminders.instance.settingsFor(userId).then(
      (stored) => {
        // Leaving here skips the load of the applications too, not just the state change.
        if (!isShown()) return;
        setSettings(stored);
        // The reminders follow the applications each time this section is created.
        if (stored.enabled) loadApplicationsForReminders(client).catch(() => undefined);
      },
      () => {
        // A failed read falls back to the defaults without a message, and no applications are
        // loaded for them.
        if (isShown()) setSettings(DEFAULT_REMINDER_SETTINGS);
      },
    );
  }, [userId, client, isShown]);

  // Common end of the save chains: the error becomes a failure message, or is dropped once the
  // card is gone.
  const failed = useCallback(
    (e: unknown) => {
      if (isShown()) latest.current.messages.show(failureText(e), 'failure');
    },
    [isShown],
  );

  // Switching off saves straight away. Switching on shows the new position, asks for permission
  // and saves only after a grant, so a refusal leaves the stored settings as they were.
  const onToggle = (enabled: boolean) => {
    if (!settings) return;
    // The other choices are copied along, so a lead time of 120 survives switching off and on
    // again.
    const next = { ...settings, enabled };
    setSettings(next);
    if (!enabled) {
      Reminders.instance.update(userId, next).catch(failed);
      return;
    }
    // Asked at once: the web grants a permission prompt only while the tap is fresh.
    Reminders.instance
      .requestPermission(tr('profile.reminders'))
      .then(async (granted) => {
        // Nothing is saved on this path. Only the switch goes back in the state, and the blocked
        // notice appears in place of a message.
        if (!granted) {
          if (!isShown()) return;
          setSettings({ ...next, enabled: false });
          setBlocked(true);
          return;
        }
        // A grant is saved even when the card has gone in the meantime; only the state change
        // depends on it being shown.
        if (isShown()) setBlocked(false);
        // Must finish before the load starts: the load makes the reminders handle the
        // applications, and by then they should have the new settings.
        await Reminders.instance.update(userId, next);
        await loadApplicationsForReminders(client);
      })
      .catch(failed);
  };

  // The optional chain covers two cases at once: settings not read yet, and reminders switched
  // off.
  const onLowBalance = (lowBalance: boolean) => {
    if (!settings?.enabled) return;
    const next = { ...settings, lowBalance };
    setSettings(next);
    Reminders.instance.update(userId, next).catch(failed);
  };

  // Choosing the time already in force saves nothing: with 60 set, another tap on 60 returns at
  // the first line.
  const onLead = (leadMinutes: LeadMinutes) => {
    if (!settings || settings.leadMinutes === leadMinutes) return;
    const next = { ...settings, leadMinutes };
    setSettings(next);
    Reminders.instance.update(userId, next).catch(failed);
  };

  return (
    <_RemindersCard
      settings={settings}
      blocked={blocked}
      onToggle={onToggle}
      onLead={onLead}
      onLowBalance={onLowBalance}
    />
  );
}

/**
 * Draws from its props alone and keeps no state; each control reports the wanted value through a
 * callback and shows it once the settings prop brings it back.
 */
export const _RemindersCard = memo(function RemindersCardView({
  settings,
  blocked = false,
  onToggle,
  onLead,
  onLowBalance,
}: {
  /** Absent while the stored settings are read. */
  settings: ReminderSettings | undefined;
  /** The platform refused to let the app notify. */
  blocked?: boolean;
  onToggle: (enabled: boolean) => void;
  onLead: (lead: LeadMinutes) => void;
  onLowBalance: (on: boolean) => void;
}) {
  const { tr } = useI18n();
  const ready = settings !== undefined;
  // Gives the controls something to draw during the read. They stay disabled by ready, so these
  // defaults cannot be edited or saved by mistake.
  const current = settings ?? DEFAULT_REMINDER_SETTINGS;
  // Switched off, no lead time is in force, so none looks chosen.
  const leadsOn = ready && current.enabled;
  // The settings button is left out where openSystemSettings is undefined, and the notice then
  // stands alone. In the low-balance switch, a missing lowBalance counts as on, because only an
  // explicit false turns it off.
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Icon source="bell-outline" size={20} color={colors.blue} />
          <Text variant="titleMedium" style={styles.title} {...sectionHeading}>
            {tr('profile.reminders')}
          </Text>
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{tr('profile.remindBeforeSessions')}</Text>
          <Switch
            value={current.enabled}
            disabled={!ready}
            onValueChange={onToggle}
            accessibilityLabel={tr('profile.remindBeforeSessions')}
            trackColor={{ true: colors.blue, false: colors.outlineVariant }}
            thumbColor={colors.white}
          />
        </View>
        {blocked && (
          <View style={styles.blocked}>
            <Text variant="bodySmall" style={styles.blockedText}>
              {tr('profile.notificationsBlocked')}
            </Text>
            {openSystemSettings !== undefined && (
              <Button
                mode="text"
                compact
                onPress={() => void openSystemSettings?.().catch(() => undefined)}
                accessibilityLabel={tr('profile.openSettings')}
                style={styles.settingsButton}
              >
                {tr('profile.openSettings')}
              </Button>
            )}
          </View>
        )}
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={tr('profile.reminders')}>
          {LEAD_MINUTES.map((lead) => {
            // With reminders on and 60 stored, only the 60 option is selected; with them off, none
            // is, though the 60 is still kept in the settings.
            const selected = leadsOn && current.leadMinutes === lead;
            return (
              <Pressable
                key={lead}
                accessibilityRole="radio"
                accessibilityLabel={tr(LEAD_KEYS[lead])}
                aria-checked={selected}
                aria-disabled={!leadsOn}
                disabled={!leadsOn}
                onPress={() => onLead(lead)}
                style={[styles.option, selected && styles.optionSelected, !leadsOn && styles.optionOff]}
              >
                <Text style={selected ? styles.optionTextSelected : styles.optionText}>{tr(LEAD_KEYS[lead])}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, !leadsOn && styles.optionOff]}>{tr('profile.remindLowBalance')}</Text>
          <Switch
            value={leadsOn && current.lowBalance !== false}
            disabled={!leadsOn}
            onValueChange={onLowBalance}
            accessibilityLabel={tr('profile.remindLowBalance')}
            trackColor={{ true: colors.blue, false: colors.outlineVariant }}
            thumbColor={colors.white}
          />
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  switchLabel: { flex: 1 },
  options: { flexDirection: 'row', gap: 8, marginTop: 12 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radii.button,
    backgroundColor: surfaceColors.optionFill,
  },
  optionSelected: { backgroundColor: surfaceColors.darkBlue },
  optionOff: { opacity: 0.5 },
  blocked: { marginTop: 12 },
  blockedText: { color: colors.orange },
  settingsButton: { alignSelf: 'flex-start', marginTop: 4 },
  optionText: { color: colors.grey },
  optionTextSelected: { color: colors.white, fontWeight: '600' },
});
