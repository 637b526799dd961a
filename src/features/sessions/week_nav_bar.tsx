// The week calendar's header: previous week, the week's label, today, next week, and the
// switch between the week grid and the day list. It stays while a week loads or failed.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, SegmentedButtons, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import type { WeekViewKind } from './view_choice';

/**
 * The bar holds no state of its own. A press is reported through a callback, and the label and the
 * highlighted segment change once the parent passes new values.
 */
export interface WeekNavBarProps {
  label: string;
  view: WeekViewKind;
  onPrevious: () => void;
  onToday: () => void;
  onNext: () => void;
  /**
   * SegmentedButtons hands back a plain string, which is narrowed before this is called: 'day'
   * stays 'day', and anything else becomes 'week'.
   */
  onViewChange: (view: WeekViewKind) => void;
}

// The drawings stay compact (a 20 chevron in its 36 box, a 40-high text button); the
// touch area reaches 48 x 48.
const CHEVRON_SLOP = touchSlop(36);
/**
 * 40 is the drawn height of the button; reaching 48 from there takes 4 more above and 4 below.
 */
const TODAY_SLOP = touchSlop(MIN_TOUCH, 40);

/**
 * memo helps while the parent passes the same callbacks; a handler created anew on each render
 * would draw the bar again.
 */
export const WeekNavBar = memo(function WeekNavBar({ label, view, onPrevious, onToday, onNext, onViewChange }: WeekNavBarProps) {
  const { tr } = useI18n();
  return (
    <View>
      <View style={styles.nav}>
        <IconButton
          icon="chevron-left"
          size={20}
          style={styles.navIcon}
          hitSlop={CHEVRON_SLOP}
          onPress={onPrevious}
          accessibilityLabel={tr('sessions.previousWeek')}
        />
        <Text variant="titleSmall" style={styles.weekLabel} accessibilityRole="header">
          {label}
        </Text>
        <Button
          mode="text"
          compact
          style={styles.todayButton}
          labelStyle={styles.todayLabel}
          hitSlop={TODAY_SLOP}
          onPress={onToday}
          accessibilityLabel={tr('sessions.today')}
        >
          {tr('sessions.today')}
        </Button>
        <IconButton
          icon="chevron-right"
          size={20}
          style={styles.navIcon}
          hitSlop={CHEVRON_SLOP}
          onPress={onNext}
          accessibilityLabel={tr('sessions.nextWeek')}
        />
      </View>
      <SegmentedButtons
        value={view}
        onValueChange={(v) => onViewChange(v === 'day' ? 'day' : 'week')}
        density="small"
        style={styles.views}
        buttons={[
          { value: 'week', label: tr('sessions.weekView'), accessibilityLabel: tr('sessions.weekView') },
          { value: 'day', label: tr('sessions.dayView'), accessibilityLabel: tr('sessions.dayView') },
        ]}
      />
    </View>
  );
});

/**
 * The label takes the width the buttons leave, so a longer week label squeezes nothing but itself.
 * `minWidth: 0` lets the today button shrink to its text. The chevrons' touch area is worked out
 * from a 36 box, so a change to their `size` needs a matching change in CHEVRON_SLOP.
 */
const styles = StyleSheet.create({
  nav: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  navIcon: { margin: 0 },
  weekLabel: { flex: 1, textAlign: 'center' },
  todayButton: { minWidth: 0 },
  todayLabel: { fontSize: 12, marginHorizontal: 8 },
  views: { marginHorizontal: 12, marginBottom: 6 },
});
