import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { isMutating } from '../../network/query_client';
import { useAppColors } from '../../theme/palette_scope';
import { failureText } from '../../utils/failure_text';
import { OtpCodeField } from './otp_code_field';
import { AppButton } from '../buttons';
import { showSnackBar } from '../feedback/snack_bar';
import { AppText } from '../text';

const CODE_LENGTH = 6;
const SNACK_MS = 4000;

export interface OtpVerificationPanelProps {
  /** Where the code went, as the service masked it. */
  destination: string;
  /** Seconds before a resend is allowed, at the start and after each resend. */
  resendSeconds: number;
  /** Checks the code; resolves with the error text to show, or null on success. */
  onVerify: (code: string) => Promise<string | null>;
  /** Asks for a new code; a rejection's text is shown in a snack bar. */
  onResend: () => Promise<void>;
  /** When given, a "Change" link runs it. */
  onChangeDestination?: (() => void) | null;
  verifyLabel: string;
  /** How the code was sent ("email"). */
  channel: string;
}

/** "mm:ss" of a number of seconds (90 reads 01:30). */
export function otpTimerLabel(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The step that asks for an e-mailed code: where it went, the boxes, the resend countdown and verify. */
export function OtpVerificationPanel({
  destination,
  resendSeconds,
  onVerify,
  onResend,
  onChangeDestination,
  verifyLabel,
  channel,
}: OtpVerificationPanelProps) {
  const colors = useAppColors();
  const [secondsLeft, setSecondsLeft] = useState(resendSeconds);
  const [code, setCode] = useState('');
  const client = useQueryClient();
  // Keys of this panel alone: two panels never hold each other up.
  const panel = useId();
  const verifyKey = ['otp-panel', panel, 'verify'];
  const resendKey = ['otp-panel', panel, 'resend'];
  const verification = useMutation({
    mutationKey: verifyKey,
    // A verifier that throws instead of answering a text must not leave the panel busy.
    mutationFn: (typed: string) => onVerify(typed).catch(failureText),
  });
  const resending = useMutation({ mutationKey: resendKey, mutationFn: onResend });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(resendSeconds);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Counts `left` down once a second, from `resendSeconds` to 0.
  const runCountdown = () => {
    stopTimer();
    left.current = resendSeconds;
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
      } else {
        stopTimer();
        left.current = 0;
      }
      setSecondsLeft(left.current);
    }, 1000);
  };

  const startTimer = () => {
    runCountdown();
    setSecondsLeft(resendSeconds);
  };

  useEffect(() => {
    runCountdown();
    return stopTimer;
    // The countdown starts once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = (typed: string) => {
    if (typed.length !== CODE_LENGTH || isMutating(client, verifyKey)) return;
    verification.mutate(typed);
  };

  const resend = () => {
    if (isMutating(client, resendKey)) return;
    resending.mutate(undefined, {
      onSuccess: () => {
        startTimer();
        showSnackBar('Code resent', { durationMs: SNACK_MS });
      },
      onError: (failure) => showSnackBar(failureText(failure), { durationMs: SNACK_MS }),
    });
  };

  const busy = verification.isPending;
  const error = verification.status === 'success' ? verification.data : null;
  const canVerify = !busy && code.length === CODE_LENGTH;

  return (
    <View style={styles.panel}>
      <View style={styles.sentLine}>
        <AppText variant="bodyLarge" color="textSecondary">
          {`Sent by ${channel} to `}
          <AppText variant="bodyLarge" weight={700}>
            {destination}
          </AppText>
        </AppText>
        {onChangeDestination ? (
          <AppText
            variant="bodyLarge"
            weight={700}
            color="primary"
            onPress={onChangeDestination}
            accessibilityRole="link"
            suppressHighlighting
            style={styles.change}
          >
            Change
          </AppText>
        ) : null}
      </View>

      <View style={styles.field}>
        <OtpCodeField length={CODE_LENGTH} onChanged={setCode} onCompleted={verify} />
      </View>

      <View style={styles.timerRow}>
        <MaterialIcons name="timer" size={18} color={colors.textSecondary} />
        {secondsLeft >= 1 ? (
          <AppText variant="secondary" style={styles.small}>
            {`Resend code in  ${otpTimerLabel(secondsLeft)}`}
          </AppText>
        ) : (
          <AppText variant="secondary" weight={700} color="primary" onPress={resend} accessibilityRole="button" suppressHighlighting style={styles.small}>
            Resend code
          </AppText>
        )}
      </View>

      {error !== null ? (
        <AppText variant="secondary" color="rejectedText" style={styles.error}>
          {error}
        </AppText>
      ) : null}

      <View style={styles.button}>
        <AppButton label={verifyLabel} busy={busy} onPress={canVerify ? () => verify(code) : null} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'stretch' },
  sentLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  change: { marginLeft: 6 },
  field: { marginTop: 28 },
  timerRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center' },
  small: { marginLeft: 8 },
  error: { marginTop: 16 },
  button: { marginTop: 22 },
});
