import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { DateTime } from '../../core/models/date_time';
import type { TenantSettingsModel } from '../../core/models/tenant_settings_model';
import { TenantSettingsService } from '../../core/services/tenant_settings_service';
import { colors, radii } from '../../core/theme';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingWidget } from '../../core/widgets/loading_widget';
import { _DayRow } from './day_row';
import { _HeaderCard } from './header_card';
import { buildDayRows } from './working_days';
import { failureText } from '../../core/failure_text';

export function WorkingHoursScreen() {
  const { tr } = useI18n();
  const [settings, setSettings] = useState<TenantSettingsModel | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(false);

  // The first load starts in the loading state already, so only later loads reset it.
  const _fetch = useCallback(
    () =>
      TenantSettingsService.instance.getSettings().then(
        (result) => {
          if (!mounted.current) return;
          setSettings(result);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          setLoading(false);
          setError(failureText(e));
        },
      ),
    [],
  );

  const _load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    await _fetch();
  }, [_fetch]);

  useEffect(() => {
    mounted.current = true;
    void _fetch();
    return () => {
      mounted.current = false;
    };
  }, [_fetch]);

  if (loading) return <LoadingWidget />;
  if (error !== undefined) return <ErrorView message={error} onRetry={() => void _load()} />;

  const _getDayLabel = (day: string) => tr(`workingHours.days.${day}`);
  // Chosen at each build, so today follows the phone's clock.
  const rows = buildDayRows(settings?.workingHours ?? [], DateTime.now());
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      accessibilityLabel={tr('nav.workingHours')}
      // Only text inside: the area itself takes the keyboard, so it can be scrolled.
      focusable
      testID="working-hours-list"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _load()} />}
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
