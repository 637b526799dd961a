/*
 * Draws the card that introduces the working hours: a clock icon in a tinted box beside a
 * translated title and subtitle. It takes no props, so its texts depend on the language alone.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors, radii, surfaceColors } from '../../core/theme';
import { sectionHeading } from '../../core/widgets/heading_props';

function HeaderCard() {
  const { tr } = useI18n();
  return (
    <View style={styles.card}>
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name="clock-outline" size={22} color={colors.blue} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" {...sectionHeading}>
          {tr('workingHours.title')}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {tr('workingHours.subtitle')}
        </Text>
      </View>
    </View>
  );
}

export const _HeaderCard = HeaderCard;

/**
 * The texts start 76 from the card's left edge: 16 of padding, the 44 box and its 16 margin.
 * `flex: 1` holds them to the width that remains, so a long translation wraps instead of running
 * past the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: 16,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: surfaceColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 2, color: colors.grey },
});
