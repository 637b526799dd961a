/*
 * Draws one weekday's line: its label, then either the opening and closing times or a pill saying
 * closed, with today set off by a side bar, a tinted row and blue text. The caller decides what is
 * open and what is today.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors, surfaceColors } from '../../core/theme';

export interface DayRowProps {
  label: string;
  openTime: string;
  closeTime: string;
  /**
   * Decides alone between hours and pill. The times are not looked at: with both empty, an open
   * row reads " – ".
   */
  isOpen: boolean;
  isToday: boolean;
}

function DayRow({ label, openTime, closeTime, isOpen, isToday }: DayRowProps) {
  const { tr } = useI18n();
  return (
    <View style={[styles.row, isToday && styles.todayRow]}>
      {isToday ? <View style={styles.todayBar} /> : <View style={styles.spacer} />}
      <Text style={[styles.label, isToday && styles.todayLabel]}>{label}</Text>
      {isOpen ? (
        <Text style={[styles.hours, isToday && styles.todayHours]}>{`${openTime} – ${closeTime}`}</Text>
      ) : (
        <View style={styles.closedPill}>
          <Text variant="bodySmall" style={styles.closedText}>
            {tr('workingHours.closed')}
          </Text>
        </View>
      )}
    </View>
  );
}

export const _DayRow = DayRow;

/**
 * The spacer's 14 equals the today bar's width of 4 plus its margin of 10, so labels start at the
 * same place in both kinds of row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  todayRow: { backgroundColor: surfaceColors.todayRow },
  todayBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: colors.blue, marginRight: 10 },
  spacer: { width: 14 },
  label: { flex: 1 },
  todayLabel: { color: colors.blue, fontWeight: '600' },
  hours: { fontWeight: '500', color: colors.white },
  todayHours: { color: colors.blue },
  closedPill: {
    borderRadius: 20,
    backgroundColor: surfaceColors.closedPill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  closedText: { color: colors.grey },
});
