/*
 * Runs a bottom-sheet form that collects a leave request, has the service price it while it is
 * being filled in, and sends it. The raw entries live in one state object; the chosen type,
 * contact, window error and preview choice are derived from it and the loaded leave types on each
 * render. A complete choice goes to the preview hook, whose result feeds both the coloured panel
 * and the submit checks. Submitting runs those checks first, then hands the application and its
 * attachment to the mutation, and success closes the sheet with true.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useServiceOnline } from '../../../core/network/use_online';
import { pickFile, type NewAttachment } from '../../../core/services/file_pick';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { leaveErrorMessage } from '../data/leave_error_messages';
import { useApplyLeave, useHeldLeavePreview, useLeaveTypes, type useLeavePreview } from '../data/use_leave_queries';
import { LEAVE_SESSION_LABELS, LeaveSession, type LeaveChoice, type LeavePreview, LeaveType } from '../models/leave_models';

/**
 * Takes the place of the form's own error text while offline; that error stays in state and shows
 * again once the service is reachable.
 */
export const OFFLINE_SUBMIT_TEXT = "You're offline. What you entered stays here; submit it once you're back online.";
/**
 * Also the fallback in submit when a null entry is found without a more specific problem.
 */
export const FILL_TEXT = 'Please fill leave type, dates and a reason.';
/**
 * Limits what the file picker offers. The caption in AttachmentField spells the same formats out
 * by hand, so a change here needs one there.
 */
const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** Opens at 90 % of the window, dragged between 50 % (closing) and 95 %. */
const SHEET_STOPS: SheetStops = { initial: 0.9, min: 0.5, max: 0.95, snaps: [] };

/** A day count of the preview, always with "days" (also "1 days"). */
export function formatDaysPreview(days: number): string {
  return `${String(days)} days`;
}

/** Opens the sheet, with the services of where it is opened from; true once a request was sent, null when it was closed without one. */
export function showApplyLeaveSheet({ scope }: OpenedFrom): Promise<boolean | null> {
  // onSent is the one path that resolves the promise with true, and the form calls it only after
  // the service has accepted the request.
  return showFormSheet<boolean>((close) => <ApplyLeaveSheet onSent={() => close(true)} />, { scope });
}

/** What the form holds; the remembered type and contact stand in until the user picks their own. */
interface Entries {
  /** Undefined until the user picks a type. */
  typeCode: string | null | undefined;
  /**
   * Days are compared directly with < throughout the form, so a CalendarDay has to sort
   * chronologically under that operator.
   */
  from: CalendarDay | null;
  to: CalendarDay | null;
  /**
   * Both sessions stay FULL_DAY unless the chosen type allows half days; chooseType resets them
   * when it doesn't.
   */
  fromSession: LeaveSession;
  toSession: LeaveSession;
  eventDate: CalendarDay | null;
  /**
   * Held exactly as typed; it is trimmed for the check and again when sent, so a reason of spaces
   * alone counts as missing.
   */
  reason: string;
  /** Null until the user types. */
  contact: string | null;
  attachment: NewAttachment | null;
}

/**
 * typeCode starts as undefined and not null, because the remembered type is used only for
 * undefined; a null here would leave the type field blank on opening.
 */
const EMPTY: Entries = {
  typeCode: undefined,
  from: null,
  to: null,
  fromSession: LeaveSession.FULL_DAY,
  toSession: LeaveSession.FULL_DAY,
  eventDate: null,
  reason: '',
  contact: null,
  attachment: null,
};

/** The choice the service previews, or null while it is incomplete or the event date holds it back. */
export function previewChoice(type: LeaveType | null, e: Pick<Entries, 'from' | 'to' | 'fromSession' | 'toSession' | 'eventDate'>): LeaveChoice | null {
  // Equal days pass, so a single day from the 10th to the 10th is a complete choice, while the
  // 10th to the 9th gives null and no preview is shown.
  if (type === null || e.from === null || e.to === null || e.to < e.from) return null;
  // For a type that needs an event date, a missing date or one outside the type's window holds the
  // preview back, so the user sees the window error and no preview beside it.
  if (type.eventDateRequired && (e.eventDate === null || LeaveType.eventWindowError(type, e.eventDate, e.from, e.to) !== null)) return null;
  // The reason, contact and attachment are not part of the choice, so typing in those fields
  // leaves what is previewed unchanged. An event date is passed on only for a type that requires
  // one.
  return {
    leaveTypeCode: type.code,
    from: e.from,
    to: e.to,
    fromSession: e.fromSession,
    toSession: e.toSession,
    eventDate: type.eventDateRequired ? e.eventDate : null,
  };
}

