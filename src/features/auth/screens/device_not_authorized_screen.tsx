/*
 * Shows that an account is tied to another phone and lets the user ask the admin to move it. The
 * challenge brings any earlier request, which picks the first card; the typed reason goes through
 * useDeviceChangeRequest, whose busy, error and data values steer the rest. The page stores only
 * the reason text itself and works out the cards, the form and the button label anew on each
 * render. A successful request replaces the earlier card and closes the form, while a failure adds
 * a second card below.
 */
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { INVALID_SIGN_IN_TOKEN } from '../data/resolve_sign_in';
import { useDeviceChangeRequest } from '../data/use_sign_in_actions';
import { DeviceChangeStatus, type DeviceChangeRequestInfo, type SignInChallenge } from '../models/sign_in_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { codes, type CodeOf } from '../../../core/models/codes';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';

export const DEVICE_SCREEN_TITLE = 'Your account is linked to another phone';
export const SIGN_IN_PAGE_EXPIRED_MESSAGE = 'This page has expired. Go back and sign in again to send the request.';
/**
 * Used both as the input's maximum length and in the counter under it, so the two cannot disagree.
 */
const REASON_LIMIT = 500;

/** "5 Mar 2025, 9:05 AM" in the phone's time. */
export function formatRequestTime(value: Date): string {
  // Both halves use the phone's clock; mixing in another zone could pair a time with the wrong day
  // around midnight.
  return `${formatPhoneDay(value, formatDayMonthYear)}, ${formatClockOnPhone(value)}`;
}

const Tone = codes(['success', 'waiting', 'danger'] as const);
type Tone = CodeOf<typeof Tone>;

/**
 * The tones borrow the palette's attendance and approval colours, so changing those colours also
 * changes these cards.
 */
function toneColors(tone: Tone, colors: AppPalette): { background: string; foreground: string } {
  switch (tone) {
    case Tone.success:
      return { background: colors.presentBg, foreground: colors.approvedText };
    case Tone.waiting:
      return { background: colors.lateBg, foreground: colors.pendingText };
    case Tone.danger:
      return { background: colors.absentBg, foreground: colors.rejectedText };
  }
}

interface CardContent {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  tone: Tone;
  /**
   * Null for the error card, which shows its body alone; StatusCard then leaves the title line
   * out.
   */
  title: string | null;
  body: string;
}

/**
 * The test id follows the tone unless one is passed. The error card passes its own, since it
 * shares the danger tone with a declined request.
 */
