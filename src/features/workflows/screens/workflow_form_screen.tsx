/*
 * Shows one workflow form, collects its answers, checks them and sends them, then places any
 * refusal where the person can act on it. The loaded form is copied into state by `apply`, and the
 * answers and errors from `useWorkflowAnswers` are keyed by question. Each `QuestionCard` gets its
 * own answer and error and reports changes through handlers that take the question's key. `send`
 * runs the local checks before building values and submitting; success goes to `onRaised`, failure
 * to `handleRefusal`. That handler may mark questions, reload the form, drop files or open a
 * dialog, and otherwise leaves the answers alone.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import type { PickedFile } from '../../../core/services/file_pick';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DeviceClock } from '../../../core/platform/clock';
import { calendarDay, dayOnPhone, dayParts, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../core/widgets/text';
import { replaceTop } from '../../../routing/navigation';
import { loadPeoplePicker } from '../../chat';
import { useServiceScope, type ServiceScope } from '../../../core/utils/service_context';
import { useRaiseRequest, useReloadWorkflowForm, useWorkflowForm } from '../data/use_workflow_queries';
import { useWorkflowAnswers, type Attachment, type Errors, type SetAnswer } from '../data/use_workflow_answers';
import { useWorkflowFileService } from '../data/workflows_services';
import {
  MAX_UPLOAD_BYTES,
  fileLimit,
  filterAmountInput,
  filterNumberInput,
  filterPhoneInput,
  isTextual,
  keptAnswers,
  kindOf,
  rangeHint,
  textLimit,
  workflowErrors,
  workflowValues,
  type WorkflowAnswerInput,
} from '../models/workflow_answer_rules';
import { sizeLabelOf, type WorkflowField, type WorkflowForm } from '../models/workflow_models';
import { workflowValueErrors } from '../models/workflow_request_models';
import { SopTextTile } from '../widgets/workflow_answers_card';
import { keptMoneyText } from '../../../core/widgets/inputs/money_field';

const SNACK_MS = 4000;
export const STALE_FORM_NOTICE = 'The form was updated — check your answers and submit again.';
export const FILES_AGAIN_NOTICE = 'One of your files was already used elsewhere. Please upload your files again.';
/**
 * Refusals with these codes open a dialog and change neither answers nor errors, so the form is as
 * it was once the dialog closes.
 */
const REFUSALS_AS_DIALOG = new Set(['WORKFLOW_NOT_ACCEPTING_REQUESTS', 'WORKFLOW_NOT_FOR_YOU', 'DATA_CONFLICT']);

/** The request's confirmation line. */
export function raisedText(referenceNo: string | null): string {
  return referenceNo === null ? 'Request raised.' : `Request ${referenceNo} raised.`;
}

export interface WorkflowFormScreenProps {
  workflowId: string;
  /** Puts the raised request in the form's place. */
  onRaised: (requestId: string) => void;
}

