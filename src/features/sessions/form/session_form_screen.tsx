// The trainer's create/edit form of a session. Its texts are fixed English on purpose.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { failureText } from '../../../core/failure_text';
import { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import type { UserModel } from '../../../core/models/user_model';
import type { Loaded } from '../../../core/query/kept_answers';
import { profileQuery } from '../../../core/query/queries';
import { TrainingSessionService } from '../../../core/services/training_session_service';
import { colors } from '../../../core/theme';
import { useMessages } from '../../../core/widgets/message_area';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { DateDialog, TimeDialog } from './date_time_dialogs';
import { _DateTimeTile } from './date_time_tile';
import {
  buildRequestBody,
  checkDates,
  combinePicked,
  DATES_MISSING,
  type FieldErrors,
  fieldsAsDate,
  hasFieldErrors,
  initialInput,
  pickerRange,
  showsCapacity,
  TYPE_GROUP,
  TYPE_PERSONAL,
  validateFields,
} from './session_form_logic';

const MESSAGE_MS = 4000;

export interface SessionFormScreenProps {
  /** The session to edit; absent to create one. */
  session?: TrainingSessionModel;
  /** Called once: true after a saved change, false when left without saving. */
  onClose: (saved: boolean) => void;
}

type Field = 'start' | 'end';

interface Picking {
  field: Field;
  initial: DateTime;
  initialDate: Date;
  range: { startDate: Date; endDate: Date };
  /** Set once the date picker answered; the time picker is then open. */
  day?: Date;
}

export function SessionFormScreen({ session, onClose }: SessionFormScreenProps) {
  const messages = useMessages();
  const isEditMode = session !== undefined;
  // Edit-mode values are copied once, when the form is created.
  const [initial] = useState(() => initialInput(session));
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const [type, setType] = useState(initial.type);
  const [capacityText, setCapacityText] = useState(initial.capacityText);
  const [start, setStart] = useState<DateTime | undefined>(initial.start);
  const [end, setEnd] = useState<DateTime | undefined>(initial.end);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState<Picking | undefined>();

  const mounted = useRef(true);
  const closed = useRef(false);
  const busyRef = useRef(false);
  const client = useQueryClient();

  // The session belongs to the signed-in trainer: the session's user, asked for only when
  // the cache has lost it (a failure is reported when saving).
  const loadTrainer = useCallback(async (): Promise<UserModel> => {
    const known: Loaded<UserModel> | undefined = client.getQueryData(profileQuery.queryKey);
    if (known !== undefined) return known.value;
    const fetched: Loaded<UserModel> = await client.fetchQuery(profileQuery);
    return fetched.value;
  }, [client]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = () => mounted.current && !closed.current;

  const close = (saved: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(saved);
  };

  const chooseType = (value: string) => {
    setType(value);
    if (value === TYPE_PERSONAL) setCapacityText('1');
  };

  const pickDateTime = (field: Field) => {
    const current = field === 'start' ? start : end;
    const now = DateTime.now();
    const initialValue = current ?? now;
    setPicking({
      field,
      initial: initialValue,
      initialDate: fieldsAsDate(initialValue),
      range: pickerRange(now, initialValue),
    });
  };

  const onDatePicked = (date: Date) => {
    if (!shown()) {
      setPicking(undefined);
      return;
    }
    setPicking((p) => (p ? { ...p, day: date } : p));
  };

  const onTimePicked = ({ hours, minutes }: { hours: number; minutes: number }) => {
    const p = picking;
    setPicking(undefined);
    if (!p?.day || !shown()) return;
    const value = combinePicked(p.day, hours, minutes);
    if (p.field === 'start') setStart(value);
    else setEnd(value);
  };

  const submit = async () => {
    if (busyRef.current) return;
    const input = { title, description, type, capacityText, start, end };
    const fieldErrors = validateFields(input);
    setErrors(fieldErrors);
    if (hasFieldErrors(fieldErrors)) return;
    const dateProblem = checkDates(start, end);
    if (dateProblem !== undefined || !start || !end) {
      messages.show(dateProblem ?? DATES_MISSING, 'failure', MESSAGE_MS);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const trainer = await loadTrainer();
      if (!shown()) return;
      const body = buildRequestBody(trainer, { ...input, start, end });
      if (session) await TrainingSessionService.instance.updateSession(session.id, body);
      else await TrainingSessionService.instance.createSession(body);
      if (!shown()) return;
      messages.show(
        isEditMode ? 'Session updated successfully' : 'Session created successfully',
        'success',
        MESSAGE_MS,
      );
      close(true); // busy stays set: the form is gone
    } catch (e) {
      if (!shown()) return;
      messages.show(failureText(e), 'failure', MESSAGE_MS);
      busyRef.current = false;
      setBusy(false);
    }
  };

  const buttonLabel = isEditMode ? 'Update Session' : 'Create Session';

  return (
    <View style={styles.page}>
      <PageAppBar title={isEditMode ? 'Edit Session' : 'New Session'} onBack={() => close(false)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Title *"
          accessibilityLabel="Title *"
          value={title}
          onChangeText={setTitle}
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
          onChangeText={setDescription}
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
          onValueChange={chooseType}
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
              onChangeText={setCapacityText}
              keyboardType="number-pad"
              error={errors.capacity !== undefined}
              style={[styles.field, styles.capacity]}
            />
            <HelperText type="error" visible={errors.capacity !== undefined}>
              {errors.capacity ?? ''}
            </HelperText>
          </>
        )}

        <_DateTimeTile label="Start Date & Time *" value={start} onTap={() => pickDateTime('start')} />
        <_DateTimeTile label="End Date & Time *" value={end} onTap={() => pickDateTime('end')} />

        <Button
          mode="contained"
          onPress={submit}
          disabled={busy}
          accessibilityLabel={buttonLabel}
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {busy ? <ActivityIndicator size={20} color={colors.onSurface} accessibilityLabel="Saving" /> : buttonLabel}
        </Button>
      </ScrollView>

      {picking && (
        <>
          <DateDialog
            visible={picking.day === undefined}
            initial={picking.initialDate}
            range={picking.range}
            onDismiss={() => setPicking(undefined)}
            onConfirm={onDatePicked}
          />
          <TimeDialog
            visible={picking.day !== undefined}
            hour={picking.initial.hour}
            minute={picking.initial.minute}
            onDismiss={() => setPicking(undefined)}
            onConfirm={onTimePicked}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  field: { backgroundColor: colors.field },
  description: { maxHeight: 110 },
  capacity: { marginTop: 16 },
  groupLabel: { color: colors.grey, marginTop: 4, marginBottom: 6 },
  typeSelector: { marginBottom: 4 },
  submit: { marginTop: 24, alignSelf: 'stretch' },
  submitContent: { height: 48 },
});
