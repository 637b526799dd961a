// The language choice on the profile screen. It keeps no state: the screen owns the
// selected code, the saving flag and the save itself.
import { memo } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors, radii, surfaceColors, textColors } from '../../core/theme';
import { useAnimatedFlag } from '../../core/widgets/animated_flag';

/**
 * A press on an option only calls onChoose; the mark moves when the parent passes the new code
 * back in selectedCode. The options stay pressable during a save, as only the save button is
 * disabled.
 */
export const _LanguageCard = memo(function LanguageCard({
  selectedCode,
  saving,
  onChoose,
  onSave,
}: {
  /**
   * Compared exactly with 'SR' and 'EN', so the parent must pass upper case. With another code,
   * such as 'DE', neither option is marked.
   */
  selectedCode: string;
  /**
   * While true, the button ignores presses and shows a spinner in place of its text. Its
   * accessibility label stays the same, so screen readers and tests still find it by name.
   */
  saving: boolean;
  onChoose: (code: string) => void;
  /**
   * Gets no code: the parent saves the choice it holds.
   */
  onSave: () => void;
}) {
  const { tr } = useI18n();
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Icon source="web" size={20} color={colors.blue} />
          <Text variant="titleMedium" style={styles.title}>
            {tr('profile.language.title')}
          </Text>
        </View>
        <Text variant="bodySmall" style={styles.subtitle}>
          {tr('profile.language.subtitle')}
        </Text>
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={tr('profile.language.title')}>
          <_LangOption
            label={tr('profile.language.serbian')}
            selected={selectedCode === 'SR'}
            onPress={() => onChoose('SR')}
          />
          <_LangOption
            label={tr('profile.language.english')}
            selected={selectedCode === 'EN'}
            onPress={() => onChoose('EN')}
          />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.saveRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('common.save')}
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={onSave}
            style={styles.saveButton}
          >
            {saving ? (
              <ActivityIndicator testID="language-saving" size={16} color={colors.white} style={styles.spinner} />
            ) : (
              <Text style={styles.saveText}>{tr('common.save')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Card>
  );
});

/**
 * One radio button of the group. It reports its state through aria-checked, so the choice is not
 * told by colour alone.
 */
export const _LangOption = memo(function LangOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Runs between 0 for the unselected look and 1 for the selected one. Fill and border follow it
  // gradually, while the label colour below switches at once with selected.
  const look = useAnimatedFlag(selected, 150);

  // At 0 the border has the same colour as the fill and cannot be seen; towards 1 it turns blue
  // while the fill darkens.
  const animated = {
    backgroundColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [surfaceColors.optionFill, surfaceColors.darkBlue],
    }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [surfaceColors.optionFill, colors.blue] }),
  };
  // The Pressable takes the touch and the share of the row's width. The interpolated colours go on
  // an Animated.View inside it, because a plain view cannot follow animated values.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.optionTarget}
    >
      <Animated.View style={[styles.option, animated]}>
        <Text style={[styles.optionLabel, selected ? styles.optionLabelSelected : undefined]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The save button's fixed height and minimum width keep it from collapsing to the 16-point spinner
 * when that replaces the text.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8 },
  subtitle: { color: colors.grey, marginTop: 4 },
  options: { flexDirection: 'row', gap: 12, marginTop: 12 },
  optionTarget: { flex: 1 },
  // The border is always 1.5 wide so the label does not move when the look changes.
  option: { borderRadius: 8, borderWidth: 1.5, paddingVertical: 12, alignItems: 'center' },
  optionLabel: { fontSize: 14, fontWeight: '500', color: colors.grey },
  optionLabelSelected: { color: textColors.onDarkBlue },
  divider: { marginVertical: 12 },
  saveRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  saveButton: {
    height: 36,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 16, height: 16 },
  saveText: { color: textColors.onAccent, fontSize: 13, fontWeight: '500' },
});