/**
 * The checks of a submit, in order; the first failing one's text, or null.
 * The last preview (of the current choice) decides eligibility and the
 * document; without one the service decides.
 */
export function submitProblem(type: LeaveType | null, e: Entries, preview: LeavePreview | null): string | null {
  // Must come first: the later checks compare the days and read the type, and this line rules out
  // null for all three.
  if (type === null || e.from === null || e.to === null || e.reason.trim() === '') return FILL_TEXT;
  if (e.to < e.from) return "The To date can't be before the From date.";
  if (type.eventDateRequired && e.eventDate === null) return `Enter the ${type.eventDateFieldLabel.toLowerCase()}.`;
  // The event date can't be null here when the type requires one, as the line above has already
  // returned for that case.
  const windowError = type.eventDateRequired ? LeaveType.eventWindowError(type, e.eventDate, e.from, e.to) : null;
  if (windowError !== null) return windowError;
  // A null preview skips this check and the next, so a failed or unfinished preview doesn't block
  // sending. An insufficient balance isn't checked here either; only eligibility stops the
  // request.
  if (preview !== null && !preview.eligible) return preview.ineligibleText;
  if (preview?.attachmentRequired && e.attachment === null) return 'Attach the supporting document this leave needs.';
  return null;
}

/**
 * Applying for leave: the type, the days with a half at either end, the
 * event date of a type granted per event, a reason, a contact number and a
 * supporting document. Every complete choice is previewed by the service at
 * once. Offline the form keeps its entries and the button waits.
 */
