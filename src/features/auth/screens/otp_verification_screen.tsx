/*
 * Shows the code entry for a sign-in challenge and connects the input panel to the sign-in step. A
 * full code goes from the panel through `verifyThrough` to `step.verify`, and a failure comes back
 * as text made by `failureText`. The screen holds no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useAppColors } from '../../../core/theme/palette_scope';
import { OtpVerificationPanel } from '../../../core/widgets/inputs/otp_verification_panel';
import { AppText } from '../../../core/widgets/text';
import { showAccountRestoredNotice, showDeletedAccountNotice } from '../../account_deletion';
import { verifyThrough } from '../data/code_panel_verify';
import { useSignInCodeStep } from '../data/use_sign_in_actions';
import type { OtpChallenge } from '../models/otp_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { openTermsReader } from '../widgets/open_terms_reader';
import { failureText } from '../../../core/utils/failure_text';

export interface OtpVerificationScreenProps {
  /**
   * The masked destination and the resend wait are read here for display; the whole challenge goes
   * to the step, which needs it to verify.
   */
  challenge: OtpChallenge;
  /** Back to the sign-in screen, where the identifier can be changed. */
  onBack?: () => void;
}

/** Takes the e-mailed one-time code and finishes the sign-in. */
export function OtpVerificationScreen({ challenge, onBack = SignInNavigation.back }: OtpVerificationScreenProps) {
  const colors = useAppColors();
  // The step receives its reader and notices from the screen and opens them as the service's
  // answer requires.
  const step = useSignInCodeStep(challenge, {
    showTermsReader: openTermsReader,
    showAccountRestoredNotice,
    showDeletedAccountNotice,
  });

  // Taps are "handled" so that a button pressed while the keyboard is open reacts to that first
  // tap, not just closes the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('')}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppText variant="display" accessibilityRole="header">
          Enter the 6-digit code
        </AppText>
        <View style={styles.panel}>
          <OtpVerificationPanel
            destination={challenge.maskedDestination}
            resendSeconds={challenge.resendSeconds}
            channel="email"
            verifyLabel="Verify and sign in"
            onResend={step.resend}
            onChangeDestination={onBack}
            onVerify={verifyThrough(step.verify, { variables: (code) => code, failure: (error) => failureText(error) })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The width limit includes the side padding: at 488 the content gets 488 - 2 × 24 = 440, and on a
 * 400 wide phone 352.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24, width: '100%', maxWidth: 488, alignSelf: 'center' },
  panel: { marginTop: 8 },
});
