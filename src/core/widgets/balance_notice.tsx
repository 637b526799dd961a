// The notices of a balance running low: a row each, orange, that opens the section with the
// figures behind it. Shown under the scanner's camera and in My info.
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { BalanceCondition, BalanceNotice } from '../balance/balance_rules';
import { balanceNoticeText } from '../balance/balance_text';
import { type SectionName, useOpenSection } from '../balance/open_section';
import { useI18n } from '../l10n/app_localizations';
import { useBalanceNotices } from '../query/balance';
import { colors, radii } from '../theme';
import { MIN_TOUCH } from '../touch_target';

/**
 * The Record type makes the compiler ask for an icon, and below for a section, whenever a
 * condition is added.
 */
const ICONS: Record<BalanceCondition, string> = {
  terms: 'alert-circle-outline',
  entries: 'card-account-details-outline',
  expiry: 'calendar-outline',
};

const SECTIONS: Record<BalanceCondition, SectionName> = {
  terms: 'myInfo',
  entries: 'myPackages',
  expiry: 'myPackages',
};

/** `loads`: whether the notices ask for their data themselves, or take what the sections load. */
export function BalanceNotices({ loads, style }: { loads: boolean; style?: StyleProp<ViewStyle> }) {
  // With no notices nothing is drawn, not even the list's view, so a margin passed in style leaves
  // no gap on the screen.
  const notices = useBalanceNotices(loads);
  const open = useOpenSection();
  if (notices.length === 0) return null;
  return <_BalanceNotices notices={notices} onOpen={open} style={style} />;
}

/**
 * memo compares the props by identity, so the list is skipped only while the caller passes the
 * same notices array, onOpen and style object. A style built anew on each render would undo that.
 * A change of language still gets through, because it comes from the hook and not from the props.
 */
export const _BalanceNotices = memo(function BalanceNoticeList({
  notices,
  onOpen,
  style,
}: {
  notices: readonly BalanceNotice[];
  /**
   * May be undefined; the rows are then still drawn as buttons, but a tap does nothing.
   */
  onOpen: ((section: SectionName) => void) | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  // The texts follow a change of language.
  useI18n();
  return (
    <View style={[styles.list, style]}>
      {notices.map((notice) => {
        const text = balanceNoticeText(notice);
        // The condition serves as both key and test ID, so the list must hold at most one notice
        // of each condition.
        return (
          <Pressable
            key={notice.condition}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onOpen?.(SECTIONS[notice.condition])}
            style={styles.notice}
            testID={`balance-notice-${notice.condition}`}
          >
            <Icon source={ICONS[notice.condition]} size={20} color={colors.orange} />
            <Text variant="bodyMedium" style={styles.text}>
              {text}
            </Text>
            <Icon source="chevron-right" size={20} color={colors.grey} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The row has a minimum height, not a fixed one, so a long text can wrap; flex on the text pushes
 * the chevron to the far edge.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.orange,
    backgroundColor: colors.card,
  },
  text: { flex: 1, marginHorizontal: 12, color: colors.orange },
});