function StatusCard({ icon, tone, title, body, testID }: CardContent & { testID?: string }) {
  const colors = useAppColors();
  const look = toneColors(tone, colors);
  return (
    <View style={[styles.card, { backgroundColor: look.background }]} testID={testID ?? `device-status-${tone}`}>
      <MaterialIcons name={icon} size={20} color={look.foreground} />
      <View style={styles.cardText}>
        {title !== null ? (
          <AppText variant="bodyStrong" colorValue={look.foreground}>
            {title}
          </AppText>
        ) : null}
        <AppText variant="secondary" color="textPrimary" leading={1.4}>
          {body}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Stands alone when the admin left no note, and follows the quoted note after an empty line
 * otherwise.
 */
const DECLINED_SENTENCE = 'You can send a new request, or speak to your admin.';

/**
 * Null means there is nothing to show. The switch has no default, so a newly added status needs
 * its own case here to get a card.
 */
function earlierCard(request: DeviceChangeRequestInfo | null): CardContent | null {
  if (request === null) return null;
  switch (request.status) {
    case DeviceChangeStatus.REJECTED:
      return {
        icon: 'block',
        tone: Tone.danger,
        title: 'Your admin declined your last request',
        body: request.decisionNote === null ? DECLINED_SENTENCE : `“${request.decisionNote}”\n\n${DECLINED_SENTENCE}`,
      };
    case DeviceChangeStatus.APPROVED:
      return {
        icon: 'check-circle',
        tone: Tone.success,
        title: 'Request approved',
        body: 'Go back and sign in again on this phone.',
      };
    case DeviceChangeStatus.PENDING: {
      // The leading blank belongs to the optional part, so without a time the sentence closes
      // directly: "to this phone." instead of "to this phone on 5 Mar 2025, 9:07 PM."
      const when = request.requestedAt === null ? '' : ` on ${formatRequestTime(request.requestedAt)}`;
      return {
        icon: 'hourglass-top',
        tone: Tone.waiting,
        title: 'Waiting for your admin',
        body: `You asked to move your account to this phone${when}. You can add to your request below.`,
      };
    }
  }
}

/**
 * Fixed text: the card depends only on the request having succeeded, not on the status in the
 * answer.
 */
const SENT_CARD: CardContent = {
  icon: 'mark-email-read',
  tone: Tone.success,
  title: 'Request sent',
  body: 'Your admin has been notified. Sign in again on this phone once they approve it.',
};

export interface DeviceNotAuthorizedScreenProps {
  challenge: SignInChallenge;
  /** Closes the page; back to the screen that started the sign-in. */
  onClose?: () => void;
}

/** Tells the user the account is bound to another phone and sends a device-change request. */
export function DeviceNotAuthorizedScreen({
  challenge,
  onClose = SignInNavigation.back,
}: DeviceNotAuthorizedScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Kept here and not in the form block, and not cleared on failure, so a retry sends the same
  // text.
  const [reason, setReason] = useState('');
  const reasonFocus = useInputFocus();
  const reasonText = useTextStyle({ variant: 'title', weight: 400 });
  const deviceChange = useDeviceChangeRequest(challenge);
  // While true, the input is locked and dimmed and the button shows busy, so the text on screen
  // stays the text being sent.
  const sending = deviceChange.busy;
  const failure = deviceChange.error;
  // Sending again with the same token cannot help, so this case is kept apart from failures that
  // can be retried.
  const expired = failure instanceof ApiException && failure.code === INVALID_SIGN_IN_TOKEN;
  let error: string | null = null;
  // Expiry is tested first because it is also an ApiException; the general branch would otherwise
  // choose its wording.
  if (expired) error = SIGN_IN_PAGE_EXPIRED_MESSAGE;
  else if (failure !== null) error = failureText(failure);
  // Folds undefined into null, so the checks below need a single comparison for "nothing sent
  // yet".
  const sent = deviceChange.data ?? null;

  const earlier = challenge.deviceChangeRequest;
  // Three things close the form: a request just sent, an expired token, and an earlier approval,
  // after which signing in again is all that is left. Other failures leave it open for another
  // try, and a pending or declined request does not close it.
  const formOpen = sent === null && !expired && earlier?.status !== DeviceChangeStatus.APPROVED;
  // Changes only the button label; an update goes through the same submit call as a first request.
  const earlierPending = earlier?.status === DeviceChangeStatus.PENDING;
  // The new result wins over the earlier one. After a declined request, for instance, a successful
  // resend shows "Request sent" and no longer the refusal.
  const card = sent !== null ? SENT_CARD : earlierCard(earlier);

  // The return value of submit is dropped on purpose: the outcome arrives through busy, error and
  // data on a later render.
  const request = () => void deviceChange.submit(reason);

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      {plainAppBar('')}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: p.primarySoft }]}>
            <MaterialIcons name="phonelink-lock" size={30} color={p.primary} />
          </View>
          <AppText variant="displaySmall" accessibilityRole="header" style={styles.title}>
            {DEVICE_SCREEN_TITLE}
          </AppText>
          <AppText variant="bodyLarge" color="textSecondary" leading={1.45} style={styles.lead}>
            Your organisation lets each account sign in on one phone only. To use this phone instead, ask your admin to
            move your account here.
          </AppText>
          {card !== null ? <StatusCard {...card} /> : null}
          {formOpen ? (
            <View style={styles.reasonBlock}>
              <AppText variant="bodySmall" weight={500} color="textSecondary" style={styles.reasonLabel}>
                Reason (optional)
              </AppText>
              <TextInput
                value={reason}
                onChangeText={setReason}
                editable={!sending}
                multiline
                numberOfLines={3}
                maxLength={REASON_LIMIT}
                placeholder="For example: my old phone was lost"
                placeholderTextColor={p.textMuted}
                accessibilityLabel="Reason (optional)"
                {...reasonFocus.handlers}
                style={[
                  styles.reason,
                  reasonText,
                  frameShowsFocus,
                  {
                    backgroundColor: p.surface,
                    borderColor: reasonFocus.borderColor(theme.controls.textField.border.color),
                    opacity: sending ? 0.6 : 1,
                  },
                ]}
              />
              <AppText variant="caption" color="textMuted" style={styles.counter}>{`${reason.length}/${REASON_LIMIT}`}</AppText>
            </View>
          ) : null}
          {error !== null ? <StatusCard icon="error-outline" tone={Tone.danger} title={null} body={error} testID="device-error" /> : null}
          {formOpen ? (
            <View style={styles.button}>
              <AppButton label={earlierPending ? 'Update my request' : 'Request device change'} busy={sending} onPress={request} />
            </View>
          ) : null}
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.back}>
            <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>
              Back to sign in
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The reason box grows with its text from 52 up to 15 * 1.4 * 3 + 24 = 87, where 24 is its
 * vertical padding of 12 above and below. Change the padding and that sum together. The column
 * stops at 440 and is centred by the scroll container on wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingLeft: 24, paddingRight: 24, paddingBottom: 24, paddingTop: 4, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440 },
  badge: { alignSelf: 'flex-start', padding: 14, borderRadius: 999 },
  title: { marginTop: 20 },
  lead: { marginTop: 10 },
  card: { marginTop: 20, flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  cardText: { flex: 1, gap: 4 },
  reasonBlock: { marginTop: 20 },
  reasonLabel: { marginBottom: 6 },
  reason: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
    maxHeight: 15 * 1.4 * 3 + 24,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  button: { marginTop: 20 },
  back: { marginTop: 12, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
