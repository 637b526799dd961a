// Material 3's small top app bar (64 high, 24 icons in round 40 buttons, the title in title
// large), drawn with the platform's own views for the main screen and the pages over it:
// Paper's app bar, with its animated surface and icon buttons, took about a sixth of the
// main screen's first render, on the way from signing in to the scanner.
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, typescale, withOpacity } from '../theme';
import { touchSlop } from '../touch_target';
import { Glyph, type GlyphName } from './glyph';
import { titleHeading } from './heading_props';

// On the app bar's dark fill, as Paper draws it.
const ON_BAR = '#ffffff';
const BAR = 64;
const BUTTON = 40;
const SLOP = touchSlop(BUTTON);

export interface AppBarButtonProps extends Omit<PressableProps, 'children' | 'style' | 'onPress'> {
  icon: GlyphName;
  /** Said by screen readers: the button shows only its glyph. */
  label: string;
  onPress: () => void;
}

/** An icon button of the app bar; other props (a tooltip's hover handlers) reach the pressable. */
export function AppBarButton({ icon, label, onPress, ...rest }: AppBarButtonProps) {
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SLOP}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={24} color={ON_BAR} />
    </Pressable>
  );
}

export interface AppBarProps {
  title: string;
  /** The button before the title: the menu, or back. */
  leading?: ReactNode;
  /** The buttons after the title. */
  children?: ReactNode;
}

export function AppBar({ title, leading, children }: AppBarProps) {
  // Under the status bar and beside a notch, as Paper's header sits.
  const { top, left, right } = useSafeAreaInsets();
  const side = Math.max(left, right);
  return (
    <View style={[styles.bar, { height: BAR + top, paddingTop: top, paddingHorizontal: 4 + side }]}>
      {leading}
      <Text
        style={[typescale.titleLarge, styles.title, leading === undefined && styles.firstTitle]}
        numberOfLines={1}
        {...titleHeading}
        testID="app-bar-title"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.appBar },
  button: {
    width: BUTTON,
    height: BUTTON,
    margin: 6,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material's pressed state: the icon's colour at 12 %.
  pressed: { backgroundColor: withOpacity(ON_BAR, 0.12) },
  title: { flex: 1, paddingHorizontal: 12, color: ON_BAR },
  firstTitle: { marginLeft: 12 },
});
