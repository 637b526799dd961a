// The session form's text fields and type selector, with the messages under them.
import { StyleSheet } from 'react-native';
import { HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { colors } from '../../../core/theme';
import { type FieldErrors, showsCapacity, TYPE_GROUP, TYPE_PERSONAL } from './session_form_logic';

/**
 * Every value is controlled by the parent, which must store what the callbacks report or the
 * typing is lost. The errors hold message keys instead of texts, so they are translated on each
 * render and follow the language in use.
 */
export interface SessionFieldsProps {
  title: string;
  description: string;
  type: string;
  /**
   * Kept as text so that an empty or half-typed number can stay in the field. The number pad is
   * only a keyboard hint and filters nothing, so whoever turns this into a number must expect
   * other characters.
   */
  capacityText: string;
  errors: FieldErrors;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  /**
   * Reports the value of the pressed segment, TYPE_PERSONAL or TYPE_GROUP. The parent's new type
   * then decides through showsCapacity whether the capacity field is rendered at all.
   */
  onType: (type: string) => void;
  onCapacity: (text: string) => void;
}

/**
 * Holds no state of its own. Hiding the capacity field also hides its message, but neither the
 * text nor the error is cleared here: both remain with the parent and reappear if the type is
 * switched back.
 */
function SessionFields(props: SessionFieldsProps) {
  // The callbacks stay on props because their names differ from the values only by the prefix; an
  // error that is undefined means the field has no complaint, which drives both the red outline
  // and the helper text.
  const { title, description, type, capacityText, errors } = props;
  const { tr } = useI18n();
  return (
    <>
      <TextInput
        mode="outlined"
        label={tr('sessionForm.title')}
        accessibilityLabel={tr('sessionForm.title')}
        value={title}
        onChangeText={props.onTitle}
        autoCapitalize="sentences"
        error={errors.title !== undefined}
        style={styles.field}
      />
      <HelperText type="error" visible={errors.title !== undefined}>
        {errors.title ? tr(errors.title) : ''}
      </HelperText>

      <TextInput
        mode="outlined"
        label={tr('sessionForm.description')}
        accessibilityLabel={tr('sessionForm.description')}
        value={description}
        onChangeText={props.onDescription}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        style={[styles.field, styles.description]}
      />

      <Text variant="bodySmall" style={styles.groupLabel}>
        {tr('sessionForm.type')}
      </Text>
      <SegmentedButtons
        value={type}
        onValueChange={props.onType}
        buttons={[
          {
            value: TYPE_PERSONAL,
            label: tr('sessionForm.typePersonal'),
            accessibilityLabel: tr('sessionForm.typePersonal'),
          },
          { value: TYPE_GROUP, label: tr('sessionForm.typeGroup'), accessibilityLabel: tr('sessionForm.typeGroup') },
        ]}
        style={styles.typeSelector}
      />

      {showsCapacity(type) && (
        <>
          <TextInput
            mode="outlined"
            label={tr('sessionForm.capacity')}
            accessibilityLabel={tr('sessionForm.capacity')}
            value={capacityText}
            onChangeText={props.onCapacity}
            keyboardType="number-pad"
            error={errors.capacity !== undefined}
            style={[styles.field, styles.capacity]}
          />
          <HelperText type="error" visible={errors.capacity !== undefined}>
            {errors.capacity ? tr(errors.capacity) : ''}
          </HelperText>
        </>
      )}
    </>
  );
}

// Private to the form; the hook lint rule wants an upper-case function name, hence the alias.
export const _SessionFields = SessionFields;

/**
 * The multiline description is capped in height, so a long text cannot push the type selector and
 * capacity far down the form.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: colors.field },
  description: { maxHeight: 110 },
  capacity: { marginTop: 16 },
  groupLabel: { color: colors.grey, marginTop: 4, marginBottom: 6 },
  typeSelector: { marginBottom: 4 },
});
