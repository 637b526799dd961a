// A block of the week grid on Android and iOS: one Text holds the box, the stripe and the
// title, with the Text's own press handling (a Pressable around it doubled the views).
import { memo, useCallback } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../../../core/theme';
import { type BlockLook, blockLook } from './day_layout';
import { BLOCK_COLORS, blockAccessibilityLabel, type WeekBlockProps } from './week_block_props';

/**
 * `memo` compares props by identity, so a block is skipped only if `position`, `box` and `onTap`
 * are the same objects as before. `keptBlockStyle` returns the same `box` for an unchanged
 * position and hour height.
 */
export const WeekBlock = memo(function WeekBlock(props: WeekBlockProps) {
  const { position, box, onTap, applied, ended } = props;
  const { session } = position;
  // Passes the session on in place of the press event.
  const onPress = useCallback(() => onTap(session), [onTap, session]);
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={blockAccessibilityLabel(props)}
      onPress={onPress}
      style={[box, styles.block, LOOKS[blockLook(session)], ended && styles.ended]}
      numberOfLines={3}
      ellipsizeMode="tail"
      testID={`session-block-${session.id}`}
    >
      {applied && (
        <Text style={styles.check} aria-hidden testID="applied-check">
          {'✓ '}
        </Text>
      )}
      {session.title}
    </Text>
  );
});

/**
 * No width is set here: it follows from the `left` and `right` percentages and the margins in
 * `box`.
 */
const styles = StyleSheet.create({
  block: {
    borderLeftWidth: 3,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
    paddingLeft: 3,
    paddingTop: 2,
    paddingRight: 2,
    paddingBottom: 1,
    overflow: 'hidden',
    fontSize: 9,
    fontWeight: '600',
  },
  ended: { opacity: 0.5 },
  check: { fontSize: 9, fontWeight: '700', color: colors.green },
});

/**
 * Must stand above `LOOKS`, which calls it while the module loads.
 */
const lookStyle = ({ background, stripe, title }: (typeof BLOCK_COLORS)[BlockLook]): TextStyle => ({
  backgroundColor: background,
  borderLeftColor: stripe,
  color: title,
});

/**
 * Keyed by what `blockLook` returns, so a look added to `BlockLook` fails to compile until it has
 * an entry. The strike-through is written separately in the browser's `.week-block-cancelled`
 * rule, so a change here needs the same change there.
 */
const LOOKS: Readonly<Record<BlockLook, TextStyle>> = StyleSheet.create({
  cancelled: { ...lookStyle(BLOCK_COLORS.cancelled), textDecorationLine: 'line-through' },
  group: lookStyle(BLOCK_COLORS.group),
  other: lookStyle(BLOCK_COLORS.other),
});
