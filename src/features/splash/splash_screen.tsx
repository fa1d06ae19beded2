import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppLogo } from '../../core/widgets/app_logo';
import { useAppColors } from '../../core/theme/palette_scope';
import { inter } from '../../core/theme/app_fonts';
import { withAlpha } from '../../core/theme/app_palette';
import { SessionBootstrap } from '../../core/session/session_bootstrap';

export interface SplashScreenProps {
  minimumDurationMs: number;
  /** Called once, when both the minimum time and the session restore are over. */
  onDone: () => void;
}

/**
 * The first page of the process. It stays up at least `minimumDurationMs`
 * while the stored session is restored; a failed restore does not hold it,
 * the sign-in gate decides what follows.
 */
export function SplashScreen({ minimumDurationMs, onDone }: SplashScreenProps) {
  const colors = useAppColors();

  useEffect(() => {
    let mounted = true;
    const delay = new Promise<void>((resolve) => setTimeout(resolve, minimumDurationMs));
    const restore = SessionBootstrap.ensureReady().catch(() => undefined);
    void Promise.all([delay, restore]).then(() => {
      if (mounted) onDone();
    });
    return () => {
      mounted = false;
    };
    // Runs once per splash; the callbacks are fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} pointerEvents="none" testID="splash">
      <AppLogo size={106} semanticLabel="Orvanta" />
      <Text style={[styles.name, { color: withAlpha(colors.primary, 0.9) }]}>Orvanta</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    position: 'absolute',
    top: '50%',
    // The text's centre sits 92 px below the page centre.
    marginTop: 92 - 14,
    fontSize: 22,
    lineHeight: 28,
    letterSpacing: 0.4,
    ...inter(800),
  },
});
