import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { useAppColors } from '../../../core/theme/palette_scope';
import { OtpVerificationPanel } from '../../../core/widgets/otp_verification_panel';
import { showAccountRestoredNotice, showDeletedAccountNotice } from '../../account_deletion';
import { ApiAuthRepository, type AuthRepository } from '../data/auth_repository';
import { completeSignIn, type SignInCompletionHost } from '../data/sign_in_completion';
import type { OtpChallenge } from '../models/otp_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { openTermsReader } from '../widgets/open_terms_reader';
import { failureText } from '../../../core/utils/failure_text';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';

export interface OtpVerificationScreenProps {
  challenge: OtpChallenge;
  repository?: AuthRepository;
  /** Back to the sign-in screen, where the identifier can be changed. */
  onBack?: () => void;
}

/** Takes the e-mailed one-time code and finishes the sign-in. */
export function OtpVerificationScreen({ challenge, repository = ApiAuthRepository, onBack = SignInNavigation.back }: OtpVerificationScreenProps) {
  const p = useAppColors();
  const mounted = useMountedRef();

  const host: SignInCompletionHost = {
    isShown: () => mounted.current,
    showTermsReader: openTermsReader,
    showAccountRestoredNotice,
  };

  /** The error text for the panel, or null when the sign-in went on (or the device page took over). */
  const submit = async (code: string): Promise<string | null> => {
    try {
      await completeSignIn(host, () => repository.verifyLoginOtp(challenge.challengeId, code), {
        onDeviceNotAuthorized: SignInNavigation.openDeviceNotAuthorized,
        repository,
      });
      return null;
    } catch (error) {
      if (mounted.current) await showDeletedAccountNotice(error);
      return failureText(error);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      {plainAppBar('')}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: p.textPrimary }]} accessibilityRole="header">
          Enter the 6-digit code
        </Text>
        <View style={styles.panel}>
          <OtpVerificationPanel
            destination={challenge.maskedDestination}
            resendSeconds={challenge.resendSeconds}
            channel="email"
            verifyLabel="Verify and sign in"
            onResend={() => repository.resendOtp(challenge.challengeId)}
            onChangeDestination={onBack}
            onVerify={submit}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24, width: '100%', maxWidth: 488, alignSelf: 'center' },
  heading: { fontSize: 24, ...inter(800) },
  panel: { marginTop: 8 },
});
