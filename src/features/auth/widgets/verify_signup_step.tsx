import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { failureText } from '../../../core/utils/failure_text';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/app_loader';
import { ErrorState } from '../../../core/widgets/error_state';
import { OtpVerificationPanel } from '../../../core/widgets/otp_verification_panel';
import type { RegistrationRepository } from '../data/registration_repository';
import { signUpTermsQuery } from '../data/use_registration_queries';
import type { AuthResult } from '../models/auth_result';
import type { OtpChallenge } from '../models/otp_challenge';
import type { RegistrationDraft } from '../models/registration_draft';
import { AppButton } from '../../../core/widgets/buttons';
import { openTermsReader } from './open_terms_reader';

export const ALREADY_REGISTERED_CODES: ReadonlySet<string> = new Set(['MOBILE_ALREADY_REGISTERED', 'EMAIL_ALREADY_REGISTERED']);
export const TERMS_NOT_ACCEPTED = 'TERMS_NOT_ACCEPTED';
export const ALREADY_REGISTERED_TAIL = ' Use a different one, or sign in to the existing account.';

/** A registration the service took: the code's challenge and the draft as it was sent. */
export interface Registration {
  challenge: OtpChallenge;
  draft: RegistrationDraft;
}

/**
 * Registers the company; the service e-mails the first code. When it holds
 * newer terms than the ones accepted, they are shown once more and the
 * registration goes again with them.
 */
export async function registerWithCurrentTerms(repository: RegistrationRepository, draft: RegistrationDraft): Promise<Registration> {
  try {
    return { challenge: await repository.registerAndRequestEmailOtp(draft), draft };
  } catch (error) {
    if (!(error instanceof ApiException) || error.code !== TERMS_NOT_ACCEPTED) throw error;
    const accepted = await openTermsReader(signUpTermsQuery(repository), { updated: true });
    if (accepted === null) throw error;
    const renewed = draft.withTermsVersion(accepted.version, await ConsentContext.collect());
    return { challenge: await repository.registerAndRequestEmailOtp(renewed), draft: renewed };
  }
}

/** What the step shows of the registration the company step started, as `useMutation` gives it. */
export type RegistrationState =
  | { status: 'idle' }
  | { status: 'pending' }
  | { status: 'error'; error: unknown }
  | { status: 'success'; data: Registration };

export interface VerifySignupStepProps {
  repository: RegistrationRepository;
  registration: RegistrationState;
  /** Sends the registration again, after a failure. */
  onRetry: () => void;
  /**
   * Run once the code is accepted: saves the session and moves on. The step
   * waits for it only to show its failure (a session the phone cannot
   * save) under the code.
   */
  onVerified: (result: AuthResult) => void | Promise<void>;
  /** Back to the company step, where the e-mail and mobile can be changed. */
  onChangeDetails: () => void;
}

/** Follows the registration, then takes the code e-mailed to the admin. */
export function VerifySignupStep({ repository, registration, onRetry, onVerified, onChangeDetails }: VerifySignupStepProps) {
  const p = useAppColors();

  if (registration.status === 'idle' || registration.status === 'pending') {
    return (
      <View style={styles.loading}>
        <AppLoader compact={false} />
      </View>
    );
  }
  if (registration.status === 'error') {
    const { error } = registration;
    if (error instanceof ApiException && error.code !== null && ALREADY_REGISTERED_CODES.has(error.code)) {
      return <AlreadyRegistered message={error.message} onChangeDetails={onChangeDetails} />;
    }
    return (
      <View style={styles.failed}>
        <ErrorState error={error} onRetry={onRetry} />
      </View>
    );
  }
  const { challenge, draft } = registration.data;

  const submit = async (code: string): Promise<string | null> => {
    try {
      const result = await repository.verifyEmailOtpAndSignIn(challenge.challengeId, draft, code);
      await onVerified(result);
      return null;
    } catch (error) {
      return failureText(error);
    }
  };

  return (
    <View testID="verify-signup-step">
      <Text style={[styles.title, { color: p.textPrimary }]} accessibilityRole="header">
        Verify your email
      </Text>
      <Text style={[styles.subtitle, { color: p.textSecondary }]}>Enter the code we sent to confirm your email</Text>
      <View style={styles.panel}>
        <OtpVerificationPanel
          destination={challenge.maskedDestination}
          resendSeconds={challenge.resendSeconds}
          channel="email"
          verifyLabel="Verify and finish"
          onVerify={submit}
          onResend={() => repository.resendEmailOtp(challenge.challengeId)}
        />
      </View>
    </View>
  );
}

function AlreadyRegistered({ message, onChangeDetails }: { message: string; onChangeDetails: () => void }) {
  const p = useAppColors();
  return (
    <View style={styles.already} testID="already-registered">
      <View style={[styles.badge, { backgroundColor: p.lateBg }]}>
        <MaterialIcons name="person-off" size={32} color={p.pendingText} />
      </View>
      <Text style={[styles.alreadyTitle, { color: p.textPrimary }]} accessibilityRole="header">
        Already registered
      </Text>
      <Text style={[styles.alreadyText, { color: p.textSecondary }]}>{`${message}${ALREADY_REGISTERED_TAIL}`}</Text>
      <View style={styles.alreadyButton}>
        <AppButton label="Change details" icon="edit" onPress={onChangeDetails} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 60 },
  failed: { minHeight: 360 },
  title: { fontSize: 20, ...inter(800) },
  subtitle: { marginTop: 4, fontSize: 14, ...inter(400) },
  panel: { marginTop: 24 },
  already: { alignItems: 'center', paddingVertical: 24 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  alreadyTitle: { marginTop: 16, fontSize: 18, ...inter(700) },
  alreadyText: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.45, textAlign: 'center', ...inter(400) },
  alreadyButton: { marginTop: 20 },
});
