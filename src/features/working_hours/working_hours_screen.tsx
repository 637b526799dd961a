/*
 * Shows the tenant's working hours as a card with one row a day. The settings query feeds
 * readState, and QueryView calls its child function with the loaded value, so the list below never
 * sees a missing one. On each render the list pairs those settings with the current time to get
 * its rows. One reload function serves both QueryView and the pull gesture, so both refetch the
 * same settings key.
 */
import { Fragment } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { DayKey } from '../../core/l10n/translation_keys';
import { DateTime } from '../../core/models/date_time';
import type { TenantSettingsModel } from '../../core/models/tenant_settings_model';
import { queryKeys } from '../../core/query/query_keys';
import { useReload } from '../../core/query/reload';
import { useSettingsQuery } from '../../core/query/settings';
import { colors, radii } from '../../core/theme';
import { QueryView, readState } from '../../core/widgets/query_view';
import { _DayRow } from './day_row';
import { _HeaderCard } from './header_card';
import { buildDayRows } from './working_days';

export function WorkingHoursScreen() {
  const settings = useSettingsQuery();
  const _load = useReload(queryKeys.settings);
  return (
    <QueryView state={readState(settings)} onReload={_load}>
      {(value) => <WorkingHoursList settings={value} onRefresh={_load} />}
    </QueryView>
  );
}

/**
 * A row without an entry still shows its day, with empty times and isOpen false. Dividers go
 * between rows only: with seven rows, indexes 0 to 5 draw one and index 6 does not.
 */
function WorkingHoursList({ settings, onRefresh }: { settings: TenantSettingsModel; onRefresh: () => void }) {
  const { tr } = useI18n();
  // The cast turns off the compiler's check on the built key, so a day name without a text under
  // workingHours.days still compiles.
  const _getDayLabel = (day: string) => tr(`workingHours.days.${day}` as DayKey);
  // Chosen at each build, so today follows the phone's clock.
  const rows = buildDayRows(settings.workingHours, DateTime.now());
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      accessibilityLabel={tr('nav.workingHours')}
      // Only text inside: the area itself takes the keyboard, so it can be scrolled.
      focusable
      testID="working-hours-list"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <_HeaderCard />
      <View style={styles.gap} />
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={row.day}>
            <_DayRow
              label={_getDayLabel(row.day)}
              openTime={row.entry?.displayOpen ?? ''}
              closeTime={row.entry?.displayClose ?? ''}
              isOpen={row.entry !== undefined}
              isToday={row.isToday}
            />
            {index < rows.length - 1 && <Divider style={styles.divider} testID="day-divider" />}
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 16 },
  card: { backgroundColor: colors.card, borderRadius: radii.card, overflow: 'hidden' },
  divider: { marginHorizontal: 16 },
});
