/*
 * Shows the sign-in form and starts one of four actions from it: password sign-in, a one-time
 * code, a password reset code or fingerprint sign-in. Each handler checks the input it needs and
 * passes it to a hook's `submit`, whose result tells whether the action started. A started action
 * clears the banner, and a later failure returns through `onError` and fills it again. The code
 * and reset actions go on to their pages from `onSuccess`, while the password handler passes no
 * success callback and leaves that part to its hook. What the user typed stays raw in state and is
 * normalized only when it is sent.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { isValidLoginIdentifier, normalizeMobile } from '../../../core/utils/validators';
import { AppButton } from '../../../core/widgets/buttons';
import { PageStatusBar } from '../../../core/widgets/feedback/page_status_bar';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { showAccountRestoredNotice, showDeletedAccountNotice } from '../../account_deletion';
import {
  useFingerprintSignIn,
  usePasswordSignIn,
  useResetCodeRequest,
  useSignInCodeRequest,
  type SignInDialogs,
} from '../data/use_sign_in_actions';
import { SignInNavigation } from '../data/sign_in_navigation';
import { AuthTextField } from '../widgets/auth_text_field';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { openTermsReader } from '../widgets/open_terms_reader';
import { BrandHeader, ErrorBanner, SignInAlternatives, SignInFooter } from '../widgets/sign_in_parts';

export { FINGERPRINT_FAILED_MESSAGE, FINGERPRINT_RESET_MESSAGE } from '../data/use_sign_in_actions';

export const IDENTIFIER_FIRST_MESSAGE = 'Enter your work email or mobile number first';
export const NO_BIOMETRICS_MESSAGE = "Biometric sign-in isn't set up on this device yet.";
const SNACK_MS = 4000;

/** The identifier as the service takes it: an e-mail trimmed, or a mobile number's ten digits. */
export function signInIdentifier(typed: string): string {
  const text = typed.trim();
  return text.includes('@') ? text : normalizeMobile(text);
}

/**
 * Returns the text to show under the field, or null when the value passes. The blank check comes
 * first, so three spaces ask for a value instead of being called invalid.
 */
function validateIdentifier(value: string): string | null {
  if (value.trim() === '') return 'Enter your email or mobile';
  if (!isValidLoginIdentifier(value)) return 'Enter a valid email or a 10-digit mobile number';
  return null;
}

/**
 * Compared without trimming, because spaces can belong to a password: one made only of spaces
 * passes and is sent exactly as typed.
 */
function validatePassword(value: string): string | null {
  return value === '' ? 'Enter your password' : null;
}

export interface LoginScreenProps {
  /** Why the user is here, such as a session the service ended; shown in the banner on arrival. */
  message?: string | null;
}

