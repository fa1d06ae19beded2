import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/app_loader';
import { ErrorState } from '../../../core/widgets/error_state';
import { OtpVerificationPanel } from '../../../core/widgets/otp_verification_panel';
import type { RegistrationRepository } from '../data/registration_repository';
import type { AuthResult } from '../models/auth_result';
import type { OtpChallenge } from '../models/otp_challenge';
import type { RegistrationDraft } from '../models/registration_draft';
import { SignUpButton } from './sign_up_button';
import { showTermsReader } from './terms_reader';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';

export const ALREADY_REGISTERED_CODES: ReadonlySet<string> = new Set(['MOBILE_ALREADY_REGISTERED', 'EMAIL_ALREADY_REGISTERED']);
export const TERMS_NOT_ACCEPTED = 'TERMS_NOT_ACCEPTED';
export const ALREADY_REGISTERED_TAIL = ' Use a different one, or sign in to the existing account.';

type Outcome = { ok: true; challenge: OtpChallenge } | { ok: false; error: unknown };

export interface VerifySignupStepProps {
  repository: RegistrationRepository;
  draft: RegistrationDraft;
  /** Started without waiting once the code is accepted. */
  onVerified: (result: AuthResult) => void | Promise<void>;
  /** Back to the company step, where the e-mail and mobile can be changed. */
  onChangeDetails: () => void;
}

/** Registers the company on arrival, then takes the code e-mailed to the admin. */
export function VerifySignupStep({ repository, draft: initialDraft, onVerified, onChangeDetails }: VerifySignupStepProps) {
  const p = useAppColors();
  const draft = useRef(initialDraft);
  const mounted = useMountedRef();

  const register = async (): Promise<OtpChallenge> => {
    try {
      return await repository.registerAndRequestEmailOtp(draft.current);
    } catch (error) {
      // The service holds newer terms than the ones accepted: show them once more.
      if (!(error instanceof ApiException) || error.code !== TERMS_NOT_ACCEPTED || !mounted.current) throw error;
      const accepted = await showTermsReader(() => repository.fetchTerms(), { updated: true });
      if (accepted === null || !mounted.current) throw error;
      const consent = await ConsentContext.collect();
      draft.current = draft.current.withTermsVersion(accepted.version, consent);
      return repository.registerAndRequestEmailOtp(draft.current);
    }
  };

  // The registration starts with the step, from the draft it was given.
  // eslint-disable-next-line react-hooks/refs
  const [future, setFuture] = useState(register);
  const [outcome, setOutcome] = useState<{ future: Promise<OtpChallenge>; value: Outcome } | null>(null);

  useEffect(() => {
    let live = true;
    future.then(
      (challenge) => live && setOutcome({ future, value: { ok: true, challenge } }),
      (error: unknown) => live && setOutcome({ future, value: { ok: false, error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  const submit = async (challenge: OtpChallenge, code: string): Promise<string | null> => {
    try {
      const result = await repository.verifyEmailOtpAndSignIn(challenge.challengeId, draft.current, code);
      void onVerified(result);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  };

  const settled = outcome?.future === future ? outcome.value : null;
  if (settled === null) {
    return (
      <View style={styles.loading}>
        <AppLoader compact={false} />
      </View>
    );
  }
  if (!settled.ok) {
    const { error } = settled;
    if (error instanceof ApiException && error.code !== null && ALREADY_REGISTERED_CODES.has(error.code)) {
      return <AlreadyRegistered message={error.message} onChangeDetails={onChangeDetails} />;
    }
    return (
      <View style={styles.failed}>
        <ErrorState error={error} onRetry={() => setFuture(register())} />
      </View>
    );
  }
  const { challenge } = settled;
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
          onVerify={(code) => submit(challenge, code)}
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
        <SignUpButton label="Change details" leadingIcon="edit" onPress={onChangeDetails} />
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
