/*
 * Collects the reset code and a new password, checks them locally and sends them for the given
 * identifier. A submit clears old service errors, runs the field validators and only then calls
 * the reset action; success shows a snack bar and calls onDone, while a failure lands either under
 * the new password or below the form. Resending the code is a separate action with its own busy
 * flag, but its failures use the same form error. The fields are controlled by this component's
 * state, and the form object only runs their validators.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { usePasswordResetActions } from '../data/use_sign_in_actions';
import {
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
  PasswordErrorField,
  passwordErrorField,
  passwordErrorText,
} from '../models/password_errors';
import { SignInNavigation } from '../data/sign_in_navigation';

export const PASSWORD_RESET_DONE_MESSAGE = 'Password reset. Sign in with your new password.';
const SNACK_MS = 4000;
/**
 * Anchored at both ends, so '12345a' and '1234567' both fail instead of matching on a part.
 */
const CODE_PATTERN = /^\d{6}$/;

/**
 * Returns null for valid input, as the validators here do. It trims before testing, so ' 123456 '
 * passes; submit has to trim as well, or the spaces would be sent.
 */
function validateCode(value: string): string | null {
  return CODE_PATTERN.test(value.trim()) ? null : 'Enter the 6-digit code';
}

/**
 * Tests the value untrimmed, because submit sends the password exactly as typed and spaces count
 * towards its length.
 */
function validateNewPassword(value: string): string | null {
  return PASSWORD_RULE.test(value) ? null : PASSWORD_RULE_MESSAGE;
}

/**
 * Without onDone the screen falls back to SignInNavigation.back, which does nothing when there is
 * no page to go back to.
 */
export interface ResetPasswordScreenProps {
  /** As the sign-in screen prepared it. */
  identifier: string;
  /** Back to the sign-in screen. */
  onDone?: () => void;
}

/** Takes the e-mailed reset code and a new password. It does not sign in. */
export function ResetPasswordScreen({ identifier, onDone = SignInNavigation.back }: ResetPasswordScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // The initialiser runs once, so FormScope and submit share one object for the life of the
  // screen. A new one on each render would part submit from the fields it has to validate.
  const [form] = useState(() => new FormFields());
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds failures that belong to no single field, from the reset as well as from the resend.
  const [formError, setFormError] = useState<string | null>(null);
  // Set just from a refusal by the service; breaches of the local rule are reported by the field's
  // validator.
  const [newPasswordError, setNewPasswordError] = useState<string | null>(null);
  const [showPasswords, setShowPasswords] = useState(false);
  // The second action is renamed because the press handler below is itself called resend.
  const { reset, resend: codeRequest } = usePasswordResetActions(identifier);
  const submitting = reset.busy;
  const sending = codeRequest.busy;
  const failureTextOf = (error: unknown) => failureText(error, SHORT_FAILURE_TEXT);

  const submit = () => {
    // A second press during a running reset is dropped here, so the same code is not submitted
    // twice.
    if (submitting) return;
    // Both errors are cleared before validation, so an old refusal does not stay next to new local
    // errors when validate returns false.
    setFormError(null);
    setNewPasswordError(null);
    if (!form.validate()) return;
    // The confirmation stays on the device: its validator has already compared it with
    // newPassword.
    reset.submit({ code: code.trim(), newPassword }, {
      onSuccess: () => {
        showSnackBar(PASSWORD_RESET_DONE_MESSAGE, { durationMs: SNACK_MS });
        onDone();
      },
      onError: (error) => {
        // Sorts the failure by field. PASSWORD_RECENTLY_USED, for example, appears under the new
        // password, while OTP_INVALID becomes the form error.
        if (passwordErrorField(error) === PasswordErrorField.next) setNewPasswordError(passwordErrorText(error));
        else setFormError(failureTextOf(error));
      },
    });
  };

  // Skips form validation, since a new code can be wanted while the fields are still empty. It has
  // no busy check of its own: the disabled state of its button keeps it from running during a
  // reset or another resend.
  const resend = () => {
    codeRequest.submit(undefined, {
      onSuccess: () => showSnackBar('A new code is on its way', { durationMs: SNACK_MS }),
      onError: (error) => setFormError(failureTextOf(error)),
    });
  };

  // One element serves as the suffix of both password fields, and both read showPasswords, so
  // pressing either one reveals or hides the two together.
  const toggle = (
    <Pressable
      onPress={() => setShowPasswords((shown) => !shown)}
      accessibilityRole="button"
      accessibilityLabel={showPasswords ? 'Hide passwords' : 'Show passwords'}
      hitSlop={8}
    >
      <MaterialIcons name={showPasswords ? 'visibility-off' : 'visibility'} size={20} color={p.textMuted} />
    </Pressable>
  );

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      {plainAppBar('Reset password')}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppText variant="secondary" leading={1.4}>
          If an account matches, we&apos;ve emailed a 6-digit code to its email address. It expires in 10 minutes.
        </AppText>
        <FormScope form={form}>
          <View style={styles.gap18}>
            <DecoratedTextField
              decoration={sheetFieldLook('Code from the email')}
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              textContentType="oneTimeCode"
              validator={validateCode}
            />
          </View>
          <View style={styles.gap6}>
            <DecoratedTextField
              decoration={{
                ...sheetFieldLook('New password', {
                  helper: 'At least 8 characters, with a letter and a digit. Not one of your last 3.',
                  suffix: toggle,
                }),
                errorText: newPasswordError,
              }}
              value={newPassword}
              onChangeText={(text) => {
                setNewPassword(text);
                // The refusal was about the previous text, so it goes with the first edit and the
                // helper line can show again.
                setNewPasswordError(null);
              }}
              secureTextEntry={!showPasswords}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={Platform.OS === 'android' ? 'password-new' : 'new-password'}
              textContentType="newPassword"
              validator={validateNewPassword}
            />
          </View>
          <View style={styles.gap14}>
            <DecoratedTextField
              decoration={sheetFieldLook('Confirm new password', { suffix: toggle })}
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry={!showPasswords}
              autoCapitalize="none"
              autoCorrect={false}
              validator={(value) => (value === newPassword ? null : 'Passwords do not match')}
            />
          </View>
        </FormScope>
        {formError !== null ? (
          <AppText variant="bodySmall" color="rejectedText" style={styles.gap14} accessibilityRole="alert">
            {formError}
          </AppText>
        ) : null}
        <View style={styles.gap24}>
          <AppButton label="Reset password" busy={submitting} onPress={submit} />
        </View>
        <Pressable
          onPress={resend}
          disabled={submitting || sending}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting || sending }}
          style={[styles.gap8, styles.resend]}
        >
          <Text
            style={[
              theme.controls.textButton.text,
              { color: submitting || sending ? p.textMuted : theme.controls.textButton.foreground },
            ]}
          >
            {sending ? 'Sending…' : 'Resend code'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The list fills a narrow window and stops at 520 on a wide one, centred. Padding counts within
 * that width, so the fields get at most 520 - 2 × 20 = 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, width: '100%', maxWidth: 520, alignSelf: 'center' },
  gap18: { marginTop: 18 },
  gap6: { marginTop: 6 },
  gap14: { marginTop: 14 },
  gap24: { marginTop: 24 },
  gap8: { marginTop: 8 },
  resend: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