/** One form to fill in and send: its questions by kind, its checks, and the service's refusals under the questions they name. */
export function WorkflowFormScreen({ workflowId, onRaised }: WorkflowFormScreenProps) {
  // A person question's picker lists the people directory of the services this form reads.
  const scope = useServiceScope();
  const colors = useAppColors();
  const files = useWorkflowFileService();
  const query = useWorkflowForm(workflowId);
  const reloadForm = useReloadWorkflowForm(workflowId);
  const raise = useRaiseRequest(workflowId);
  // The version on screen, held apart from `query.data`. A background refetch can therefore bring
  // newer data without changing the questions under someone who is typing.
  const [form, setForm] = useState<WorkflowForm | null>(null);
  // Goes up with each applied form. It is part of the dropdown's key, so applying a form remounts
  // that field.
  const [generation, setGeneration] = useState(0);
  const { answers, setAnswers, errors, setErrors, clearError, setAnswer, updateAttachments } = useWorkflowAnswers();
  // `notice` is the informational banner and `formError` the red line above the button. Each send
  // clears both before anything new can be set.
  const [notice, setNotice] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Question key to vertical position inside the scroll content, filled in by `onLayout`. It is a
  // ref because a layout change needs no redraw.
  const offsets = useRef(new Map<string, number>());
  // File names can repeat within one question, so each attachment gets a number of its own by
  // which its row is found again.
  const nextAttachment = useRef(1);
  const { height } = useWindowDimensions();
  const submitting = raise.busy;

  // Puts a form on screen and fits the answers to it. With `keep` false the form starts afresh;
  // with `keep` true, answers that still suit the new questions stay, so "500" for an amount is
  // dropped once that question asks for a date. Old errors go, since they were judged against the
  // old questions. The first call happens during render, where the `form === null` guard stops it
  // from repeating.
  const apply = (old: WorkflowForm | null, next: WorkflowForm, keep: boolean) => {
    setForm(next);
    setAnswers((current) => keptAnswers(old?.fields ?? [], next.fields, current, keep));
    setErrors(new Map());
    setGeneration((g) => g + 1);
  };

  // The first answer of the form is applied once, as it arrives; a newer version only after a refusal below.
  if (form === null && query.data !== undefined) apply(null, query.data, false);

  // The row is added before the upload starts, so progress shows at once and the outcome is
  // written back to it by `localId`. The question's key is an argument, which lets one callback
  // serve every card.
  const addFile = useCallback(
    async (key: string) => {
      let picked: PickedFile | null;
      try {
        picked = await files.pick();
      } catch (error) {
        showSnackBar(failureText(error), { durationMs: SNACK_MS });
        return;
      }
      if (picked === null) return;
      // Checked before a row exists, so a file that is too large leaves no trace in the answer and
      // is not uploaded.
      if (picked.bytes.byteLength > MAX_UPLOAD_BYTES) {
        showSnackBar(`${picked.name} is over 10 MB. Choose a smaller file.`, { durationMs: SNACK_MS });
        return;
      }
      const localId = nextAttachment.current++;
      const attachment: Attachment = { localId, fileName: picked.name, size: picked.bytes.byteLength, fileId: null, uploading: true, error: null };
      updateAttachments(key, (list) => [...list, attachment]);
      clearError(key);
      // Holds just the fields the outcome changes. They are merged into the row as it is by then,
      // not into the copy made before the upload.
      let done: Partial<Attachment>;
      try {
        done = { fileId: await files.upload(picked), uploading: false };
      } catch (error) {
        // A service failure shows its own message; anything else gets a plain one. The row stays
        // with its error and a null `fileId` until it is removed.
        done = { uploading: false, error: error instanceof ApiException ? error.message : 'Upload failed.' };
      }
      // Dropped when the attachment was removed meanwhile (a refusal of used files drops them all).
      updateAttachments(key, (list) => list.map((item) => (item.localId === localId ? { ...item, ...done } : item)));
    },
    [files, updateAttachments, clearError],
  );

  const removeFile = useCallback(
    (key: string, localId: number) => {
      updateAttachments(key, (list) => list.filter((item) => item.localId !== localId));
      clearError(key);
    },
    [updateAttachments, clearError],
  );

  // Takes the first question in form order, whatever order the errors were added in. Without a
  // matching question it does nothing.
  const scrollToFirstError = (shownForm: WorkflowForm, shownErrors: Errors) => {
    const first = shownForm.fields.find((field) => shownErrors.has(field.key));
    if (first === undefined) return;
    // Waits a frame so that the errors just set have a chance to be drawn, and reads the position
    // inside the callback to get the latest one reported.
    requestAnimationFrame(() => {
      const y = offsets.current.get(first.key);
      // Leaves a tenth of the window above the question. In a window 800 high, a question at 500
      // scrolls to 420, and one at 50 scrolls to 0 because 50 − 80 is negative.
      if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - height / 10), animated: true });
    });
  };

  // Decides where a failed send is shown. `shownForm` is the form that was sent, so the service's
  // keys are matched against the questions it actually judged.
  const handleRefusal = async (shownForm: WorkflowForm, error: unknown) => {
    if (!(error instanceof ApiException)) {
      setFormError('Couldn’t send your request. Please try again.');
      return;
    }
    const code = error.code ?? '';
    if (code === 'WORKFLOW_VALUES_INVALID') {
      // Splits the messages by whether their question is on this form. With errors for `why` and
      // `gone`, where only `why` is a question here, the first goes under its card and the second
      // above the button, so no message is lost.
      const messages = workflowValueErrors(error.details);
      const keys = new Set(shownForm.fields.map((field) => field.key));
      const onFields = new Map([...messages].filter(([key]) => keys.has(key)));
      const rest = [...messages].filter(([key]) => !keys.has(key)).map(([, message]) => message);
      setErrors(onFields);
      // Messages without a question come first, one to a line. If the refusal named no errors at
      // all, its own text is used, so the person still sees a reason. If every message found its
      // question, nothing more is shown here.
      setFormError(rest.length > 0 ? rest.join('\n') : onFields.size === 0 ? failureText(error) : null);
      scrollToFirstError(shownForm, onFields);
    } else if (code === 'STALE_VERSION') {
      try {
        // The reload finishes before `apply` is called, so a failed reload leaves the form and its
        // answers as they were and ends in the catch below.
        apply(shownForm, await reloadForm(), true);
        setNotice(STALE_FORM_NOTICE);
      } catch (reload) {
        setFormError(reload instanceof ApiException ? failureText(reload) : 'Couldn’t reload the form. Please try again.');
      }
    } else if (code === 'FILE_IN_USE') {
      // The refusal isn't read for which file was used, so the answers of all file questions are
      // dropped.
      const fileFields = shownForm.fields.filter((field) => kindOf(field) === 'file');
      // Marks just the file questions that had an answer; an optional one left empty gets no
      // error. `answers` is the map from the render that sent, and the inputs are disabled while a
      // send runs.
      const shown = new Map(fileFields.filter((field) => answers.has(field.key)).map((field) => [field.key, 'Please upload this again.']));
      setAnswers((current) => {
        const next = new Map(current);
        for (const field of fileFields) next.delete(field.key);
        return next;
      });
      setErrors(shown);
      setNotice(FILES_AGAIN_NOTICE);
      scrollToFirstError(shownForm, shown);
    } else if (REFUSALS_AS_DIALOG.has(code)) {
      await showAlertDialog<true>((close) => (
        <AlertDialogFrame title="Can’t raise this request" actions={[{ label: 'OK', onPress: () => close(true) }]} testID="workflow-refused">
          <AppText>{failureText(error)}</AppText>
        </AlertDialogFrame>
      ));
    } else {
      setFormError(failureText(error));
    }
  };

  // Does nothing before the form has loaded or while a send is running, so a second press can't
  // start another one.
  const send = () => {
    if (form === null || submitting) return;
    Keyboard.dismiss();
    // Replaces the whole error map, so messages from an earlier refusal vanish even when the local
    // checks now find nothing.
    const found = workflowErrors(form.fields, answers);
    setErrors(found);
    setFormError(null);
    setNotice(null);
    if (found.size > 0) {
      scrollToFirstError(form, found);
      return;
    }
    // Built after the checks have passed. An amount held as the text "1500.50" becomes the number
    // 1500.5 here, and an unanswered question is left out.
    const values = workflowValues(form.fields, answers);
    // Falls back to the ID the screen was opened with when the form came without one. The version
    // goes along so that the service can refuse answers to an outdated form.
    raise.submit(
      { workflowId: form.id === '' ? workflowId : form.id, formVersion: form.versionNo, values },
      {
        // `onRaised` runs before the snack bar, so the confirmation appears after the move away
        // from the form. `earlier` means the service kept a previous try and not the latest
        // answers, so the person is told how to change it.
        onSuccess: ({ record: request, earlier }) => {
          onRaised(request.id);
          showSnackBar(raisedText(request.referenceNo), { durationMs: SNACK_MS });
          if (earlier) showEarlierVersionSaved('withdraw it and raise it again');
        },
        // `form` is the value from the render in which send was pressed, the same one the values
        // were built from.
        onError: (error) => void handleRefusal(form, error),
      },
    );
  };

  // The loader also covers a retry, when the query is no longer pending but is fetching again.
  // Once a form has been applied, a later query failure doesn't take it off the screen.
  let body: ReactNode;
  if (form === null && (query.isPending || query.isFetching)) body = <AppLoader />;
  else if (form === null) body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else {
    // Taps are allowed through while the keyboard is open, so the send button works on the first
    // press. The notice and error sit just above that button, where the person is looking after
    // pressing it.
    body = (
      <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormHeader form={form} />
        {form.sopText === null ? null : (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <SopTextTile text={form.sopText} title="Procedure (SOP)" />
          </View>
        )}
        <ApprovalRoute form={form} />
        {form.fields.length === 0 ? <AppText color="textMuted">No questions to answer — just send it.</AppText> : null}
        {form.fields.map((field) => (
          <View key={field.key} onLayout={(e) => offsets.current.set(field.key, e.nativeEvent.layout.y)} testID={`workflow-field-${field.key}`}>
            <QuestionCard
              field={field}
              answer={answers.get(field.key)}
              error={errors.get(field.key) ?? null}
              disabled={submitting}
              generation={generation}
              scope={scope}
              onAnswer={setAnswer}
              onAddFile={addFile}
              onRemoveFile={removeFile}
            />
          </View>
        ))}
        {notice === null ? null : <Banner icon="info-outline" text={notice} testID="workflow-form-notice" />}
        {formError === null ? null : (
          <AppText color="error" testID="workflow-form-error">
            {formError}
          </AppText>
        )}
        <AppButton label={form.approvalRequired ? 'Send for approval' : 'Submit request'} busy={submitting} disabled={submitting} onPress={send} testID="workflow-send" />
      </ScrollView>
    );
  }

  // Until the form arrives, the bar shows a general title in place of the form's name.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="workflow-form">
      {plainAppBar(form?.name ?? 'New request')}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function FormHeader({ form }: { form: WorkflowForm }) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      {form.category === null ? null : (
        <AppText variant="caption" weight={700} colorValue={colors.onPrimary}>
          {form.category.toUpperCase()}
        </AppText>
      )}
      <AppText variant="headline" colorValue={colors.onPrimary}>
        {form.name}
      </AppText>
      {form.description === null ? null : <AppText colorValue={colors.onPrimary}>{form.description}</AppText>}
    </View>
  );
}

