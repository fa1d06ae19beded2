/*
 * Collects a resignation, has it confirmed and hands the created case to the opener. Two queries
 * feed the form: the exit reasons, without which it is not drawn, and the notice preview, which
 * only refines the wording. Field values live in the screen's state, while a shared FormFields
 * object gathers the validators so that submit can run them together. A valid form goes through a
 * confirmation to the resign mutation, which ends in onResigned or in an error text above the
 * button. The helpers for wording and checks are pure and exported, so they can be tested without
 * rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { EmailField } from '../../../core/widgets/inputs/email_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useExitReasons, useNoticePreview, useResign } from '../data/use_offboarding_queries';
import { ResignationDraft, type ExitReason, type MyNoticePreview, type MyResignation } from '../models/offboarding_models';
import { OffboardingBanner, formatExitDay } from '../widgets/offboarding_widgets';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Exactly ten digits, the first from 6 to 9. A country prefix or a space between digits makes it
 * fail.
 */
const MOBILE = /^[6-9][0-9]{9}$/;

/**
 * Starts with a space because it is appended straight to the full stop that ends noticeText().
 */
export const NOTICE_TAIL =
  ' Leave the last working day empty to serve your full notice. Asking for an earlier day is a request to be released early, which your approver or HR decides.';

/** The notice a resignation today gives, in words; general without a preview or its last day. */
export function noticeText(preview: MyNoticePreview | null): string {
  // The day count alone is not shown: without a last day the general sentence is used even when
  // noticeDays is known.
  if (preview === null || preview.expectedLastWorkingDay === null) return 'Your notice period is set by your organisation.';
  const days = preview.noticeDays === 1 ? '1 day' : `${preview.noticeDays} days`;
  // A missing rule and one of blanks only both become the empty string, which keeps an empty pair
  // of brackets out of the sentence.
  const rule = preview.rule?.trim() ?? '';
  const bracket = rule === '' ? '' : ` (${rule})`;
  return `Your notice period is ${days}${bracket}. Resigning today, your last working day would be ${formatExitDay(preview.expectedLastWorkingDay)}.`;
}

/** The line under the last-day field. */
export function lastDayGuidance(chosen: CalendarDay | null, expected: CalendarDay | null): string {
  // Nothing chosen means the full notice, so the date is named when the preview supplies one and
  // left out while it is loading or has failed.
  if (chosen === null) return expected === null ? 'Empty: serve the full notice period' : `Empty: serve the full notice, to ${formatExitDay(expected)}`;
  if (expected === null) return 'Earlier than your notice ends asks for early release';
  // Calendar days are "YYYY-MM-DD" strings, so comparing them as text gives date order:
  // "2025-06-01" sorts before "2025-06-14". The expected day itself and later days fall through to
  // the last line.
  if (chosen < expected) return `Before ${formatExitDay(expected)}: asks to be released early`;
  return `Your full notice ends ${formatExitDay(expected)}`;
}

/**
 * Returns the message to show, or null when the value is acceptable. The field is optional, so an
 * empty or blank value is acceptable.
 */
export function emailError(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  // The length is that of the trimmed text: 254 characters are accepted and 255 refused, even when
  // the pattern matches.
  return text.length > 254 || !EMAIL.test(text) ? 'Enter a valid email' : null;
}

/**
 * Follows the same contract as emailError(): null for a blank or valid number, otherwise the
 * message. "9876543210" passes; "5876543210" fails on its first digit and "987654321" on its
 * length.
 */
export function mobileError(value: string): string | null {
  const text = value.trim();
  return text === '' || MOBILE.test(text) ? null : 'Enter a 10-digit Indian mobile number';
}

/** The days the picker offers: today in India to a year on. */
export function lastDayRange(today: CalendarDay): { firstDate: CalendarDay; lastDate: CalendarDay } {
  // A fixed 365 days, not the same date next year: 2025-03-05 gives 2026-03-05, but 2024-01-01
  // gives 2024-12-31 because of the leap day.
  return { firstDate: today, lastDate: addDays(today, 365) };
}

