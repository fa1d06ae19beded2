import { useContext, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppConfig } from '../../../core/app_config';
import { LegalDocument, LegalLink } from '../../../core/legal/legal_links';
import { ApiException } from '../../../core/network/api_exception';
import { isMutating } from '../../../core/network/query_client';
import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { BiometricSignInStore, FingerprintCredentialLost } from '../../../core/session/biometric_sign_in_store';
import { SecureCredentials, SecureReadCancelled } from '../../../core/platform/secure_store';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme, shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { isValidLoginIdentifier, normalizeMobile } from '../../../core/utils/validators';
import { AppLogo } from '../../../core/widgets/app_logo';
import { PageStatusBar } from '../../../core/widgets/page_status_bar';
import { FormFields, FormScope } from '../../../core/widgets/form_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { showAccountRestoredNotice, showDeletedAccountNotice } from '../../account_deletion';
import { ApiAuthRepository, NO_FINGERPRINT_CREDENTIAL_MESSAGE, type AuthRepository } from '../data/auth_repository';
import { completeSignIn, type SignInCompletionHost } from '../data/sign_in_completion';
import { signInKeys } from '../data/use_sign_in_queries';
import type { AuthResult } from '../models/auth_result';
import { SignInNavigation } from '../data/sign_in_navigation';
import { AuthTextField } from '../widgets/auth_text_field';
import { CheckBox } from '../../../core/widgets/check_box';
import { openTermsReader } from '../widgets/open_terms_reader';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';

export const IDENTIFIER_FIRST_MESSAGE = 'Enter your work email or mobile number first';
export const NO_BIOMETRICS_MESSAGE = "Biometric sign-in isn't set up on this device yet.";
export const FINGERPRINT_RESET_MESSAGE =
  'The fingerprints on this phone have changed, so fingerprint sign-in was turned off. Sign in with your password once to turn it on again.';
export const FINGERPRINT_FAILED_MESSAGE = "Fingerprint sign-in didn't work this time. Try again, or sign in with your password.";
const SNACK_MS = 4000;

/** The identifier as the service takes it: an e-mail trimmed, or a mobile number's ten digits. */
export function signInIdentifier(typed: string): string {
  const text = typed.trim();
  return text.includes('@') ? text : normalizeMobile(text);
}

function validateIdentifier(value: string): string | null {
  if (value.trim() === '') return 'Enter your email or mobile';
  if (!isValidLoginIdentifier(value)) return 'Enter a valid email or a 10-digit mobile number';
  return null;
}

function validatePassword(value: string): string | null {
  return value === '' ? 'Enter your password' : null;
}

export interface LoginScreenProps {
  repository?: AuthRepository;
  /** Why the user is here, such as a session the service ended; shown in the banner on arrival. */
  message?: string | null;
}

