// The week calendar's header: previous week, the week's label, today, next week, and the
// switch between the week grid and the day list. It stays while a week loads or failed.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, SegmentedButtons, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { colors } from '../../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../../core/touch_target';
import { sectionHeading } from '../../../core/widgets/heading_props';
import type { WeekViewKind } from './view_choice';

export interface WeekNavBarProps {
  label: string;
  /** Under the label: how many of the week's sessions the filter hides, when it hides any. */
  note?: string;
  view: WeekViewKind;
  onPrevious: () => void;
  onToday: () => void;
  onNext: () => void;
  onViewChange: (view: WeekViewKind) => void;
}

// The drawings stay compact (a 20 chevron in its 36 box, a 40-high text button); the
// touch area reaches 48 x 48.
const CHEVRON_SLOP = touchSlop(36);
const TODAY_SLOP = touchSlop(MIN_TOUCH, 40);

// A step changes only the label: the buttons are memoised apart from it, so Paper's
// buttons and their ripples are not built again with every week.
export const WeekNavBar = memo(function WeekNavBar({
  label,
  note,
  view,
  onPrevious,
  onToday,
  onNext,
  onViewChange,
}: WeekNavBarProps) {
  const { tr } = useI18n();
  return (
    <View>
      <View style={styles.nav}>
        <Chevron icon="chevron-left" label={tr('sessions.previousWeek')} onPress={onPrevious} />
        <View style={styles.labels}>
          <Text variant="titleSmall" style={styles.weekLabel} {...sectionHeading}>
            {label}
          </Text>
          {note !== undefined && (
            <Text variant="bodySmall" style={styles.note} testID="filtered-note">
              {note}
            </Text>
          )}
        </View>
        <TodayButton label={tr('sessions.today')} onPress={onToday} />
        <Chevron icon="chevron-right" label={tr('sessions.nextWeek')} onPress={onNext} />
      </View>
      <ViewSwitch
        view={view}
        weekLabel={tr('sessions.weekView')}
        dayLabel={tr('sessions.dayView')}
        onViewChange={onViewChange}
      />
    </View>
  );
});

const Chevron = memo(function Chevron({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={icon}
      size={20}
      style={styles.navIcon}
      hitSlop={CHEVRON_SLOP}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
});

const TodayButton = memo(function TodayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      compact
      style={styles.todayButton}
      labelStyle={styles.todayLabel}
      hitSlop={TODAY_SLOP}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
});

const ViewSwitch = memo(function ViewSwitch({
  view,
  weekLabel,
  dayLabel,
  onViewChange,
}: {
  view: WeekViewKind;
  weekLabel: string;
  dayLabel: string;
  onViewChange: (view: WeekViewKind) => void;
}) {
  const onValueChange = useCallback((v: string) => onViewChange(v === 'day' ? 'day' : 'week'), [onViewChange]);
  const buttons = useMemo(
    () => [
      { value: 'week', label: weekLabel, accessibilityLabel: weekLabel },
      { value: 'day', label: dayLabel, accessibilityLabel: dayLabel },
    ],
    [weekLabel, dayLabel],
  );
  return (
    <SegmentedButtons
      value={view}
      onValueChange={onValueChange}
      density="small"
      style={styles.views}
      buttons={buttons}
    />
  );
});

const styles = StyleSheet.create({
  nav: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  navIcon: { margin: 0 },
  labels: { flex: 1 },
  weekLabel: { textAlign: 'center' },
  note: { textAlign: 'center', color: colors.grey },
  // Room around Today and the view switch for each control's 48 px hit area on the web.
  todayButton: { minWidth: 0, marginHorizontal: 6 },
  todayLabel: { fontSize: 12, marginHorizontal: 8 },
  views: { marginHorizontal: 12, marginTop: 8, marginBottom: 6 },
});