/**
 * Resigning: the notice a resignation today gives, a reason from the
 * organisation's list, a note, an earlier last day if wanted and where to
 * reach the leaver afterwards. Confirmed, sent once, and the created case
 * goes back to the opener.
 */
export function ResignationFormScreen({ onResigned }: { onResigned: (created: MyResignation) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const reasons = useExitReasons();
  const notice = useNoticePreview();
  // Null both while the preview loads and after it fails. The form stays usable either way, since
  // the wording helpers accept null.
  const preview = notice.data ?? null;
  const resign = useResign();
  // Read during render because hooks cannot be called from the press handlers below, which pass it
  // on to the date picker and the confirmation.
  const scope = useServiceScope();
  // Created once and kept for the life of the screen. A new FormFields on each render would part
  // submit's validate() call from the fields that registered earlier.
  const [form] = useState(() => new FormFields());
  // Shared by the ScrollView and the FormScope, so both refer to the same scrolling view.
  const scroller = useRef<ScrollView>(null);
  const [reason, setReason] = useState<string | null>(null);
  const [detail, setDetail] = useState('');
  const [lastDay, setLastDay] = useState<CalendarDay | null>(null);
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // Holds only the failure of the last send. Validation messages belong to the fields themselves.
  const [error, setError] = useState<string | null>(null);

  const pickLastDay = async () => {
    // Read at each press and not at mount, so a form left open past midnight offers days from the
    // new date.
    const today = todayInIst();
    const picked = await showDatePicker({ ...lastDayRange(today), initialDate: lastDay ?? today, helpText: 'Last working day you would like' }, { scope });
    // A null result leaves the earlier choice standing; going back to the full notice is the Clear
    // button's work.
    if (picked !== null) setLastDay(picked);
  };

  const submit = () => {
    // Cleared before validation, so an old refusal does not stay on screen beside new field
    // messages.
    setError(null);
    // The null check also narrows the type for the draft below. The dropdown's validator already
    // refuses a missing reason whenever the dropdown is shown.
    if (!form.validate() || reason === null) return;
    // The first argument asks the question and then supplies the draft, so the confirmation is
    // part of the submission. The draft uses the values captured at the press that started it.
    resign.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Submit your resignation?',
          message: 'It goes to your approver. You can withdraw it while it waits for approval.',
          confirmLabel: 'Resign',
          destructive: true,
          scope,
        });
        // Null in place of a draft ends the attempt: nothing is posted, the fields keep their
        // values and the button can be pressed again.
        if (!yes) return null;
        // The texts go in as typed, although the validators judged trimmed copies, so trimming and
        // dropping blanks is left to the code beyond this call.
        return ResignationDraft.of({ reasonCode: reason, reasonDetail: detail, requestedLastWorkingDay: lastDay, personalEmail: email, personalMobile: mobile });
      },
      {
        onSuccess: ({ record, earlier }) => {
          // The notice comes in addition to the normal ending: the record is handed to the opener
          // whether or not the earlier flag is set.
          if (earlier) showEarlierVersionSaved('withdraw it and resign again');
          onResigned(record);
        },
        onError: (failure) => setError(failureText(failure)),
      },
    );
  };

  // Drawn once the reasons have arrived. An organisation without reasons gets a warning in place
  // of the dropdown and a button with no press handler, as a reason is required. The bottom
  // padding adds the safe-area inset to 24, so an inset of 34 gives 58. With "handled", a tap on a
  // button while the keyboard is open reaches that button and is not spent on closing the
  // keyboard.
  const body = (list: ExitReason[]) => (
    <ScrollView ref={scroller} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
      <FormScope form={form} scroller={scroller}>
        <OffboardingBanner icon="info-outline" message={noticeText(preview) + NOTICE_TAIL} testID="resign-notice" />
        {list.length === 0 ? (
          <OffboardingBanner
            icon="warning-amber"
            message="Your organisation has not set up reasons for leaving yet. Ask HR to add them."
            background="absentBg"
            foreground="rejectedText"
          />
        ) : (
          <SearchableDropdownField
            options={list.map((r) => ({ value: r.code, label: r.label }))}
            value={reason}
            onChanged={setReason}
            decoration={sheetFieldLook('Reason for leaving')}
            validator={(value) => (value === null ? 'Choose a reason' : null)}
            testID="resign-reason"
          />
        )}
        <DecoratedTextField
          decoration={sheetFieldLook('Anything you would like to add (optional)')}
          value={detail}
          onChangeText={setDetail}
          multiline
          numberOfLines={4}
          maxLength={1000}
          showCounter
          testID="resign-detail"
        />
        <LastDayField chosen={lastDay} expected={preview?.expectedLastWorkingDay ?? null} onPick={() => void pickLastDay()} onClear={() => setLastDay(null)} />
        <View style={styles.heading}>
          <AppText variant="bodyStrong">Where to reach you after you leave</AppText>
          <AppText variant="caption" leading="paragraph">
            Letters and tax forms are sent here. Leave empty to use what is on your profile.
          </AppText>
        </View>
        <EmailField
          decoration={sheetFieldLook('Personal email (optional)')}
          value={email}
          onChangeText={setEmail}
          validator={emailError}
          keepsBlanks
          testID="resign-email"
        />
        <PhoneField
          decoration={sheetFieldLook('Personal mobile (optional)', { hint: '10-digit mobile number' })}
          value={mobile}
          onChangeText={setMobile}
          validator={mobileError}
          anyNumber
          maxLength={10}
          showCounter
          testID="resign-mobile"
        />
        {error !== null ? (
          <AppText variant="caption" color="rejectedText" testID="resign-error">
            {error}
          </AppText>
        ) : null}
        <AppButton
          label="Submit resignation"
          busy={resign.busy}
          onPress={list.length === 0 ? null : submit}
          testID="resign-submit"
        />
      </FormScope>
    </ScrollView>
  );

  // Only the reasons query governs the body. The app bar stays outside it, so the title remains
  // while the list loads or fails.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="resign-page">
      {plainAppBar('Resign')}
      <View style={styles.page}>
        <AsyncScreenBody query={reasons} loading={<AppLoader />} builder={body} />
      </View>
    </View>
  );
}

