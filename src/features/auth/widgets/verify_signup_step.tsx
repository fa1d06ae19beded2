/*
 * Shows one of four views for a registration that its parent runs: a loader, a notice that the
 * account exists, a general failure with a retry, or the panel for the e-mailed code. It holds no
 * state of its own; the registration's state comes in through the props, and the buttons call back
 * out. The code panel appears only after success, because the masked address and the resend delay
 * come with the registration's answer.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { failureText } from '../../../core/utils/failure_text';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AppButton } from '../../../core/widgets/buttons';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { OtpVerificationPanel } from '../../../core/widgets/inputs/otp_verification_panel';
import { AppText } from '../../../core/widgets/text';
import type { Registration, useSignUpCodeStep } from '../data/use_registration_queries';
import { verifyThrough } from '../data/code_panel_verify';

/**
 * Failure codes that sending the same details again would not cure, so they lead to a change of
 * details instead of a retry. A code that is not in this set falls through to the general failure
 * view.
 */
export const ALREADY_REGISTERED_CODES: ReadonlySet<string> = new Set(['MOBILE_ALREADY_REGISTERED', 'EMAIL_ALREADY_REGISTERED']);
/**
 * Starts with a blank because it is joined straight onto the failure's message.
 */
export const ALREADY_REGISTERED_TAIL = ' Use a different one, or sign in to the existing account.';

/** What the step shows of the registration the company step started, as the save gives it. */
export type RegistrationState =
  | { status: 'idle' }
  | { status: 'pending' }
  | { status: 'error'; error: unknown }
  | { status: 'success'; data: Registration };

export interface VerifySignupStepProps {
  registration: RegistrationState;
  /** Sends the registration again, after a failure. */
  onRetry: () => void;
  /**
   * The code's check, which saves the session and moves on; its failure (a
   * session the phone cannot save among them) is shown under the code.
   */
  codeStep: ReturnType<typeof useSignUpCodeStep>;
  /** Back to the company step, where the e-mail and mobile can be changed. */
  onChangeDetails: () => void;
}

/** Follows the registration, then takes the code e-mailed to the admin. */
export function VerifySignupStep({ registration, onRetry, codeStep, onChangeDetails }: VerifySignupStepProps) {
  // Idle shares the loader with pending, so the step can be drawn before the registration has been
  // sent.
  if (registration.status === 'idle' || registration.status === 'pending') {
    return (
      <View style={styles.loading}>
        <AppLoader compact={false} />
      </View>
    );
  }
  if (registration.status === 'error') {
    const { error } = registration;
    // `error` is unknown, so its `code` and `message` can be read only after the `instanceof`
    // test. An `ApiException` without a code, or an error of another class, goes on to the retry
    // view.
    if (error instanceof ApiException && error.code !== null && ALREADY_REGISTERED_CODES.has(error.code)) {
      return <AlreadyRegistered message={error.message} onChangeDetails={onChangeDetails} />;
    }
    return (
      <View style={styles.failed}>
        <ErrorState error={error} onRetry={onRetry} />
      </View>
    );
  }
  // The returns above leave success as the one possible status, which is what lets `data` be read
  // here.
  const { challenge } = registration.data;

  return (
    <View testID="verify-signup-step">
      <AppText variant="headlineLarge" accessibilityRole="header">
        Verify your email
      </AppText>
      <AppText variant="body" color="textSecondary" style={styles.subtitle}>
        Enter the code we sent to confirm your email
      </AppText>
      <View style={styles.panel}>
        <OtpVerificationPanel
          destination={challenge.maskedDestination}
          resendSeconds={challenge.resendSeconds}
          channel="email"
          verifyLabel="Verify and finish"
          onVerify={verifyThrough(codeStep.verify, { variables: (code) => code, failure: (error) => failureText(error) })}
          onResend={codeStep.resend}
        />
      </View>
    </View>
  );
}

/**
 * Offers no retry: the way on is back to the step where the e-mail and mobile are entered. The
 * message is shown as the failure gave it, with the shared advice added.
 */
function AlreadyRegistered({ message, onChangeDetails }: { message: string; onChangeDetails: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.already} testID="already-registered">
      <View style={[styles.badge, { backgroundColor: colors.lateBg }]}>
        <MaterialIcons name="person-off" size={32} color={colors.pendingText} />
      </View>
      <AppText variant="headline" accessibilityRole="header" style={styles.alreadyTitle}>
        Already registered
      </AppText>
      <AppText variant="body" color="textSecondary" leading={1.45} align="center" style={styles.alreadyText}>
        {`${message}${ALREADY_REGISTERED_TAIL}`}
      </AppText>
      <View style={styles.alreadyButton}>
        <AppButton label="Change details" icon="edit" onPress={onChangeDetails} />
      </View>
    </View>
  );
}

/**
 * The badge's radius of 36 is half of its 72 sides, which makes it a circle.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 60 },
  failed: { minHeight: 360 },
  subtitle: { marginTop: 4 },
  panel: { marginTop: 24 },
  already: { alignItems: 'center', paddingVertical: 24 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  alreadyTitle: { marginTop: 16 },
  alreadyText: { marginTop: 8 },
  alreadyButton: { marginTop: 20 },
});
