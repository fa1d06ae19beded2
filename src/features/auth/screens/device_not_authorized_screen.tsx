import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConsentContext, type ConsentDevice } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { isMutating } from '../../../core/network/query_client';
import { inter } from '../../../core/theme/app_fonts';
import { plainAppBar } from '../../../core/widgets/app_bar';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { INVALID_SIGN_IN_TOKEN } from '../data/resolve_sign_in';
import { ApiSignInChallengeRepository, type SignInChallengeRepository } from '../data/sign_in_challenge_repository';
import { signInKeys } from '../data/use_sign_in_queries';
import { DeviceChangeStatus, type DeviceChangeRequestInfo, type SignInChallenge } from '../models/sign_in_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { codes, type CodeOf } from '../../../core/models/codes';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/focus_frame';

export const DEVICE_SCREEN_TITLE = 'Your account is linked to another phone';
export const SIGN_IN_PAGE_EXPIRED_MESSAGE = 'This page has expired. Go back and sign in again to send the request.';
const REASON_LIMIT = 500;

/** "5 Mar 2025, 9:05 AM" in the phone's time. */
export function formatRequestTime(value: Date): string {
  return `${formatPhoneDay(value, formatDayMonthYear)}, ${formatClockOnPhone(value)}`;
}

const Tone = codes(['success', 'waiting', 'danger'] as const);
type Tone = CodeOf<typeof Tone>;

function toneColors(tone: Tone, p: AppPalette): { background: string; foreground: string } {
  switch (tone) {
    case Tone.success:
      return { background: p.presentBg, foreground: p.approvedText };
    case Tone.waiting:
      return { background: p.lateBg, foreground: p.pendingText };
    case Tone.danger:
      return { background: p.absentBg, foreground: p.rejectedText };
  }
}

interface CardContent {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  tone: Tone;
  title: string | null;
  body: string;
}

function StatusCard({ icon, tone, title, body, testID }: CardContent & { testID?: string }) {
  const p = useAppColors();
  const colors = toneColors(tone, p);
  return (
    <View style={[styles.card, { backgroundColor: colors.background }]} testID={testID ?? `device-status-${tone}`}>
      <MaterialIcons name={icon} size={20} color={colors.foreground} />
      <View style={styles.cardText}>
        {title !== null ? <Text style={[styles.cardTitle, { color: colors.foreground }]}>{title}</Text> : null}
        <Text style={[styles.cardBody, { color: p.textPrimary }]}>{body}</Text>
      </View>
    </View>
  );
}

const DECLINED_SENTENCE = 'You can send a new request, or speak to your admin.';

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

const SENT_CARD: CardContent = {
  icon: 'mark-email-read',
  tone: Tone.success,
  title: 'Request sent',
  body: 'Your admin has been notified. Sign in again on this phone once they approve it.',
};

async function describeDevice(): Promise<ConsentDevice> {
  try {
    return await ConsentContext.describeDevice();
  } catch {
    return { platform: null, deviceModel: null, osVersion: null };
  }
}

export interface DeviceNotAuthorizedScreenProps {
  challenge: SignInChallenge;
  repository?: SignInChallengeRepository;
  /** Closes the page; back to the screen that started the sign-in. */
  onClose?: () => void;
}

/** Tells the user the account is bound to another phone and sends a device-change request. */
export function DeviceNotAuthorizedScreen({
  challenge,
  repository = ApiSignInChallengeRepository,
  onClose = SignInNavigation.back,
}: DeviceNotAuthorizedScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const [reason, setReason] = useState('');
  const reasonFocus = useInputFocus();
  const client = useQueryClient();
  const deviceChange = useMutation({
    mutationKey: signInKeys.deviceChange(),
    mutationFn: async (typed: string) => {
      const device = await describeDevice();
      return repository.requestDeviceChange({
        signInToken: challenge.signInToken,
        reason: typed,
        platform: device.platform,
        deviceModel: device.deviceModel,
      });
    },
  });
  const sending = deviceChange.isPending;
  const failure = deviceChange.error;
  const expired = failure instanceof ApiException && failure.code === INVALID_SIGN_IN_TOKEN;
  let error: string | null = null;
  if (expired) error = SIGN_IN_PAGE_EXPIRED_MESSAGE;
  else if (failure !== null) error = failure instanceof Error ? failure.message : String(failure);
  const sent = deviceChange.data ?? null;

  const earlier = challenge.deviceChangeRequest;
  const formOpen = sent === null && !expired && earlier?.status !== DeviceChangeStatus.APPROVED;
  const earlierPending = earlier?.status === DeviceChangeStatus.PENDING;
  const card = sent !== null ? SENT_CARD : earlierCard(earlier);

  const request = () => {
    if (isMutating(client, signInKeys.deviceChange())) return;
    deviceChange.mutate(reason);
  };

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      {plainAppBar('')}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: p.primarySoft }]}>
            <MaterialIcons name="phonelink-lock" size={30} color={p.primary} />
          </View>
          <Text style={[styles.title, { color: p.textPrimary }]} accessibilityRole="header">
            {DEVICE_SCREEN_TITLE}
          </Text>
          <Text style={[styles.lead, { color: p.textSecondary }]}>
            Your organisation lets each account sign in on one phone only. To use this phone instead, ask your admin to
            move your account here.
          </Text>
          {card !== null ? <StatusCard {...card} /> : null}
          {formOpen ? (
            <View style={styles.reasonBlock}>
              <Text style={[styles.reasonLabel, { color: p.textSecondary }]}>Reason (optional)</Text>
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
                  frameShowsFocus,
                  {
                    color: p.textPrimary,
                    backgroundColor: p.surface,
                    borderColor: reasonFocus.borderColor(theme.controls.textField.border.color),
                    opacity: sending ? 0.6 : 1,
                  },
                ]}
              />
              <Text style={[styles.counter, { color: p.textMuted }]}>{`${reason.length}/${REASON_LIMIT}`}</Text>
            </View>
          ) : null}
          {error !== null ? <StatusCard icon="error-outline" tone={Tone.danger} title={null} body={error} testID="device-error" /> : null}
          {formOpen ? (
            <View style={styles.button}>
              <PrimaryButton
                label={earlierPending ? 'Update my request' : 'Request device change'}
                busy={sending}
                onPressed={request}
              />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingLeft: 24, paddingRight: 24, paddingBottom: 24, paddingTop: 4, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440 },
  badge: { alignSelf: 'flex-start', padding: 14, borderRadius: 999 },
  title: { marginTop: 20, fontSize: 22, ...inter(800) },
  lead: { marginTop: 10, fontSize: 14.5, lineHeight: 14.5 * 1.45, ...inter(400) },
  card: { marginTop: 20, flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 14, ...inter(700) },
  cardBody: { fontSize: 13.5, lineHeight: 13.5 * 1.4, ...inter(400) },
  reasonBlock: { marginTop: 20 },
  reasonLabel: { fontSize: 13, marginBottom: 6, ...inter(500) },
  reason: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
    maxHeight: 15 * 1.4 * 3 + 24,
    fontSize: 15,
    textAlignVertical: 'top',
    ...inter(400),
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, ...inter(400) },
  button: { marginTop: 20 },
  back: { marginTop: 12, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