/** The screen a signed-out user sees: password, one-time code and fingerprint sign-in. */
export function LoginScreen({ repository = ApiAuthRepository, message = null }: LoginScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const [form] = useState(() => new FormFields());
  const [identifierText, setIdentifierText] = useState('');
  const [password, setPassword] = useState('');
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  const [looksValid, setLooksValid] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(message || null);
  const passwordInput = useRef<TextInput>(null);
  const mounted = useMountedRef();
  const client = useQueryClient();
  // One action of the screen at a time, whichever button started it.
  const busy = useIsMutating({ mutationKey: signInKeys.screen() }) > 0;
  const running = () => isMutating(client, signInKeys.screen());
  const showFailure = (error: unknown) => setErrorMessage(failureText(error));

  const host: SignInCompletionHost = {
    isShown: () => mounted.current,
    showTermsReader: openTermsReader,
    showAccountRestoredNotice,
  };

  /** Finishes a sign-in; the screen stays busy while a deleted account's notice is up. */
  const finishSignIn = async (attempt: () => Promise<AuthResult>, setUpFingerprint: boolean) => {
    try {
      await completeSignIn(host, attempt, { onDeviceNotAuthorized: SignInNavigation.openDeviceNotAuthorized, setUpFingerprint, repository });
    } catch (error) {
      if (host.isShown() && (await showDeletedAccountNotice(error))) return;
      throw error;
    }
  };

  const passwordSignIn = useMutation({
    mutationKey: signInKeys.password(),
    mutationFn: ({ identifier, typedPassword }: { identifier: string; typedPassword: string }) =>
      finishSignIn(() => repository.login(identifier, typedPassword), true),
  });

  const fingerprintSignIn = useMutation({
    mutationKey: signInKeys.fingerprint(),
    mutationFn: async () => {
      if (!(await BiometricAuthService.instance.isAvailable)) {
        if (host.isShown()) showSnackBar(NO_BIOMETRICS_MESSAGE, { durationMs: SNACK_MS });
        return;
      }
      let credential: string | null;
      try {
        credential = await BiometricSignInStore.instance.read();
      } catch (error) {
        // The platform's own prompt for the credential was closed: nothing to say.
        if (error instanceof SecureReadCancelled) return;
        if (error instanceof FingerprintCredentialLost) throw new ApiException(FINGERPRINT_RESET_MESSAGE);
        throw new ApiException(FINGERPRINT_FAILED_MESSAGE);
      }
      if (credential === null) throw new ApiException(NO_FINGERPRINT_CREDENTIAL_MESSAGE);
      // A credential bound to the fingerprint was read through the platform's
      // own fingerprint prompt; asking again would only prompt twice.
      const confirmed = SecureCredentials.store.supportsAuthentication || (await BiometricAuthService.instance.authenticate());
      if (!confirmed || !host.isShown()) return;
      const read = credential;
      await finishSignIn(() => repository.loginWithBiometric(read), false);
    },
  });

  const codeRequest = useMutation({
    mutationKey: signInKeys.codeRequest(),
    mutationFn: (identifier: string) => repository.requestLoginOtp(identifier),
  });

  const resetRequest = useMutation({
    mutationKey: signInKeys.resetRequest(),
    mutationFn: (identifier: string) => repository.requestPasswordReset(identifier),
  });

  const submitPassword = () => {
    if (running() || !form.validate()) return;
    setErrorMessage(null);
    passwordSignIn.mutate({ identifier: signInIdentifier(identifierText), typedPassword: password }, { onError: showFailure });
  };

  /** A code request or a reset request: both need only the identifier. */
  const identifierFirst = (): string | null => {
    if (running()) return null;
    if (!isValidLoginIdentifier(identifierText)) {
      setErrorMessage(IDENTIFIER_FIRST_MESSAGE);
      return null;
    }
    setErrorMessage(null);
    return signInIdentifier(identifierText);
  };

  const signInWithOtp = () => {
    const identifier = identifierFirst();
    if (identifier === null) return;
    codeRequest.mutate(identifier, { onSuccess: (challenge) => SignInNavigation.openOtpVerification(challenge), onError: showFailure });
  };

  const forgotPassword = () => {
    const identifier = identifierFirst();
    if (identifier === null) return;
    resetRequest.mutate(identifier, { onSuccess: () => SignInNavigation.openPasswordReset(identifier), onError: showFailure });
  };

  const signInWithFingerprint = () => {
    if (running()) return;
    setErrorMessage(null);
    fingerprintSignIn.mutate(undefined, { onError: showFailure });
  };

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageStatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <BrandHeader />
        <View style={styles.content}>
          <View
            style={[
              styles.card,
              { backgroundColor: p.surface },
              shadowStyle([{ color: p.primary, opacity: p.brightness === 'dark' ? 0.25 : 0.12, offset: { x: 0, y: 12 }, blurRadius: 32, spread: 0 }]),
            ]}
          >
            <Text style={[styles.welcome, { color: p.textPrimary }]} accessibilityRole="header">
              Welcome back
            </Text>
            <Text style={[styles.subtitle, { color: p.textSecondary }]}>Sign in to your company workspace</Text>

            <FormScope form={form}>
              <View style={styles.fieldGap}>
                <AuthTextField
                  label="Work email or mobile"
                  value={identifierText}
                  onChangeText={(text) => {
                    setIdentifierText(text);
                    setLooksValid(isValidLoginIdentifier(text));
                  }}
                  keyboardType="email-address"
                  autoComplete="username"
                  returnKeyType="next"
                  blurOnSubmit={false}
                  onSubmitEditing={() => passwordInput.current?.focus()}
                  leadingIcon="person-outline"
                  trailing={looksValid ? <MaterialIcons name="check-circle" size={20} color={p.success} testID="identifier-valid" /> : undefined}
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
                <Text style={[styles.keepText, { color: p.textPrimary }]} numberOfLines={1}>
                  Keep me signed in
                </Text>
              </Pressable>
              <Pressable
                onPress={forgotPassword}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                hitSlop={6}
              >
                <Text style={[styles.forgot, { color: p.primary, opacity: busy ? 0.5 : 1 }]}>Forgot password?</Text>
              </Pressable>
            </View>

            {errorMessage !== null ? <ErrorBanner message={errorMessage} /> : null}

            <View style={styles.signIn}>
              <AppButton label="Sign in" busy={busy} onPress={submitPassword} />
            </View>
          </View>

          <View style={styles.dividerRow}>
            <View style={[styles.dividerLine, { backgroundColor: p.border }]} />
            <Text style={[styles.dividerText, { color: p.textMuted }]}>or continue with</Text>
            <View style={[styles.dividerLine, { backgroundColor: p.border }]} />
          </View>
          <View style={styles.alternatives}>
            <AltSignInButton icon="sms" label="One-time code" disabled={busy} onPress={signInWithOtp} />
            <AltSignInButton icon="fingerprint" label="Fingerprint" disabled={busy} onPress={signInWithFingerprint} />
          </View>

          <View style={styles.footer}>
            <View style={styles.footerRow}>
              <Text style={[styles.footerText, { color: p.textSecondary }]}>New to Orvanta?</Text>
              <Pressable
                onPress={SignInNavigation.openRegisterFlow}
                disabled={busy}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                hitSlop={6}
                style={styles.register}
              >
                <Text style={[styles.footerText, inter(700), { color: p.primary, opacity: busy ? 0.5 : 1 }]}>
                  Register your company
                </Text>
              </Pressable>
            </View>
            <View style={styles.footerRow}>
              <Text style={[styles.version, { color: p.textMuted }]}>{`v${AppConfig.appVersion} · Orvanta ·`}</Text>
              <LegalLink document={LegalDocument.terms} label="Terms" variant="badge" weight={600} color="textSecondary" />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function BrandHeader() {
  const p = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <LinearGradient
      colors={[p.primary, p.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: (insets?.top ?? 0) + 28 }]}
    >
      <View style={[styles.logoTile, { backgroundColor: p.onPrimary }, AppTheme.shadowSm.shadowStyle(p)]}>
        <AppLogo size={52} semanticLabel="Orvanta" />
      </View>
      <Text style={[styles.brand, { color: p.onPrimary }]}>Orvanta</Text>
      <Text style={[styles.tagline, { color: withAlpha(p.onPrimary, 0.72) }]}>
        Attendance, field force and sales in one place
      </Text>
    </LinearGradient>
  );
}