/** The screen a signed-out user sees: password, one-time code and fingerprint sign-in. */
export function LoginScreen({ message = null }: LoginScreenProps) {
  const colors = useAppColors();
  // The initializer function runs on the first render only, so `FormScope` and `submitPassword`
  // keep working with the same form object.
  const [form] = useState(() => new FormFields());
  const [identifierText, setIdentifierText] = useState('');
  const [password, setPassword] = useState('');
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  // Drives only the tick in the identifier field. The handlers check the text again themselves, so
  // nothing is sent on the strength of this flag.
  const [looksValid, setLooksValid] = useState(false);
  // `||` turns an empty string into null too, so an empty `message` shows no banner. The prop
  // counts only on the first render; a later change to it does not replace what the banner shows.
  const [errorMessage, setErrorMessage] = useState<string | null>(message || null);
  const passwordInput = useRef<TextInput>(null);
  const showFailure = (error: unknown) => setErrorMessage(failureText(error));

  const dialogs: SignInDialogs = { showTermsReader: openTermsReader, showAccountRestoredNotice, showDeletedAccountNotice };
  // One action of the screen at a time, whichever button started it: the four share one family,
  // so each one's `busy` is the screen's.
  const passwordSignIn = usePasswordSignIn(dialogs);
  const fingerprintSignIn = useFingerprintSignIn(dialogs);
  const codeRequest = useSignInCodeRequest();
  const resetRequest = useResetCodeRequest();
  const busy = passwordSignIn.busy;

  // While the screen is busy the validators do not run, so the field errors stay as they are.
  // Otherwise `validate()` has to pass before anything is sent.
  const submitPassword = () => {
    if (busy || !form.validate()) return;
    // Two quick taps can both see `busy` as false, because the screen has not rendered in between.
    // `submit` then reports that the second did not start, and the banner is left alone.
    const sent = passwordSignIn.submit({ identifier: signInIdentifier(identifierText), password }, { onError: showFailure });
    if (sent) setErrorMessage(null);
  };

  /** A code request or a reset request: both need only the identifier. */
  const identifierFirst = (): string | null => {
    // Null tells the caller to stop. A busy screen gives it without a message, an unusable
    // identifier with one.
    if (busy) return null;
    // Checks the identifier directly and not through `form.validate()`, which would also demand a
    // password that these two actions do not need.
    if (!isValidLoginIdentifier(identifierText)) {
      setErrorMessage(IDENTIFIER_FIRST_MESSAGE);
      return null;
    }
    return signInIdentifier(identifierText);
  };

  const signInWithOtp = () => {
    const identifier = identifierFirst();
    if (identifier === null) return;
    const sent = codeRequest.submit(identifier, { onSuccess: (challenge) => SignInNavigation.openOtpVerification(challenge), onError: showFailure });
    if (sent) setErrorMessage(null);
  };

  // `onSuccess` uses the identifier as it was at the press, so editing the field while the request
  // runs does not change the account that the reset page opens for.
  const forgotPassword = () => {
    const identifier = identifierFirst();
    if (identifier === null) return;
    const sent = resetRequest.submit(identifier, { onSuccess: () => SignInNavigation.openPasswordReset(identifier), onError: showFailure });
    if (sent) setErrorMessage(null);
  };

  // Needs neither the identifier nor the password, so no field is checked. It has no `busy` test
  // of its own either and goes by what `submit` returns.
  const signInWithFingerprint = () => {
    const sent = fingerprintSignIn.submit(undefined, {
      onSuccess: (outcome) => {
        // A phone without biometrics ends the action as a success with this outcome, so it gets a
        // passing snack bar and not the error banner. Other outcomes need nothing more from the
        // screen.
        if (outcome === 'unavailable') showSnackBar(NO_BIOMETRICS_MESSAGE, { durationMs: SNACK_MS });
      },
      onError: showFailure,
    });
    if (sent) setErrorMessage(null);
  };

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open; otherwise that tap would only close it. `blurOnSubmit={false}` keeps the keyboard up
  // while "next" moves the focus from the identifier to the password.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageStatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <BrandHeader />
        <View style={styles.content}>
          <View
            style={[
              styles.card,
              { backgroundColor: colors.surface },
              shadowStyle([{ color: colors.primary, opacity: colors.brightness === 'dark' ? 0.25 : 0.12, offset: { x: 0, y: 12 }, blurRadius: 32, spread: 0 }]),
            ]}
          >
            <AppText variant="displaySmall" accessibilityRole="header">
              Welcome back
            </AppText>
            <AppText variant="secondary" style={styles.subtitle}>
              Sign in to your company workspace
            </AppText>

            <FormScope form={form}>
              <View style={styles.fieldGap}>
                <AuthTextField
                  label="Work email or mobile"
                  value={identifierText}
                  onChangeText={(text) => {
                    setIdentifierText(text);
                    // Judged from the new `text`, because `identifierText` still holds the
                    // previous value until the next render.
                    setLooksValid(isValidLoginIdentifier(text));
                  }}
                  keyboardType="email-address"
                  autoComplete="username"
                  returnKeyType="next"
                  blurOnSubmit={false}
                  onSubmitEditing={() => passwordInput.current?.focus()}
                  leadingIcon="person-outline"
                  trailing={looksValid ? <MaterialIcons name="check-circle" size={20} color={colors.success} testID="identifier-valid" /> : undefined}
                  validator={validateIdentifier}
                  suggestions={false}
                />
              </View>
              <View style={styles.fieldGapSmall}>
                <AuthTextField
                  label="Password"
                  value={password}
                  onChangeText={setPassword}
                  obscure
                  autoComplete="current-password"
                  returnKeyType="done"
                  inputRef={passwordInput}
                  leadingIcon="lock-outline"
                  validator={validatePassword}
                  suggestions={false}
                />
              </View>
            </FormScope>

            <View style={styles.optionsRow}>
              <Pressable
                onPress={() => setKeepSignedIn((on) => !on)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: keepSignedIn }}
                accessibilityLabel="Keep me signed in"
                style={styles.keepRow}
              >
                <CheckBox checked={keepSignedIn} />
                <AppText variant="bodySmall" numberOfLines={1} style={styles.keepText}>
                  Keep me signed in
                </AppText>
              </Pressable>
              <Pressable
                onPress={forgotPassword}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                hitSlop={6}
              >
                <AppText variant="bodySmall" weight={700} color="primary" style={{ opacity: busy ? 0.5 : 1 }}>
                  Forgot password?
                </AppText>
              </Pressable>
            </View>

            {errorMessage !== null ? <ErrorBanner message={errorMessage} /> : null}

            <View style={styles.signIn}>
              <AppButton label="Sign in" busy={busy} onPress={submitPassword} />
            </View>
          </View>

          <SignInAlternatives busy={busy} onOneTimeCode={signInWithOtp} onFingerprint={signInWithFingerprint} />
          <SignInFooter busy={busy} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative top margin of `content` pulls the card 28 points up over the header, and `maxWidth`
 * with `alignSelf` keeps it centred on wide screens. `flexGrow` lets short content fill the height
 * and long content still scroll. In the options row the checkbox label may shrink, which leaves
 * room for the reset button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 20, paddingBottom: 24, marginTop: -28 },
  card: { borderRadius: 24, padding: 22 },
  subtitle: { marginTop: 4 },
  fieldGap: { marginTop: 20 },
  fieldGapSmall: { marginTop: 14 },
  optionsRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  keepRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, paddingVertical: 6 },
  keepText: { flexShrink: 1 },
  signIn: { marginTop: 16 },
});
