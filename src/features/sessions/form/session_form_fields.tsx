// The session form's text fields and type selector, with the messages under them.
import { StyleSheet } from 'react-native';
import { HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { colors } from '../../../core/theme';
import { type FieldErrors, showsCapacity, TYPE_GROUP, TYPE_PERSONAL } from './session_form_logic';

export interface SessionFieldsProps {
  title: string;
  description: string;
  type: string;
  capacityText: string;
  errors: FieldErrors;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  onType: (type: string) => void;
  onCapacity: (text: string) => void;
}

export function _SessionFields(props: SessionFieldsProps) {
  const { title, description, type, capacityText, errors } = props;
  return (
    <>
      <TextInput
        mode="outlined"
        label="Title *"
        accessibilityLabel="Title *"
        value={title}
        onChangeText={props.onTitle}
        autoCapitalize="sentences"
        error={errors.title !== undefined}
        style={styles.field}
      />
      <HelperText type="error" visible={errors.title !== undefined}>
        {errors.title ?? ''}
      </HelperText>

      <TextInput
        mode="outlined"
        label="Description"
        accessibilityLabel="Description"
        value={description}
        onChangeText={props.onDescription}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        style={[styles.field, styles.description]}
      />

      <Text variant="bodySmall" style={styles.groupLabel}>
        Type *
      </Text>
      <SegmentedButtons
        value={type}
        onValueChange={props.onType}
        buttons={[
          { value: TYPE_PERSONAL, label: 'Personal (1-on-1)', accessibilityLabel: 'Personal (1-on-1)' },
          { value: TYPE_GROUP, label: 'Group', accessibilityLabel: 'Group' },
        ]}
        style={styles.typeSelector}
      />

      {showsCapacity(type) && (
        <>
          <TextInput
            mode="outlined"
            label="Capacity *"
            accessibilityLabel="Capacity *"
            value={capacityText}
            onChangeText={props.onCapacity}
            keyboardType="number-pad"
            error={errors.capacity !== undefined}
            style={[styles.field, styles.capacity]}
          />
          <HelperText type="error" visible={errors.capacity !== undefined}>
            {errors.capacity ?? ''}
          </HelperText>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.field },
  description: { maxHeight: 110 },
  capacity: { marginTop: 16 },
  groupLabel: { color: colors.grey, marginTop: 4, marginBottom: 6 },
  typeSelector: { marginBottom: 4 },
});
