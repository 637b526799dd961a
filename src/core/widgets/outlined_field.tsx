// Material 3's outlined text field, drawn with the platform's own views: the login screen
// uses it so the first screen of the web app needs none of Paper's code. It looks like
// Paper's outlined field in the app's look (filled #1A1A1A, corner radius 8).
import { forwardRef, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, radii, typescale } from '../theme';
import { touchSlop } from '../touch_target';
import { Glyph, type GlyphName } from './glyph';

export interface FieldAction {
  icon: GlyphName;
  /** What a screen reader says of the button. */
  label: string;
  onPress: () => void;
}

export interface OutlinedFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** Stands in the field while it is empty and not focused, and on its border otherwise; it also names the field. */
  label: string;
  /** A glyph before the text, only drawn. */
  leadingIcon?: GlyphName;
  /** A glyph button after the text. */
  trailingAction?: FieldAction;
  style?: StyleProp<ViewStyle>;
}

const ICON = 24;
// The trailing button is 40 x 40 inside the 56 high field.
const ACTION_SLOP = touchSlop(40);

export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, leadingIcon, trailingAction, style, value, onFocus, onBlur, accessibilityLabel, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value !== undefined && value !== '');
  const focus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const blur = (e: BlurEvent) => {
    setFocused(false);
    onBlur?.(e);
  };
  return (
    <View style={[styles.frame, style]}>
      <View style={[styles.outline, focused && styles.outlineFocused]} pointerEvents="none" />
      {leadingIcon !== undefined && (
        <View style={styles.leading} pointerEvents="none">
          <Glyph name={leadingIcon} size={ICON} color={colors.onSurfaceVariant} />
        </View>
      )}
      <TextInput
        ref={ref}
        {...input}
        value={value}
        accessibilityLabel={accessibilityLabel ?? label}
        onFocus={focus}
        onBlur={blur}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={[
          styles.input,
          leadingIcon !== undefined && styles.inputAfterIcon,
          trailingAction !== undefined && styles.inputBeforeAction,
        ]}
      />
      {/* The field's accessible name is its label already: the drawn copy is skipped. */}
      <Text
        style={[
          raised ? styles.labelRaised : styles.labelResting,
          !raised && leadingIcon !== undefined && styles.labelAfterIcon,
          focused && styles.labelFocused,
        ]}
        numberOfLines={1}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {label}
      </Text>
      {trailingAction !== undefined && (
        <Pressable
          style={styles.trailing}
          onPress={trailingAction.onPress}
          accessibilityRole="button"
          accessibilityLabel={trailingAction.label}
          hitSlop={ACTION_SLOP}
        >
          <Glyph name={trailingAction.icon} size={ICON} color={colors.onSurfaceVariant} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: 56, justifyContent: 'center', backgroundColor: colors.field, borderRadius: radii.field },
  outline: {
    ...StyleSheet.absoluteFill,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  outlineFocused: { borderWidth: 2, borderColor: colors.primary },
  leading: { position: 'absolute', left: 12, top: 16 },
  input: {
    ...typescale.bodyLarge,
    color: colors.onSurface,
    height: 56,
    paddingHorizontal: 16,
    // The drawn outline above stands for the focus ring (a solid one of width 0 draws nothing).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputAfterIcon: { paddingLeft: 52 },
  inputBeforeAction: { paddingRight: 52 },
  labelResting: {
    ...typescale.bodyLarge,
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    color: colors.onSurfaceVariant,
  },
  labelAfterIcon: { left: 52 },
  // On the border, over a patch of the field's fill that cuts the outline.
  labelRaised: {
    ...typescale.bodySmall,
    position: 'absolute',
    left: 12,
    top: -8,
    paddingHorizontal: 4,
    maxWidth: '90%',
    color: colors.onSurfaceVariant,
    backgroundColor: colors.field,
  },
  labelFocused: { color: colors.primary },
  trailing: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