export function ApplyLeaveSheet({ onSent }: { onSent: () => void }) {
  const colors = useAppColors();
  const online = useServiceOnline();
  const typesQuery = useLeaveTypes();
  const apply = useApplyLeave();
  // Holds only what the user entered. Values taken from the loaded data are worked out below and
  // never copied in, so they can arrive after the sheet has opened without overwriting an entry.
  const [e, setEntries] = useState<Entries>(EMPTY);
  // Shared by the submit checks, the file picker and the service's answer; the latest one to set
  // it wins.
  const [error, setError] = useState<string | null>(null);
  // Merges into the current state and not the render's e, because the pickers finish after an
  // await and fields may have changed in the meantime.
  const update = (patch: Partial<Entries>) => setEntries((current) => ({ ...current, ...patch }));

  const loaded = typesQuery.data;
  const types = loaded?.types ?? [];
  // Only undefined falls back to the remembered type. Until the types have loaded this is null,
  // and so is the type below.
  const code = e.typeCode === undefined ? (loaded?.rememberedType ?? null) : e.typeCode;
  // A remembered code that is no longer among the loaded types also gives null, so the user has to
  // pick a type before submitting.
  const type = types.find((t) => t.code === code) ?? null;
  // Falls back only while contact is null: once the user clears the field it stays cleared and the
  // remembered number doesn't return.
  const contact = e.contact ?? loaded?.rememberedContact ?? '';
  // Worked out apart from previewChoice, which only returns null, so that the form can show the
  // reason as text.
  const windowError = type?.eventDateRequired ? LeaveType.eventWindowError(type, e.eventDate, e.from, e.to) : null;
  const choice = previewChoice(type, e);
  // preview drives the panel, with its pending and error states; lastPreview is the one used for
  // the submit checks and the document rule.
  const { preview, lastPreview } = useHeldLeavePreview(choice);
  // Reads the same lastPreview as submitProblem, so the marking of the document row agrees with
  // the check on submit. Without a preview the document counts as optional.
  const attachmentRequired = lastPreview?.attachmentRequired ?? false;

  const chooseType = (next: string) => {
    const chosen = types.find((t) => t.code === next) ?? null;
    // Gathered into one patch so that the type and the entries it rules out change in a single
    // update; otherwise a preview could be asked for a half day the new type doesn't allow.
    const patch: Partial<Entries> = { typeCode: next };
    if (chosen !== null && !chosen.halfDayAllowed) Object.assign(patch, { fromSession: LeaveSession.FULL_DAY, toSession: LeaveSession.FULL_DAY });
    // Switching between two types that both need an event date keeps the date, and the window
    // check then judges it against the new type.
    if (chosen !== null && !chosen.eventDateRequired) patch.eventDate = null;
    update(patch);
  };

  const pickDay = async (which: 'from' | 'to') => {
    const today = todayOnPhone();
    // The To picker starts at the From day, so it can't offer an earlier one; without a From day,
    // or for From itself, it reaches 365 days back.
    const firstDate = which === 'to' && e.from !== null ? e.from : addDays(today, -365);
    // To opens on its own day, else on the From day, else on today. With From on 10 May and To
    // empty, the picker opens on 10 May.
    const wanted = (which === 'from' ? e.from : (e.to ?? e.from)) ?? today;
    // An initial day before firstDate is raised to it, which keeps the starting day from falling
    // below the picker's range.
    const picked = await showDatePicker({
      firstDate,
      lastDate: addDays(today, 730),
      initialDate: wanted < firstDate ? firstDate : wanted,
      helpText: which === 'from' ? 'Leave from' : 'Leave until',
    });
    if (picked === null) return;
    // Moving From past To drags To along: with 10 to 12, choosing 15 gives 15 to 15, while
    // choosing 8 gives 8 to 12. This keeps the range from being reversed by a pick.
    if (which === 'to') update({ to: picked });
    else setEntries((current) => ({ ...current, from: picked, to: current.to !== null && current.to < picked ? picked : current.to }));
  };

  const pickEventDay = async () => {
    if (type === null) return;
    const today = todayOnPhone();
    // The two years either side of today only bound the calendar; whether the day suits the type
    // and the leave dates is left to eventWindowError.
    const picked = await showDatePicker({
      firstDate: addDays(today, -730),
      lastDate: addDays(today, 730),
      initialDate: e.eventDate ?? today,
      helpText: type.eventDateFieldLabel,
    });
    if (picked !== null) update({ eventDate: picked });
  };

  const pickAttachment = async () => {
    try {
      const file = await pickFile(DOCUMENT_EXTENSIONS);
      // Leaving the picker without a file keeps an earlier attachment and any error text as they
      // were.
      if (file === null) return;
      // Uses || and not ??, so a blank MIME type is replaced by the generic binary type as well as
      // a missing one.
      update({ attachment: { fileName: file.name, contentType: file.mimeType || 'application/octet-stream', bytes: file.bytes } });
      setError(null);
    } catch (failure) {
      // Only the message changes; a file attached earlier stays in place.
      setError(failureText(failure));
    }
  };

  const submit = () => {
    const problem = submitProblem(type, e, lastPreview);
    // submitProblem already covers these nulls, but the compiler can't see that from its result;
    // repeating them narrows the types for the request below.
    if (problem !== null || type === null || e.from === null || e.to === null) {
      setError(problem ?? FILL_TEXT);
      return;
    }
    setError(null);
    // Taken from the derived contact, so a remembered number the user never touched is sent too.
    const trimmedContact = contact.trim();
    apply.submit(
      {
        application: {
          leaveTypeCode: type.code,
          from: e.from,
          to: e.to,
          fromSession: e.fromSession,
          toSession: e.toSession,
          reason: e.reason.trim(),
          contactNumber: trimmedContact === '' ? null : trimmedContact,
          eventDate: type.eventDateRequired ? e.eventDate : null,
        },
        attachment: e.attachment,
      },
      {
        // The notice about an earlier saved version is raised before onSent closes the sheet; in
        // both cases the request counts as sent.
        onSuccess: ({ earlier }) => {
          if (earlier) showEarlierVersionSaved('cancel it and apply again');
          onSent();
        },
        // The sheet stays open with its entries intact, so the user can correct them and submit
        // again.
        onError: (failure) => setError(leaveErrorMessage(failure)),
      },
    );
  };

  // False while no type is chosen, which keeps both session fields disabled until it is known
  // whether half days are allowed.
  const halfDays = type !== null && type.halfDayAllowed;
  const sessionOptions = LeaveSession.list.map((value) => ({ value, label: LEAVE_SESSION_LABELS[value] }));

  // A null onSubmit covers both being offline and the types not having loaded. The fields are
  // rendered only after a successful load, and the preview panel only for a complete choice.
  return (
    <FormSheetScaffold
      title="Apply leave"
      submitLabel="Submit request"
      onSubmit={online && loaded ? submit : null}
      busy={apply.busy}
      error={online ? error : OFFLINE_SUBMIT_TEXT}
      drag={SHEET_STOPS}
    >
      {typesQuery.isPending ? (
        <AppLoader compact />
      ) : typesQuery.isError ? (
        <AppText variant="bodySmall" color="rejectedText" testID="leave-types-failed">
          {leaveErrorMessage(typesQuery.error)}
        </AppText>
      ) : (
        <View style={styles.fields} testID="apply-leave-sheet">
          <SearchableDropdownField
            options={types.map((t) => ({ value: t.code, label: t.name }))}
            value={type?.code ?? null}
            onChanged={chooseType}
            decoration={sheetFieldLook('Leave type')}
            testID="leave-type"
          />
          {type?.perEvent && type.daysPerEvent !== null ? (
            <AppText variant="subtitle" color="textMuted">{`Granted per event: ${formatDaysPreview(type.daysPerEvent)}`}</AppText>
          ) : null}
          {type?.eventDateRequired ? (
            <>
              <DateField label={`${type.eventDateFieldLabel} *`} day={e.eventDate} onPress={() => void pickEventDay()} testID="leave-event-date" />
              {type.eventWindowHint !== null ? (
                <AppText variant="subtitle" color="textMuted">
                  {type.eventWindowHint}
                </AppText>
              ) : null}
            </>
          ) : null}
          <View style={styles.row}>
            <DateField label="From" day={e.from} onPress={() => void pickDay('from')} testID="leave-from" />
            <DateField label="To" day={e.to} onPress={() => void pickDay('to')} testID="leave-to" />
          </View>
          <View style={styles.row}>
            <View style={styles.half}>
              <SearchableDropdownField
                options={sessionOptions}
                value={e.fromSession}
                onChanged={(fromSession) => update({ fromSession })}
                decoration={{ ...sheetFieldLook('From session'), enabled: halfDays }}
                testID="leave-from-session"
              />
            </View>
            <View style={styles.half}>
              <SearchableDropdownField
                options={sessionOptions}
                value={e.toSession}
                onChanged={(toSession) => update({ toSession })}
                decoration={{ ...sheetFieldLook('To session'), enabled: halfDays }}
                testID="leave-to-session"
              />
            </View>
          </View>
          {type !== null && !type.halfDayAllowed ? (
            <AppText variant="subtitle" color="textMuted">
              This leave type must be taken as full days.
            </AppText>
          ) : null}
          {windowError !== null ? (
            <AppText variant="bodySmall" color="rejectedText" testID="leave-window-error">
              {windowError}
            </AppText>
          ) : null}
          {choice !== null ? <PreviewPanel preview={preview} /> : null}
          <DecoratedTextField
            decoration={sheetFieldLook('Reason')}
            value={e.reason}
            onChangeText={(reason) => update({ reason })}
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            testID="leave-reason"
          />
          <PhoneField
            decoration={sheetFieldLook('Contact number (optional)')}
            value={contact}
            onChangeText={(text) => update({ contact: text })}
            anyNumber
            testID="leave-contact"
          />
          <AttachmentField
            attachment={e.attachment}
            required={attachmentRequired}
            busy={apply.busy}
            onAttach={() => void pickAttachment()}
            onRemove={() => update({ attachment: null })}
            colors={colors}
          />
        </View>
      )}
    </FormSheetScaffold>
  );
}

