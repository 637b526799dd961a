// form/: the trainer's session form, with its date and time dialogs.
// The trainer's create/edit form of a session, in the app's language.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { type TranslationKey, trf, useI18n } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/models/date_time';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors } from '../../../core/theme';
import { useIsShown } from '../../../core/use_is_shown';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { type Field, useDateTimePicking } from './date_time_picking';
import { _DateTimeTile } from './date_time_tile';
import { RepeatSummaryDialog } from './repeat_summary_dialog';
import { _RepeatWeekly } from './repeat_weekly';
import { _SessionFields } from './session_form_fields';
import { type FieldErrors, initialInput, templateInput, TYPE_PERSONAL } from './session_form_logic';
import { useSessionSubmit } from './use_session_submit';

/**
 * Draws the form for creating or editing a session and keeps what is typed or picked in local
 * state. The fields, the date dialogs and the weekly repeat write to that state, and each render
 * passes the current values to `useSessionSubmit`. Pressing the button runs its checks, which
 * write their messages back through `setErrors` and `setRepeatError`; a successful save ends in
 * `close(true)`. Date picking and saving both receive `shown`, so they can tell whether the form
 * is still there after a wait.
 */
export interface SessionFormScreenProps {
  /** The session to edit; absent to create one. */
  session?: TrainingSessionModel;
  /** Without `session`: a new session filled in from this one, a week later. */
  template?: TrainingSessionModel;
  /** Called once: true after a saved change, false when left without saving. */
  onClose: (saved: boolean) => void;
}

export function SessionFormScreen({ session, template, onClose }: SessionFormScreenProps) {
  const { tr } = useI18n();
  // Only `session` decides the mode: a form filled from `template` is still a create, with the
  // repeat section and the create texts.
  const isEditMode = session !== undefined;
  // Edit-mode values are copied once, when the form is created.
  const [initial] = useState(() => (session || !template ? initialInput(session) : templateInput(template)));
  // `initial` seeds these states on the first render only. A different `session` or `template`
  // passed later does not change the fields; that takes a newly mounted form.
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const [type, setType] = useState(initial.type);
  // Kept as typed, so an empty or half-typed number can stand in the field until the button is
  // pressed.
  const [capacityText, setCapacityText] = useState(initial.capacityText);
  // Either date may be undefined while the form is open; `submit` stops with a message unless both
  // are set.
  const [start, setStart] = useState<DateTime | undefined>(initial.start);
  const [end, setEnd] = useState<DateTime | undefined>(initial.end);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Switching the repeat off leaves `until` as it was, so switching it on again brings back the
  // day chosen before.
  const [repeatOn, setRepeatOn] = useState(false);
  const [until, setUntil] = useState<DateTime | undefined>();
  const [repeatError, setRepeatError] = useState<TranslationKey | undefined>();

  const isShown = useIsShown();
  // A ref changes at once, without waiting for a render, so a second close in the same frame
  // already sees it.
  const closed = useRef(false);
  // Turns false as soon as `close` runs, even if the screen is still mounted at that moment.
  const shown = () => isShown() && !closed.current;

  const close = (saved: boolean) => {
    if (closed.current) return;
    // Set before `onClose`, so a call that comes back into `close` from there ends at the check
    // above.
    closed.current = true;
    onClose(saved);
  };

  // A typed title answers its message at once; other checks wait for the button.
  const typeTitle = (text: string) => {
    setTitle(text);
    // Typing only removes the message and never adds one: "  " leaves it standing, "  a" clears
    // it. The updater form keeps the messages of the other fields.
    if (errors.title !== undefined && text.trim() !== '') setErrors((e) => ({ ...e, title: undefined }));
  };

  const chooseType = (value: string) => {
    setType(value);
    // Overwrites what was typed: with "12" entered, choosing the personal type gives "1", and
    // changing the type back leaves "1".
    if (value === TYPE_PERSONAL) setCapacityText('1');
  };

  const setField = (field: Field, value: DateTime) => (field === 'start' ? setStart(value) : setEnd(value));
  const { pick, dialogs } = useDateTimePicking({ start, end, setField, shown });
  // `repeat` is present with an undefined `until` when the switch is on but no day is chosen. That
  // lets `submit` report the missing day instead of quietly creating a single session.
  const { busy, submit, progress, outcome, dismissOutcome } = useSessionSubmit({
    session,
    input: { title, description, type, capacityText, start, end },
    repeat: repeatOn && !isEditMode ? { until } : undefined,
    setErrors,
    setRepeatError,
    shown,
    close,
  });

  // Also the accessibility label, so the button keeps its name while the spinner replaces its
  // text.
  const buttonLabel = isEditMode ? tr('sessionForm.update') : tr('sessionForm.create');

  // The back button stays usable during a save. Leaving makes `shown()` false, which ends a weekly
  // repeat before its next week is sent. The dialogs sit outside the scroll area, so they do not
  // scroll with the fields.
  return (
    <View style={styles.page}>
      <PageAppBar
        title={isEditMode ? tr('sessionForm.editSession') : tr('sessionForm.newSession')}
        onBack={() => close(false)}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <_SessionFields
          title={title}
          description={description}
          type={type}
          capacityText={capacityText}
          errors={errors}
          onTitle={typeTitle}
          onDescription={setDescription}
          onType={chooseType}
          onCapacity={setCapacityText}
        />

        <_DateTimeTile label={tr('sessionForm.start')} value={start} onTap={() => pick('start')} />
        <_DateTimeTile label={tr('sessionForm.end')} value={end} onTap={() => pick('end')} />
        {!isEditMode && (
          <_RepeatWeekly
            on={repeatOn}
            until={until}
            start={start}
            error={repeatError}
            onToggle={setRepeatOn}
            onUntil={(day) => {
              // The old message belonged to the previous day; the new one is checked at the next
              // press of the button.
              setUntil(day);
              setRepeatError(undefined);
            }}
            shown={shown}
          />
        )}

        <Button
          mode="contained"
          onPress={submit}
          disabled={busy}
          accessibilityLabel={buttonLabel}
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {busy ? (
            <ActivityIndicator size={20} color={colors.onSurface} accessibilityLabel={tr('sessionForm.saving')} />
          ) : (
            buttonLabel
          )}
        </Button>
        {progress && (
          <Text style={styles.progress} accessibilityLiveRegion="polite" testID="repeat-progress">
            {trf('sessionForm.repeatProgress', { current: progress.current, total: progress.total })}
          </Text>
        )}
      </ScrollView>

      {dialogs}
      {outcome && <RepeatSummaryDialog outcome={outcome} onDone={dismissOutcome} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  submit: { marginTop: 24, alignSelf: 'stretch' },
  submitContent: { height: 48 },
  progress: { marginTop: 8, textAlign: 'center', color: colors.onSurfaceVariant },
});