/**
 * Keeps no state: the screen owns the chosen day. The Clear button sits inside the pressable row
 * but takes its own touches, so clearing does not open the picker as well. With no day chosen the
 * row reads "Full notice".
 */
function LastDayField({ chosen, expected, onPick, onClear }: { chosen: CalendarDay | null; expected: CalendarDay | null; onPick: () => void; onClear: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.lastDay}>
      <Pressable onPress={onPick} accessibilityRole="button" style={[styles.dayField, { backgroundColor: colors.surface }]} testID="resign-last-day">
        <View style={styles.grow}>
          <AppText variant="caption" color="textMuted">
            Last working day you would like (optional)
          </AppText>
          <AppText variant="bodyLarge" weight={500}>
            {chosen === null ? 'Full notice' : formatExitDay(chosen)}
          </AppText>
        </View>
        {chosen === null ? (
          <MaterialIcons name="calendar-today" size={18} color={colors.primary} />
        ) : (
          <AppButton label="Clear" variant="icon" icon="close" onPress={onClear} testID="resign-last-day-clear" />
        )}
      </Pressable>
      <AppText variant="caption" testID="resign-last-day-guidance">
        {lastDayGuidance(chosen, expected)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  heading: { gap: 2, marginTop: 4 },
  lastDay: { gap: 4 },
  dayField: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  grow: { flex: 1, gap: 2 },
});