/**
 * A form without approval gets a banner in place of the steps, and an empty route gets a general
 * line. For Manager then HR it draws "1. Manager", an arrow, "2. HR". The index is part of each
 * key because the same step name may occur twice in a route.
 */
function ApprovalRoute({ form }: { form: WorkflowForm }) {
  const colors = useAppColors();
  if (!form.approvalRequired) return <Banner icon="bolt" text="Recorded straight away — no approval needed." />;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <AppText variant="bodyStrong">Who approves</AppText>
      {form.approvalRoute.length === 0 ? (
        <AppText color="textMuted">Your organisation’s approvers</AppText>
      ) : (
        <View style={styles.wrap}>
          {form.approvalRoute.map((step, index) => (
            <View key={`${index}-${step}`} style={styles.row}>
              {index === 0 ? null : <MaterialIcons name="arrow-forward" size={16} color={colors.textMuted} />}
              <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
                <AppText variant="caption" weight={700} colorValue={colors.primary}>{`${index + 1}. ${step}`}</AppText>
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function Banner({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(colors.info, 0.12) }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={colors.info} />
      <AppText colorValue={colors.info} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

interface QuestionCardProps {
  field: WorkflowField;
  /**
   * The shape follows the question's kind: text for textual, date and dropdown questions, `true`
   * for a ticked box, a person object, a set of options, or a list of attachments. `undefined`
   * means unanswered.
   */
  answer: WorkflowAnswerInput | undefined;
  error: string | null;
  disabled: boolean;
  generation: number;
  scope: ServiceScope;
  onAnswer: SetAnswer;
  /**
   * These handlers take the question's key, so the screen can pass the same functions to every
   * card. Wrapping them per card would give new functions on each render and defeat `memo`.
   */
  onAddFile: (key: string) => Promise<void>;
  onRemoveFile: (key: string, localId: number) => void;
}

/** One question; it redraws only when its own answer, error or the busy state changes. */
const QuestionCard = memo(function QuestionCard(props: QuestionCardProps) {
  const colors = useAppColors();
  const { field, error } = props;
  const kind = kindOf(field);
  // The label and help text are inside the pressable row, so tapping them toggles the box too.
  // Unticking stores `undefined` and not `false`, which makes an unticked box the same as an
  // unanswered question.
  if (kind === 'checkbox') {
    return (
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <Pressable
          style={styles.row}
          disabled={props.disabled}
          onPress={() => props.onAnswer(field.key, props.answer === true ? undefined : true)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: props.answer === true }}
        >
          <CheckBox checked={props.answer === true} onChange={(on) => props.onAnswer(field.key, on ? true : undefined)} disabled={props.disabled} accessibilityLabel={field.label} />
          <View style={styles.fill}>
            <QuestionLabel field={field} />
            {field.helpText === null ? null : (
              <AppText variant="caption" color="textMuted">
                {field.helpText}
              </AppText>
            )}
          </View>
        </Pressable>
        {error === null ? null : <ErrorLine text={error} />}
      </View>
    );
  }
  // Textual questions show their error inside the field, so the line below is left out for them;
  // otherwise the message would appear twice.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <QuestionLabel field={field} />
      {field.helpText === null ? null : (
        <AppText variant="caption" color="textMuted">
          {field.helpText}
        </AppText>
      )}
      <QuestionInput {...props} />
      {error === null || isTextual(kind) ? null : <ErrorLine text={error} />}
    </View>
  );
});

function QuestionLabel({ field }: { field: WorkflowField }) {
  return (
    <AppText variant="bodyStrong">
      {field.label}
      {field.required ? <AppText color="error"> *</AppText> : null}
    </AppText>
  );
}

function ErrorLine({ text }: { text: string }) {
  return (
    <AppText variant="caption" color="error">
      {text}
    </AppText>
  );
}

/**
 * Each filter runs on every change, before the text is stored. Kinds without an entry, such as
 * email, keep the text as typed.
 */
const TEXT_FILTERS: Partial<Record<string, (text: string) => string>> = { number: filterNumberInput, amount: filterAmountInput, phone: filterPhoneInput };
const KEYBOARDS = { number: 'numbers-and-punctuation', amount: 'decimal-pad', email: 'email-address', phone: 'phone-pad' } as const;

/**
 * Draws the input for one kind of question. Each branch first checks that the answer has the shape
 * it expects and treats anything else as unanswered. Checkboxes don't come this way, because
 * `QuestionCard` draws them itself.
 */
function QuestionInput({ field, answer, error, disabled, generation, scope, onAnswer, onAddFile, onRemoveFile }: QuestionCardProps) {
  const kind = kindOf(field);
  const enabled = !disabled;
  if (isTextual(kind)) {
    const filter = TEXT_FILTERS[kind];
    const limit = textLimit(field);
    // The form's own placeholder wins; without one, a number or amount shows its range, such as
    // "At least ₹100" for a minimum of 100. The final step turns null into `undefined`.
    const hint = field.placeholder ?? (kind === 'number' || kind === 'amount' ? rangeHint(field) : null) ?? undefined;
    // `QuestionLabel` already shows the label, so the field's own is blanked and kept for screen
    // readers. For amounts the text held so far is passed along as the fallback: with "1" held,
    // typing 12345678901 leaves "1", while 12.345 becomes "12.34".
    return (
      <DecoratedTextField
        decoration={{ ...sheetFieldLook(''), label: undefined, hint, errorText: error, enabled, suffix: undefined, ...(kind === 'amount' ? { helper: undefined } : {}) }}
        value={typeof answer === 'string' ? answer : ''}
        // An amount keeps the money field's shape and limit; what would pass the limit is not taken.
        onChangeText={(text) => onAnswer(field.key, kind === 'amount' ? keptMoneyText(text, typeof answer === 'string' ? answer : '') : filter ? filter(text) : text)}
        maxLength={limit ?? undefined}
        showCounter={limit !== null}
        multiline={kind === 'longText'}
        numberOfLines={kind === 'longText' ? 3 : 1}
        keyboardType={kind in KEYBOARDS ? KEYBOARDS[kind as keyof typeof KEYBOARDS] : 'default'}
        autoCapitalize={kind === 'email' ? 'none' : 'sentences'}
        accessibilityLabel={field.label}
        testID={`workflow-input-${field.key}`}
      />
    );
  }
  switch (kind) {
    case 'date': {
      const day = typeof answer === 'string' ? (answer as CalendarDay) : null;
      const choose = async () => {
        const today = dayOnPhone(DeviceClock.now());
        const year = dayParts(today).year;
        // The range is counted from the phone's current year: in 2030 it would start in 1930 and
        // end in 2050. The picker opens on the day already chosen, or on today.
        const picked = await showDatePicker({ initialDate: day ?? today, firstDate: calendarDay(year - 100, 1, 1), lastDate: calendarDay(year + 20, 1, 1) });
        // Closing the picker without a choice keeps the earlier answer; clearing is done with the
        // tile's cross.
        if (picked !== null) onAnswer(field.key, picked);
      };
      return (
        <PickerTile
          icon="calendar-today"
          text={day === null ? (field.placeholder ?? 'Pick a date') : formatDayMonthYear(day)}
          chosen={day !== null}
          disabled={disabled}
          onPress={() => void choose()}
          onClear={() => onAnswer(field.key, undefined)}
          testID={`workflow-date-${field.key}`}
        />
      );
    }
    case 'employee': {
      const person = typeof answer === 'object' && answer !== null && 'employeeId' in answer ? (answer as PersonRef) : null;
      const choose = async () => {
        // The picker is loaded on first need rather than imported with this screen. It gets
        // `scope` so that it lists people from the same services the form reads.
        const chosen = await (await loadPeoplePicker()).showPeoplePicker(field.label, { scope });
        // The picker returns a list but the question holds one person, so the first is taken. A
        // null or empty result keeps the earlier answer.
        if (chosen !== null && chosen.length > 0) onAnswer(field.key, chosen[0]);
      };
      const text = person === null ? (field.placeholder ?? 'Choose a colleague') : person.designation ? `${person.name} · ${person.designation}` : person.name;
      return (
        <PickerTile
          icon="person-search"
          text={text}
          chosen={person !== null}
          disabled={disabled}
          onPress={() => void choose()}
          onClear={() => onAnswer(field.key, undefined)}
          testID={`workflow-employee-${field.key}`}
        />
      );
    }
    case 'dropdown':
      // The generation in the key remounts the field when a new form is applied, so nothing it
      // held for the old options carries over. An answer that isn't among the current options is
      // shown as no choice.
      return (
        <SearchableDropdownField
          key={`dropdown-${field.key}-${generation}`}
          options={field.options.map((option) => ({ value: option, label: option }))}
          value={typeof answer === 'string' && field.options.includes(answer) ? answer : null}
          onChanged={(option) => onAnswer(field.key, option)}
          decoration={{ ...sheetFieldLook(field.label), hint: field.placeholder ?? 'Choose one', enabled }}
          testID={`workflow-dropdown-${field.key}`}
        />
      );
    case 'multiSelect': {
      const chosen = answer instanceof Set ? (answer as ReadonlySet<string>) : new Set<string>();
      const toggle = (option: string) => {
        // Works on a copy, because the set in state must not be changed in place. With A chosen,
        // toggling B gives A and B; toggling A instead empties the set, which is stored as
        // `undefined` so that the question counts as unanswered.
        const next = new Set(chosen);
        if (next.has(option)) next.delete(option);
        else next.add(option);
        onAnswer(field.key, next.size === 0 ? undefined : next);
      };
      return (
        <View style={styles.wrap}>
          {field.options.map((option) => (
            <FilterChip key={option} label={option} selected={chosen.has(option)} onPress={() => (disabled ? undefined : toggle(option))} />
          ))}
        </View>
      );
    }
    case 'file': {
      const list = Array.isArray(answer) ? (answer as readonly Attachment[]) : [];
      // Every row counts towards the limit, including failed uploads. With a limit of one, a
      // failed file has to be removed before another can be added.
      const limit = fileLimit(field);
      return (
        <View style={styles.files}>
          {list.map((item) => (
            <AttachmentRow key={item.localId} item={item} disabled={disabled} onRemove={() => onRemoveFile(field.key, item.localId)} />
          ))}
          <View style={styles.row}>
            <AppButton
              variant="outlined"
              size="small"
              width="hug"
              icon="attach-file"
              label={list.length === 0 ? 'Add file' : 'Add another'}
              disabled={disabled || list.length >= limit}
              onPress={() => void onAddFile(field.key)}
              testID={`workflow-add-file-${field.key}`}
            />
            <AppText variant="caption" color="textMuted">{`Up to ${limit} ${limit === 1 ? 'file' : 'files'}`}</AppText>
          </View>
        </View>
      );
    }
    // A kind without a case above shows its card and label but no input.
    default:
      return null;
  }
}

/**
 * The cross is a pressable inside the tile's own pressable. The inner one takes the touch, so
 * clearing an answer doesn't also open the picker. It is shown when there is something to clear
 * and the form isn't being sent.
 */
function PickerTile(props: { icon: IconName; text: string; chosen: boolean; disabled: boolean; onPress: () => void; onClear: () => void; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={props.disabled ? undefined : props.onPress}
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: colors.background }]}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={20} color={colors.primary} />
      <AppText weight={props.chosen ? 700 : 400} color={props.chosen ? 'textPrimary' : 'textMuted'} style={styles.fill} numberOfLines={1}>
        {props.text}
      </AppText>
      {props.chosen && !props.disabled ? (
        <Pressable onPress={props.onClear} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
          <MaterialIcons name="close" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows one of three states: uploading, failed with its message, or finished with its size.
 * Removal is blocked during the upload, so a person can't take away a row whose result is still to
 * come.
 */
function AttachmentRow({ item, disabled, onRemove }: { item: Attachment; disabled: boolean; onRemove: () => void }) {
  const colors = useAppColors();
  const failed = item.error !== null;
  return (
    <View style={[styles.attachment, { backgroundColor: colors.background }]}>
      <View style={styles.row}>
        <MaterialIcons name={failed ? 'error-outline' : 'insert-drive-file'} size={20} color={failed ? colors.error : colors.primary} />
        <View style={styles.fill}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {item.fileName}
          </AppText>
          <AppText variant="caption" color="textMuted">
            {item.uploading ? 'Uploading…' : failed ? 'Failed' : sizeLabelOf(item.size)}
          </AppText>
        </View>
        <Pressable onPress={onRemove} disabled={item.uploading || disabled} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={8}>
          <MaterialIcons name="close" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      {item.uploading ? <View style={[styles.progress, { backgroundColor: colors.primary }]} /> : null}
      {failed ? (
        <AppText variant="caption" color="error">
          {item.error}
        </AppText>
      ) : null}
    </View>
  );
}

/** The page as the registry opens it: a raised request takes the form's place. */
export function WorkflowFormPage({ id }: { id: string }) {
  // Navigation is decided here and not in the screen, which just reports the new ID. That is what
  // lets the screen be mounted with a different `onRaised`.
  return <WorkflowFormScreen workflowId={id} onRaised={(requestId) => replaceTop('/workflows/request', { id: requestId })} />;
}

/**
 * `page` is used on both the outer view and the one around the body, so the scroll view gets the
 * height left under the bar. `fill` gives text the width left beside an icon, so long text wraps
 * or is cut short instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  header: { borderRadius: 20, padding: 20, gap: 6 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 14 },
  files: { gap: 8 },
  attachment: { borderRadius: 12, padding: 12, gap: 6 },
  progress: { height: 2, borderRadius: 1 },
});
