import { useState } from 'react';
import { Platform, Pressable as TouchSurface, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/network/api_exception';
import { isMutating } from '../../../core/network/query_client';
import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { BiometricSignInStore } from '../../../core/session/biometric_sign_in_store';
import { inter } from '../../../core/theme/app_fonts';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';
import { confirmAction } from '../../../core/widgets/confirm_dialog';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { DecoratedTextField } from '../../../core/widgets/decorated_field';
import { FormFields, FormScope } from '../../../core/widgets/form_scope';
import { sheetFieldLook } from '../../../core/widgets/field_look';
import { OtpVerificationPanel } from '../../../core/widgets/otp_verification_panel';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import {
  ApiAuthRepository,
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
  PasswordErrorField,
  isResendLimitReached,
  passwordErrorField,
  passwordErrorText,
  type AuthRepository,
  type OtpChallenge,
} from '../../auth';
import { profileKeys } from '../data/use_profile_queries';

const SNACK_MS = 4000;
const GENERIC = 'Something went wrong.';

/** Checks the new password in the order the user reads them. */
export function newPasswordError(value: string | null | undefined, current: string): string | null {
  const text = value ?? '';
  if (!PASSWORD_RULE.test(text)) return PASSWORD_RULE_MESSAGE;
  if (text === current) return 'Choose a password different from the current one';
  return null;
}

interface Errors {
  form: string;
  current: string;
  next: string;
}

const NO_ERRORS: Errors = { form: '', current: '', next: '' };

/** The text of a failure and the place it is shown on the password step. */
function placed(failure: unknown): Errors {
  const text = passwordErrorText(failure, { fallback: failure instanceof ApiException ? failure.message : GENERIC });
  switch (passwordErrorField(failure)) {
    case PasswordErrorField.current:
      return { ...NO_ERRORS, current: text };
    case PasswordErrorField.next:
      return { ...NO_ERRORS, next: text };
    case PasswordErrorField.code:
    case PasswordErrorField.form:
      return { ...NO_ERRORS, form: text };
  }
}

export interface ChangePasswordScreenProps {
  repository?: AuthRepository;
  onClose: (changed: boolean) => void;
}

/** Changes the password in two steps: the passwords, then the code e-mailed to confirm them. */
export function ChangePasswordScreen({ repository = ApiAuthRepository, onClose }: ChangePasswordScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const mounted = useMountedRef();
  const client = useQueryClient();
  const [formKey] = useState(() => new FormFields());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [show, setShow] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  const [onCodeStep, setOnCodeStep] = useState(false);
  const [pendingCode, setPendingCode] = useState<string | null>(null);
  const [resubmitting, setResubmitting] = useState(false);

  const sendCode = useMutation({
    mutationKey: profileKeys.passwordCode(),
    mutationFn: () => repository.requestPasswordChangeCode(current, next),
  });
  const busy = sendCode.isPending || resubmitting;

  const finish = async (hadFingerprint: boolean) => {
    if (!mounted.current) return;
    if (hadFingerprint && (await BiometricAuthService.instance.isAvailable) && mounted.current) {
      const again = await confirmAction({
        title: 'Password changed',
        message: 'Fingerprint sign-in has been turned off on all your devices. Turn it on again for this phone?',
        cancelLabel: 'Not now',
        confirmLabel: 'Turn on',
        filled: true,
      });
      if (!again) {
        onClose(true);
        return;
      }
      let on = false;
      if (await BiometricAuthService.instance.authenticate({ reason: 'Turn on fingerprint sign-in' })) {
        on = await repository.enrollBiometric().then(
          () => true,
          () => false,
        );
      }
      showSnackBar(on ? 'Fingerprint sign-in is on' : "Fingerprint sign-in wasn't turned on. You can sign in with your password.", {
        durationMs: SNACK_MS,
      });
      onClose(true);
      return;
    }
    showSnackBar('Password changed', { durationMs: SNACK_MS });
    onClose(true);
  };

  /** Gives the text to show under the code, or null. */
  const changePassword = async (code: string): Promise<string | null> => {
    if (challenge === null) return null;
    // Read before the change: a successful change forgets the credential.
    const hadFingerprint = await BiometricSignInStore.instance.read().then(
      (credential) => credential != null,
      () => false,
    );
    try {
      await repository.changePassword(challenge.challengeId, code, current, next);
    } catch (failure) {
      const field = passwordErrorField(failure);
      if (field === PasswordErrorField.current || field === PasswordErrorField.next) {
        if (mounted.current) {
          setErrors(placed(failure));
          setPendingCode(code);
          setOnCodeStep(false);
        }
        return null;
      }
      return passwordErrorText(failure, { fallback: failure instanceof ApiException ? failure.message : GENERIC });
    }
    await finish(hadFingerprint);
    return null;
  };

  const onSendCode = () => {
    if (isMutating(client, profileKeys.passwordCode())) return;
    setErrors(NO_ERRORS);
    if (!formKey.validate()) return;
    sendCode.mutate(undefined, {
      onSuccess: (opened) => {
        setChallenge(opened);
        setPendingCode(null);
        setOnCodeStep(true);
      },
      onError: (failure) => setErrors(placed(failure)),
    });
  };

  const onResubmit = async () => {
    if (pendingCode === null || resubmitting) return;
    setErrors(NO_ERRORS);
    if (!formKey.validate()) return;
    setResubmitting(true);
    const text = await changePassword(pendingCode);
    if (!mounted.current) return;
    setResubmitting(false);
    if (text !== null) {
      setPendingCode(null);
      setOnCodeStep(true);
      showSnackBar(text, { durationMs: SNACK_MS });
    }
  };

  const resend = async () => {
    if (challenge === null) return;
    try {
      await repository.resendPasswordChangeCode(challenge.challengeId);
    } catch (failure) {
      if (isResendLimitReached(failure) && mounted.current) {
        setChallenge(null);
        setPendingCode(null);
        setOnCodeStep(false);
        const message = failure instanceof ApiException ? failure.message : GENERIC;
        setErrors({ ...NO_ERRORS, form: `${message} Check your passwords and send a new code.` });
      }
      throw failure;
    }
  };

  const toggle = (
    <TouchSurface
      onPress={() => setShow((shown) => !shown)}
      accessibilityRole="button"
      accessibilityLabel={show ? 'Hide passwords' : 'Show passwords'}
      hitSlop={8}
    >
      <MaterialIcons name={show ? 'visibility-off' : 'visibility'} size={20} color={p.textMuted} />
    </TouchSurface>
  );
  const decoration = (label: string, errorText: string, helper?: string) => ({
    ...sheetFieldLook(label, { helper, suffix: toggle }),
    errorText: errorText !== '' ? errorText : null,
  });
  const resubmit = challenge !== null && pendingCode !== null;

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      {plainAppBar('Change password')}
      {onCodeStep && challenge !== null ? (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text style={[styles.lead, { color: p.textSecondary }]}>
            {`We sent a 6-digit code to ${challenge.maskedDestination}. Enter it to change your password.`}
          </Text>
          <OtpVerificationPanel
            destination={challenge.maskedDestination}
            channel="email"
            resendSeconds={challenge.resendSeconds}
            onVerify={changePassword}
            onResend={resend}
            verifyLabel="Change password"
          />
          <TouchSurface onPress={() => setOnCodeStep(false)} accessibilityRole="button" style={styles.textButton}>
            <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>Edit passwords</Text>
          </TouchSurface>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text style={[styles.lead, { color: p.textSecondary }]}>
            {resubmit
              ? 'Fix the password below, then change it with the code you already entered.'
              : "We'll email you a 6-digit code to confirm the change."}
          </Text>
          <FormScope form={formKey}>
            <View style={styles.fields}>
              <DecoratedTextField
                decoration={decoration('Current password', errors.current)}
                value={current}
                onChangeText={(text) => {
                  setCurrent(text);
                  if (errors.current !== '') setErrors((e) => ({ ...e, current: '' }));
                }}
                secureTextEntry={!show}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={Platform.OS === 'android' ? 'password' : 'current-password'}
                textContentType="password"
                validator={(value) => (value === '' ? 'Enter your current password' : null)}
              />
              <DecoratedTextField
                decoration={decoration('New password', errors.next, 'At least 8 characters, with a letter and a digit. Not one of your last 3.')}
                value={next}
                onChangeText={(text) => {
                  setNext(text);
                  if (errors.next !== '') setErrors((e) => ({ ...e, next: '' }));
                }}
                secureTextEntry={!show}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={Platform.OS === 'android' ? 'password-new' : 'new-password'}
                textContentType="newPassword"
                validator={(value) => newPasswordError(value, current)}
              />
              <DecoratedTextField
                decoration={decoration('Confirm new password', '')}
                value={confirmation}
                onChangeText={setConfirmation}
                secureTextEntry={!show}
                autoCapitalize="none"
                autoCorrect={false}
                validator={(value) => (value === next ? null : 'Passwords do not match')}
              />
            </View>
          </FormScope>
          {errors.form !== '' ? (
            <Text style={[styles.formError, { color: p.rejectedText }]} accessibilityRole="alert">
              {errors.form}
            </Text>
          ) : null}
          <View style={styles.button}>
            <AppButton label={resubmit ? 'Change password' : 'Send code'} busy={busy} onPress={resubmit ? onResubmit : onSendCode} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  lead: { fontSize: 13.5, lineHeight: 19, ...inter(400) },
  fields: { gap: 14 },
  formError: { fontSize: 13, ...inter(400) },
  button: { marginTop: 8 },
  textButton: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
