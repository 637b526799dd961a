// The session form's start and end: a tile that shows the chosen date and time.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import { colors, radii } from '../../../core/theme';
import { formatTileValue } from './session_form_logic';

interface DateTimeTileProps {
  label: string;
  value?: DateTime;
  onTap: () => void;
  /** How the value is written; a date and a time unless told. */
  formatValue?: (value: DateTime) => string;
}

/** Looks like an input field; tapping anywhere on it starts the choice. */
function DateTimeTile({ label, value, onTap, formatValue = formatTileValue }: DateTimeTileProps) {
  const { tr } = useI18n();
  const text = value ? formatValue(value) : tr('sessionForm.tapToSelect');
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the tile shows: its label, then the chosen time.
      accessibilityLabel={`${label} ${text}`}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={styles.tileText}>
        <Text variant="bodySmall" style={styles.tileLabel}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={value ? styles.tileValue : styles.tilePlaceholder}>
          {text}
        </Text>
      </View>
      <Icon source="calendar" size={18} color={colors.grey} />
    </Pressable>
  );
}

// Private to the form; the hook lint rule wants an upper-case function name, hence the alias.
export const _DateTimeTile = DateTimeTile;

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    backgroundColor: colors.field,
  },
  tileText: { flex: 1 },
  tileLabel: { color: colors.onSurfaceVariant },
  tileValue: { color: colors.onSurface },
  tilePlaceholder: { color: colors.grey },
});