function DateField({ label, day, onPress, testID }: { label: string; day: CalendarDay | null; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  // Used both as the visible value and in the accessibility label, so a screen reader hears the
  // field name together with the day or "Select".
  const shown = day === null ? 'Select' : formatDayMonthYear(day);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown}`}
      style={[styles.dateField, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      <AppText variant="caption" weight={500} color="textMuted">
        {label}
      </AppText>
      <View style={styles.dateValue}>
        <AppText variant="secondary" weight={600} color={day === null ? 'textMuted' : 'textPrimary'} numberOfLines={1} style={styles.grow}>
          {shown}
        </AppText>
        <MaterialIcons name="calendar-today" size={16} color={colors.primary} />
      </View>
    </Pressable>
  );
}

function PreviewPanel({ preview }: { preview: ReturnType<typeof useLeavePreview> }) {
  const colors = useAppColors();
  // Pending and error are handled first, since data is read below without a null check.
  if (preview.isPending) return <ActivityIndicator size={20} color={colors.primary} testID="leave-preview-busy" style={styles.previewBusy} />;
  if (preview.isError) {
    return (
      <AppText variant="bodySmall" color="rejectedText" testID="leave-preview-error">
        {leaveErrorMessage(preview.error)}
      </AppText>
    );
  }
  const p = preview.data;
  // Green needs both. An eligible request with too little balance turns the panel red, though
  // submitProblem still lets it through.
  const good = p.eligible && p.sufficientBalance;
  // An entitlement changes what the second figure means: 3 days against 12 reads "3 days · balance
  // 12 days", or "3 days · left for this event 12 days" when one is present.
  const what = p.entitlement !== null ? 'left for this event' : 'balance';
  // The reason for ineligibility comes above the figures, with notes and warnings below. Warnings
  // are keyed by position, so two with the same text don't clash.
  return (
    <View style={[styles.preview, { backgroundColor: good ? colors.presentBg : colors.absentBg }]} testID="leave-preview">
      {!p.eligible ? (
        <AppText variant="bodyStrong" color="rejectedText">
          {p.ineligibleText}
        </AppText>
      ) : null}
      <AppText variant="bodyStrong" color={good ? 'approvedText' : 'rejectedText'}>
        {`${formatDaysPreview(p.days)} · ${what} ${formatDaysPreview(p.availableBalance)}`}
      </AppText>
      {p.entitlement !== null && p.entitlement !== '' ? (
        <AppText variant="subtitle" color="textSecondary">
          {p.entitlement}
        </AppText>
      ) : null}
      {p.warnings.map((warning, index) => (
        <AppText key={index} variant="subtitle" color="textSecondary">
          {warning}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Shows one row in three states: optional and empty, required and empty in the rejected colours,
 * or filled with the file name. It keeps no state; attaching and removing go through the parent's
 * callbacks.
 */
function AttachmentField({
  attachment,
  required,
  busy,
  onAttach,
  onRemove,
  colors,
}: {
  attachment: NewAttachment | null;
  required: boolean;
  /**
   * While a request is being sent both buttons lose their handler, so the row keeps showing the
   * file that went with it.
   */
  busy: boolean;
  onAttach: () => void;
  onRemove: () => void;
  colors: ReturnType<typeof useAppColors>;
}) {
  const missing = required && attachment === null;
  return (
    <View>
      <View style={[styles.attachment, { backgroundColor: missing ? colors.absentBg : colors.surface, borderColor: colors.border }]} testID="leave-attachment">
        <MaterialIcons name={attachment === null ? 'attach-file' : 'description'} size={20} color={missing ? colors.rejectedText : colors.textSecondary} />
        <AppText variant="bodySmall" weight={attachment === null ? 400 : 600} numberOfLines={1} style={styles.grow}>
          {attachment?.fileName ?? (required ? 'Supporting document required' : 'Supporting document (optional)')}
        </AppText>
        {attachment === null ? (
          <AppButton label="Attach" variant="text" size="small" width="hug" onPress={busy ? null : onAttach} testID="leave-attach" />
        ) : (
          <AppButton label="Remove" variant="icon" icon="close" onPress={busy ? null : onRemove} testID="leave-attachment-remove" />
        )}
      </View>
      {attachment === null ? (
        <AppText variant="caption" color={missing ? 'rejectedText' : 'textMuted'} style={styles.formats}>
          PDF, JPG or PNG
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * half gives the two session dropdowns equal widths. grow lets one-line text take the spare width,
 * so a long file name is cut short and doesn't push the button out of the row.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  dateField: { flex: 1, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  dateValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  preview: { borderRadius: 12, padding: 12, gap: 4 },
  previewBusy: { alignSelf: 'flex-start' },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  formats: { marginTop: 4, marginLeft: 4 },
});
