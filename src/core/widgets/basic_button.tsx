// Material 3's contained, elevated and text buttons, drawn with the platform's own views:
// the login screen and the progress and error views use them, so the first screen of the
// web app needs none of Paper's code. They look like Paper's buttons in the app's look
// (corner radius 8, label spacing 32 / 14).
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, disabledColors, radii, typescale, withOpacity } from '../theme';
import { Glyph, type GlyphName } from './glyph';

export interface BasicButtonProps {
  mode: 'contained' | 'elevated' | 'text';
  /** Shown on the button and said by screen readers. */
  label: string;
  onPress: () => void;
  icon?: GlyphName;
  /** Disabled, with a 20 x 20 progress indicator in place of the label. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

const LOOK = {
  contained: { fill: colors.primary, text: colors.onPrimary },
  elevated: { fill: colors.card, text: colors.primary },
  text: { fill: 'transparent', text: colors.primary },
} as const;

export function BasicButton({ mode, label, onPress, icon, busy = false, style }: BasicButtonProps) {
  const look = LOOK[mode];
  const text = busy ? disabledColors.text : look.text;
  const fill = busy && mode !== 'text' ? disabledColors.fill : look.fill;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[
        styles.button,
        mode === 'text' ? styles.textButton : styles.filledButton,
        { backgroundColor: fill },
        mode === 'elevated' && !busy && styles.raised,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {/* Material's pressed state: the label's colour over the fill at 12 % (the button clips it to its corners). */}
          {pressed && (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(text, 0.12) }]}
              pointerEvents="none"
            />
          )}
          {busy ? (
            <View style={styles.busy}>
              <ActivityIndicator size={20} color={disabledColors.text} />
            </View>
          ) : (
            <View style={styles.content}>
              {icon !== undefined && (
                <View style={styles.icon}>
                  <Glyph name={icon} size={18} color={text} />
                </View>
              )}
              <Text
                style={[typescale.labelLarge, mode === 'text' ? styles.textLabel : styles.filledLabel, { color: text }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  filledButton: { borderRadius: radii.button, minHeight: 48 },
  textButton: { borderRadius: 20, minHeight: 40 },
  raised: {
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 24, marginRight: -16 },
  filledLabel: { marginHorizontal: 32, marginVertical: 14 },
  textLabel: { marginHorizontal: 12, marginVertical: 10 },
  busy: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
