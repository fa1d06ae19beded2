/*
 * Collects the current and new password, has a code sent for them, then submits the passwords and
 * the code together. Three pieces of state steer it: the open challenge, whether the code step is
 * showing, and a code kept from an attempt whose passwords were refused. With a challenge and a
 * kept code, the password form submits the change directly; otherwise it asks for a new code.
 * Failures are sorted by the field they concern, which decides both where the text appears and
 * which step the user lands on.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { OtpVerificationPanel } from '../../../core/widgets/inputs/otp_verification_panel';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import {
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
  PasswordErrorField,
  isResendLimitReached,
  passwordErrorField,
  passwordErrorText,
  verifyThrough,
  type OtpChallenge,
} from '../../auth';
import { useChangePassword, usePasswordChangeCode, useResendPasswordChangeCode, type PasswordChange, type PasswordChangeOutcome } from '../data/use_change_password';

const SNACK_MS = 4000;

/** The snack bar after a change, by how fingerprint sign-in came out of it. */
const CHANGED_TEXT: Record<PasswordChangeOutcome, string | null> = {
  changed: 'Password changed',
  keptOff: null,
  fingerprintOn: 'Fingerprint sign-in is on',
  fingerprintOff: "Fingerprint sign-in wasn't turned on. You can sign in with your password.",
};

/** A failure's text on this screen: the service's, else the short fixed text. */
const failureOf = (failure: unknown) => passwordErrorText(failure, { fallback: failureText(failure, SHORT_FAILURE_TEXT) });

/** Checks the new password in the order the user reads them. */
export function newPasswordError(value: string | null | undefined, current: string): string | null {
  // A missing value counts as empty text and gets the rule message. The rule comes first, so
  // "abcdefgh" is told about the missing digit even if it equals the current password; "Old1pass"
  // against "Old1pass" passes the rule and is refused as unchanged.
  const text = value ?? '';
  if (!PASSWORD_RULE.test(text)) return PASSWORD_RULE_MESSAGE;
  if (text === current) return 'Choose a password different from the current one';
  return null;
}

/**
 * An empty string means no error. The current and next texts go under their fields, and the form
 * text is shown as an alert above the button.
 */
interface Errors {
  form: string;
  current: string;
  next: string;
}

const NO_ERRORS: Errors = { form: '', current: '', next: '' };

/** The text of a failure and the place it is shown on the password step. */
function placed(failure: unknown): Errors {
  const text = failureOf(failure);
  // There is no default case, so with strict null checks a new kind of field fails to compile
  // until it is given a place here.
  switch (passwordErrorField(failure)) {
    case PasswordErrorField.current:
      return { ...NO_ERRORS, current: text };
    case PasswordErrorField.next:
      return { ...NO_ERRORS, next: text };
    // The password step has no field for the code, so a failure about the code shares the general
    // line.
    case PasswordErrorField.code:
    case PasswordErrorField.form:
      return { ...NO_ERRORS, form: text };
  }
}

/**
 * The screen passes true to onClose once the change has succeeded, including for the outcome that
 * shows no snack bar.
 */
export interface ChangePasswordScreenProps {
  onClose: (changed: boolean) => void;
}

