/*
 * Shows the code step of a deletion request: an optional reason above the panel that takes the
 * e-mailed code. The panel hands a code to submit, which confirms it together with the reason as
 * typed so far, then either passes the new request to onConfirmed or returns a text for the panel
 * to show. The challenge supplies the masked address, the resend wait and the id that both calls
 * need.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { OtpVerificationPanel } from '../../../core/widgets/inputs/otp_verification_panel';
import { AppText } from '../../../core/widgets/text';
import { useDeletionCodeStep } from '../data/use_account_deletion_queries';
import type { AccountDeletionRequest, DeletionCodeChallenge } from '../models/my_account_deletion';
import { failureMessage } from './my_account_deletion_screen';

export const REASON_LABEL = 'Why do you want it deleted? (optional)';
const REASON_MAX = 500;

export interface ConfirmDeletionCodeScreenProps {
  challenge: DeletionCodeChallenge;
  /** Called once, with the request the confirmed code created. */
  onConfirmed: (request: AccountDeletionRequest) => void;
}

/** The code step of a deletion request: an optional reason and the e-mailed code. */
export function ConfirmDeletionCodeScreen({ challenge, onConfirmed }: ConfirmDeletionCodeScreenProps) {
  const colors = useAppColors();
  const [reason, setReason] = useState('');
  // Holds one submission key for as long as this screen stays mounted, so trying again after a
  // lost answer can count as the same request.
  const step = useDeletionCodeStep(challenge.challengeId);

  // Follows the panel's contract: null means the code was accepted, a text is the failure to show.
  // Failures are returned, not thrown, so the employee stays here and can try again or ask for a
  // new code.
  const submit = async (code: string): Promise<string | null> => {
    try {
      // The reason goes out untrimmed, because both the submission key and the repository trim it;
      // a trailing blank added between two tries does not make a new request.
      const request = await step.confirm(code, reason);
      onConfirmed(request);
      return null;
    } catch (error) {
      return failureMessage(error);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Confirm deletion request')}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AppText variant="displaySmall" accessibilityRole="header">
            Enter the 6-digit code
          </AppText>
          <View style={styles.gap16} />
          <DecoratedTextField
            decoration={sheetFieldLook(REASON_LABEL)}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            maxLength={REASON_MAX}
            showCounter
            style={reasonStyle}
          />
          <View style={styles.gap8} />
          <OtpVerificationPanel
            destination={challenge.maskedDestination}
            channel="email"
            resendSeconds={challenge.resendSeconds}
            verifyLabel="Send request to my admin"
            onResend={step.resend}
            onVerify={submit}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Caps the height, so a long reason scrolls inside the field instead of pushing the code boxes
 * down. textAlignVertical matters on Android, where it keeps the text at the top.
 */
const reasonStyle: TextStyle = { maxHeight: 72, textAlignVertical: 'top' };

/**
 * The content fills a narrow window and stops growing at 560: in a window 800 wide it is centred
 * with 120 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  gap16: { height: 16 },
  gap8: { height: 8 },
});