function ErrorBanner({ message }: { message: string }) {
  const p = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: p.absentBg }]} testID="sign-in-message" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={18} color={p.rejectedText} style={styles.bannerIcon} />
      <Text style={[styles.bannerText, { color: p.rejectedText }]}>{message}</Text>
    </View>
  );
}

function AltSignInButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const p = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.alt, { borderColor: p.border, backgroundColor: p.surface, opacity: disabled ? 0.6 : 1 }]}
    >
      <MaterialIcons name={icon} size={20} color={p.primary} />
      <Text style={[styles.altText, { color: p.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: {
    paddingHorizontal: 24,
    paddingBottom: 56,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
  },
  logoTile: { borderRadius: 22, padding: 14 },
  brand: { marginTop: 14, fontSize: 22, letterSpacing: 0.3, ...inter(800) },
  tagline: { marginTop: 4, fontSize: 13, textAlign: 'center', ...inter(400) },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 20, paddingBottom: 24, marginTop: -28 },
  card: { borderRadius: 24, padding: 22 },
  welcome: { fontSize: 22, ...inter(800) },
  subtitle: { marginTop: 4, fontSize: 13.5, ...inter(400) },
  fieldGap: { marginTop: 20 },
  fieldGapSmall: { marginTop: 14 },
  optionsRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  keepRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, paddingVertical: 6 },
  keepText: { fontSize: 13, flexShrink: 1, ...inter(400) },
  forgot: { fontSize: 13, ...inter(700) },
  banner: { marginTop: 12, borderRadius: 12, padding: 12, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bannerIcon: { marginTop: 0 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 18, ...inter(500) },
  signIn: { marginTop: 16 },
  dividerRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dividerLine: { flex: 1, height: 1 },
  dividerText: { fontSize: 12.5, ...inter(400) },
  alternatives: { marginTop: 16, flexDirection: 'row', gap: 12 },
  alt: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  altText: { fontSize: 13.5, ...inter(700) },
  footer: { marginTop: 20, alignItems: 'center', gap: 6 },
  footerRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  footerText: { fontSize: 13.5, ...inter(400) },
  register: { paddingHorizontal: 6, paddingVertical: 4 },
  version: { fontSize: 11.5, ...inter(400) },
});
