/*
 * Collects optional remarks for one task and carries its completion through to a result.
 * showMarkDoneSheet opens the form and hands its close function to the body as onDone. The body
 * sends the text through useSubmit, which supplies the idempotency key that the caller's onSubmit
 * receives. Success closes the sheet with the updated task; a failure leaves it open with a
 * message and the typed remarks still in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSubmit } from '../../../core/network/use_submit';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import type { OnboardingTask } from '../models/onboarding_models';

export interface MarkDoneOptions {
  readonly task: OnboardingTask;
  /** Sends the remarks as typed (the repository trims them) under the key; the updated task, or a failure the sheet shows. */
  readonly onSubmit: (remarks: string, idempotencyKey: string) => Promise<OnboardingTask>;
  /**
   * Null, missing and empty all mean that no note line is shown.
   */
  readonly note?: string | null;
}

/** Marks one task done with optional remarks; the updated task once it went, else none. */
export function showMarkDoneSheet(options: MarkDoneOptions, { scope }: OpenedFrom): Promise<OnboardingTask | null> {
  return showFormSheet<OnboardingTask>((close) => <MarkOnboardingTaskDoneSheet {...options} onDone={close} />, { scope });
}

export function MarkOnboardingTaskDoneSheet({ task, onSubmit, note, onDone }: MarkDoneOptions & { onDone: (task: OnboardingTask) => void }) {
  const [remarks, setRemarks] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The task id is part of the mutation key, so submissions for different tasks have different
  // keys.
  const send = useSubmit({
    mutationKey: ['onboarding', 'mark-done', task.id],
    // The text arrives as the submit argument rather than from the component's state, so a send
    // works with the remarks as they were when it was pressed.
    mutationFn: (typed: string, { idempotencyKey }) => onSubmit(typed, idempotencyKey),
  });

  const submit = () => {
    // Clears the message of an earlier attempt first, so it does not stay on view while the new
    // one runs.
    setError(null);
    // Only success calls onDone, which closes the sheet. Remarks are optional, so an empty string
    // is sent without any check.
    send.submit(remarks, { onSuccess: onDone, onError: (failure) => setError(failureText(failure, SHORT_FAILURE_TEXT)) });
  };

  // The busy flag and the error go to the scaffold, which owns the submit button; the fields below
  // stay free of sending logic. The input stops at 500 characters.
  return (
    <FormSheetScaffold title={task.title} submitLabel="Mark done" onSubmit={submit} busy={send.busy} error={error}>
      <View style={styles.fields} testID="mark-done-sheet">
        {note ? (
          <AppText variant="secondary" color="textSecondary">
            {note}
          </AppText>
        ) : null}
        {task.description ? (
          <AppText variant="secondary" color="textSecondary" leading={1.35}>
            {task.description}
          </AppText>
        ) : null}
        <DecoratedTextField
          decoration={sheetFieldLook('Remarks (optional)')}
          value={remarks}
          onChangeText={setRemarks}
          multiline
          numberOfLines={2}
          maxLength={500}
          testID="doneRemarks"
        />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 10 },
});
