/*
 * Supplies the presentational pieces that surround the sign-in form. They hold no state of their
 * own: the message, the busy flag and the handlers for the alternatives come in as props. While a
 * sign-in runs, the same busy flag disables both the alternative buttons and the registration
 * link, so the user cannot set off on another route halfway through. The registration link is the
 * exception to the handlers, as it navigates by itself.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppConfig } from '../../../core/app_config';
import { LegalDocument, LegalLink } from '../../../core/legal/legal_links';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLogo } from '../../../core/widgets/layout/app_logo';
import { AppText } from '../../../core/widgets/text';
import { SignInNavigation } from '../data/sign_in_navigation';

// The sign-in screen's pieces around its form: the brand header, the banner,
// the other ways to sign in and the footer.

/** The gradient header with the logo, over which the sign-in card sits. */
export function BrandHeader() {
  const colors = useAppColors();
  // Null when there is no safe-area provider, in which case only the fixed 28 remains. With an
  // inset of 47 the logo tile starts 75 below the top, while the gradient still runs up behind the
  // status bar.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <LinearGradient
      colors={[colors.primary, colors.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: (insets?.top ?? 0) + 28 }]}
    >
      <View style={[styles.logoTile, { backgroundColor: colors.onPrimary }, AppTheme.shadowSm.shadowStyle(colors)]}>
        <AppLogo size={52} semanticLabel="Orvanta" />
      </View>
      <AppText variant="brand" style={styles.brand}>
        Orvanta
      </AppText>
      <AppText variant="bodySmall" colorValue={withAlpha(colors.onPrimary, 0.72)} align="center" style={styles.tagline}>
        Attendance, field force and sales in one place
      </AppText>
    </LinearGradient>
  );
}

/** Why a sign-in did not go through, or why the user is here. */
export function ErrorBanner({ message }: { message: string }) {
  // There is no empty state: the banner is drawn for whatever message it gets, so the caller
  // should render it only when there is something to say. The alert role lets screen readers treat
  // it as an urgent message.
  const colors = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: colors.absentBg }]} testID="sign-in-message" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={18} color={colors.rejectedText} style={styles.bannerIcon} />
      <AppText variant="bodySmall" weight={500} leading="paragraph" color="rejectedText" style={styles.bannerText}>
        {message}
      </AppText>
    </View>
  );
}

export interface SignInAlternativesProps {
  /** While a sign-in runs, neither starts. */
  busy: boolean;
  /**
   * The handlers take no busy flag; the buttons are disabled instead, so neither is called by a
   * press while a sign-in runs.
   */
  onOneTimeCode: () => void;
  onFingerprint: () => void;
}

/**
 * `as const` keeps each `action` a literal type, so a mistyped comparison with it fails to
 * compile. The labels double as React keys and must stay distinct. Another entry would also need
 * its own branch below, because any action other than 'code' runs the fingerprint handler.
 */
const ALTERNATIVES = [
  { label: 'One-time code', icon: 'sms', action: 'code' },
  { label: 'Fingerprint', icon: 'fingerprint', action: 'fingerprint' },
] as const;

/** "or continue with": the one-time code and the fingerprint. */
export function SignInAlternatives({ busy, onOneTimeCode, onFingerprint }: SignInAlternativesProps) {
  // Both buttons come from the same list and share one style, so they stay alike in size and look
  // and appear in the list's order.
  const colors = useAppColors();
  return (
    <>
      <View style={styles.dividerRow}>
        <View style={[styles.dividerLine, { backgroundColor: colors.border }]} />
        <AppText variant="subtitle" color="textMuted">
          or continue with
        </AppText>
        <View style={[styles.dividerLine, { backgroundColor: colors.border }]} />
      </View>
      <View style={styles.alternatives}>
        {ALTERNATIVES.map(({ label, icon, action }) => (
          <AppButton
            key={label}
            label={label}
            icon={icon}
            variant="outlined"
            size="medium"
            tone="primary"
            disabled={busy}
            onPress={action === 'code' ? onOneTimeCode : onFingerprint}
            style={styles.alt}
          />
        ))}
      </View>
    </>
  );
}

/** The company sign-up link, the version and the terms. */
export function SignInFooter({ busy }: { busy: boolean }) {
  // `busy` reaches the registration link alone: it blocks the press, is announced through the
  // accessibility state and halves the text's opacity. The terms link is not given it and looks
  // the same during a sign-in.
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <AppText variant="secondary">New to Orvanta?</AppText>
        <Pressable
          onPress={SignInNavigation.openRegisterFlow}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          hitSlop={6}
          style={styles.register}
        >
          <AppText variant="secondary" weight={700} color="primary" style={{ opacity: busy ? 0.5 : 1 }}>
            Register your company
          </AppText>
        </Pressable>
      </View>
      <View style={styles.footerRow}>
        <AppText variant="badge" weight={400} color="textMuted">{`v${AppConfig.appVersion} · Orvanta ·`}</AppText>
        <LegalLink document={LegalDocument.terms} label="Terms" variant="badge" weight={600} color="textSecondary" />
      </View>
    </View>
  );
}

/**
 * The flex values share out the rows: the two divider lines take equal space on either side of
 * their text, the two alternatives split their row evenly, and the banner's text wraps beside its
 * icon. The footer rows may wrap, so long text on a narrow screen moves to a new line.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 24,
    paddingBottom: 56,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
  },
  logoTile: { borderRadius: 22, padding: 14 },
  brand: { marginTop: 14 },
  tagline: { marginTop: 4 },
  banner: { marginTop: 12, borderRadius: 12, padding: 12, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bannerIcon: { marginTop: 0 },
  bannerText: { flex: 1 },
  dividerRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dividerLine: { flex: 1, height: 1 },
  alternatives: { marginTop: 16, flexDirection: 'row', gap: 12 },
  alt: { flex: 1 },
  footer: { marginTop: 20, alignItems: 'center', gap: 6 },
  footerRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  register: { paddingHorizontal: 6, paddingVertical: 4 },
});