/** Changes the password in two steps: the passwords, then the code e-mailed to confirm them. */
export function ChangePasswordScreen({ onClose }: ChangePasswordScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Created once through the lazy initializer, so FormScope and both submit handlers work with the
  // same object across renders.
  const [formKey] = useState(() => new FormFields());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [show, setShow] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // Outlives a return to the password step, so a corrected password can still go out under the
  // same challenge. It is dropped when the resend limit is reached.
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  // Kept apart from the challenge because an open challenge doesn't mean the code step is showing:
  // "Edit passwords" turns this off and leaves the challenge in place.
  const [onCodeStep, setOnCodeStep] = useState(false);
  // Set only when the passwords were refused after a code had been typed; null makes the form ask
  // for a new code.
  const [pendingCode, setPendingCode] = useState<string | null>(null);
  const sendCode = usePasswordChangeCode();
  const change = useChangePassword();
  const resendCode = useResendPasswordChangeCode();
  const busy = sendCode.busy || change.busy;

  const changed = (outcome: PasswordChangeOutcome) => {
    // The null text for keptOff skips the snack bar, but the screen still closes with true.
    const text = CHANGED_TEXT[outcome];
    if (text !== null) showSnackBar(text, { durationMs: SNACK_MS });
    onClose(true);
  };

  /**
   * A refusal of the passwords themselves takes the user back to them, with
   * the code kept for the next try; true when it did.
   */
  const backToPasswords = (failure: unknown, code: string): boolean => {
    const field = passwordErrorField(failure);
    // Failures about the code or the whole form change no state here; the caller has to show them.
    if (field !== PasswordErrorField.current && field !== PasswordErrorField.next) return false;
    setErrors(placed(failure));
    // Together with the challenge, which stays untouched, this turns the form's button into
    // "Change password". After code 123456 and a refused current password, the next press sends
    // 123456 again with the corrected text.
    setPendingCode(code);
    setOnCodeStep(false);
    return true;
  };

  /** The code panel's check: the text to show under the code, or null. */
  const changeWithCode = (code: string): Promise<string | null> => {
    // Null means there is nothing to show under the code. The panel is only drawn with a
    // challenge, so this mainly narrows the type for the closures below.
    if (challenge === null) return Promise.resolve(null);
    const verify = verifyThrough(change, {
      variables: (typed): PasswordChange => ({ challengeId: challenge.challengeId, code: typed, current, next }),
      // Once the user is back at the passwords the text already stands under the field at fault,
      // so the panel gets null; other failures return their text for display under the code.
      failure: (failure) => (backToPasswords(failure, code) ? null : failureOf(failure)),
      succeeded: changed,
    });
    return verify(code);
  };

  const onSendCode = () => {
    if (busy) return;
    // Clears the last refusal before validating, so an old answer from the service doesn't stand
    // beside a new local error.
    setErrors(NO_ERRORS);
    if (!formKey.validate()) return;
    sendCode.submit(
      { current, next },
      {
        onSuccess: (opened) => {
          setChallenge(opened);
          // A code belongs to the challenge it was sent for, so a new challenge starts without a
          // kept one.
          setPendingCode(null);
          setOnCodeStep(true);
        },
        // The step doesn't change on failure; the user stays at the passwords with the text in its
        // place.
        onError: (failure) => setErrors(placed(failure)),
      },
    );
  };

  const onResubmit = () => {
    // Needs both the challenge and the kept code, the same condition that selects this handler for
    // the button.
    if (challenge === null || pendingCode === null || busy) return;
    setErrors(NO_ERRORS);
    if (!formKey.validate()) return;
    const code = pendingCode;
    change.submit(
      { challengeId: challenge.challengeId, code, current, next },
      {
        onSuccess: changed,
        onError: (failure) => {
          // Another refusal of the passwords keeps the same code again, so the user can correct
          // them more than once without a new e-mail.
          if (backToPasswords(failure, code)) return;
          // Any other failure drops the kept code and opens the code step under the same
          // challenge, so the code can be typed again. The text goes to a snack bar because the
          // form's error line is drawn only on the password step.
          setPendingCode(null);
          setOnCodeStep(true);
          showSnackBar(failureOf(failure), { durationMs: SNACK_MS });
        },
      },
    );
  };

  const resend = async () => {
    if (challenge === null) return;
    try {
      await resendCode(challenge.challengeId);
    } catch (failure) {
      // With no resends left the challenge is given up: clearing it and the kept code returns the
      // button to "Send code", and the form line says why.
      if (isResendLimitReached(failure)) {
        setChallenge(null);
        setPendingCode(null);
        setOnCodeStep(false);
        setErrors({ ...NO_ERRORS, form: `${failureText(failure, SHORT_FAILURE_TEXT)} Check your passwords and send a new code.` });
      }
      // Rethrown for every failure, the resend limit included, so the panel's onResend promise
      // rejects and a failed resend is not taken for a sent code.
      throw failure;
    }
  };

  // One element and one flag serve all three fields, so pressing it in any of them shows or hides
  // every password together.
  const toggle = (
    <Pressable
      onPress={() => setShow((shown) => !shown)}
      accessibilityRole="button"
      accessibilityLabel={show ? 'Hide passwords' : 'Show passwords'}
      hitSlop={8}
    >
      <MaterialIcons name={show ? 'visibility-off' : 'visibility'} size={20} color={p.textMuted} />
    </Pressable>
  );
  // Turns the empty string used in the error state into null, the decoration's form of no error.
  const decoration = (label: string, errorText: string, helper?: string) => ({
    ...sheetFieldLook(label, { helper, suffix: toggle }),
    errorText: errorText !== '' ? errorText : null,
  });
  // Chooses the intro text, the button label and its handler together, so they can't disagree.
  // After a wrong code nothing is kept, and "Edit passwords" leads to "Send code".
  const resubmit = challenge !== null && pendingCode !== null;

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      {plainAppBar('Change password')}
      {onCodeStep && challenge !== null ? (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppText variant="secondary" leading="paragraph">
            {`We sent a 6-digit code to ${challenge.maskedDestination}. Enter it to change your password.`}
          </AppText>
          <OtpVerificationPanel
            destination={challenge.maskedDestination}
            channel="email"
            resendSeconds={challenge.resendSeconds}
            onVerify={changeWithCode}
            onResend={resend}
            verifyLabel="Change password"
          />
          <Pressable onPress={() => setOnCodeStep(false)} accessibilityRole="button" style={styles.textButton}>
            <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>Edit passwords</Text>
          </Pressable>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppText variant="secondary" leading="paragraph">
            {resubmit
              ? 'Fix the password below, then change it with the code you already entered.'
              : "We'll email you a 6-digit code to confirm the change."}
          </AppText>
          <FormScope form={formKey}>
            <View style={styles.fields}>
              <DecoratedTextField
                decoration={decoration('Current password', errors.current)}
                value={current}
                onChangeText={(text) => {
                  setCurrent(text);
                  // Typing removes the service's refusal of this field only; the other texts stay
                  // until the next submit. The check avoids a state update on each keystroke when
                  // there is nothing to clear.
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
            <AppText variant="bodySmall" color="rejectedText" accessibilityRole="alert">
              {errors.form}
            </AppText>
          ) : null}
          <View style={styles.button}>
            <AppButton label={resubmit ? 'Change password' : 'Send code'} busy={busy} onPress={resubmit ? onResubmit : onSendCode} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The list fills narrow screens and stops at 520 wide, where alignSelf keeps it centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  fields: { gap: 14 },
  button: { marginTop: 8 },
  textButton: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
