import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLogo } from '../../../core/widgets/layout/app_logo';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useInterFonts } from '../../../core/theme/app_fonts';
import { AppText } from '../../../core/widgets/text';
import { withAlpha } from '../../../core/theme/app_palette';
import { ensureSessionRestored } from '../../../core/session/session_bootstrap';
import { NativeSplash } from '../../../core/platform/native_splash/native_splash';
import { SplashPresence } from '../../../core/utils/splash_presence';

/** The platform's splash goes at the latest this long after the app's appeared, drawn or not. */
export const LAUNCH_SPLASH_LIMIT_MS = 1000;

export interface SplashScreenProps {
  minimumDurationMs: number;
  /** Called once, when both the minimum time and the session restore are over. */
  onDone: () => void;
  /**
   * Called once, when the splash has drawn (or the platform's gave way at its
   * limit): work for what follows can start then without slowing the splash.
   */
  onDrawn?: () => void;
}

/**
 * The first page of the process. It stays up at least `minimumDurationMs`
 * while the stored session is restored; a failed restore does not hold it,
 * the sign-in gate decides what follows. Keep its look (logo size and place,
 * the name's place, font and colour, the surface colour) in step with the
 * page's splash in public/index.html and the native one in app.json.
 */
export function SplashScreen({ minimumDurationMs, onDone, onDrawn }: SplashScreenProps) {
  const colors = useAppColors();
  const fontsReady = useInterFonts();
  const drawn = useRef({ laidOut: false, logo: false, fonts: false });
  const [revealed, setRevealed] = useState(false);
  const told = useRef(false);
  // The platform's splash (native, or the page's own) shows the same look;
  // it goes once this one has been laid out with its logo and its name's
  // face, so nothing changes on screen.
  const revealWhenDrawn = (part: keyof typeof drawn.current) => {
    drawn.current[part] = true;
    if (drawn.current.laidOut && drawn.current.logo && drawn.current.fonts) {
      NativeSplash.splash.hide();
      setRevealed(true);
    }
  };

  useEffect(() => {
    if (!revealed || told.current) return;
    told.current = true;
    onDrawn?.();
  }, [revealed, onDrawn]);

  useEffect(() => {
    if (fontsReady) revealWhenDrawn('fonts');
  }, [fontsReady]);

  // Work that would cut the splash short (a session ending behind it) waits until it has gone.
  useEffect(() => {
    SplashPresence.shown();
    return () => SplashPresence.gone();
  }, []);

  useEffect(() => {
    const limit = setTimeout(() => {
      NativeSplash.splash.hide();
      setRevealed(true);
    }, LAUNCH_SPLASH_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      NativeSplash.splash.hide();
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    const delay = new Promise<void>((resolve) => setTimeout(resolve, minimumDurationMs));
    const restore = ensureSessionRestored().catch(() => undefined);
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
    <View
      style={[styles.page, { backgroundColor: colors.surface }]}
      pointerEvents="none"
      testID="splash"
      onLayout={() => revealWhenDrawn('laidOut')}
    >
      <AppLogo size={106} semanticLabel="Orvanta" onLoadEnd={() => revealWhenDrawn('logo')} />
      <AppText variant="splashWordmark" leading={28 / 22} colorValue={withAlpha(colors.primary, 0.9)} style={styles.name}>
        Orvanta
      </AppText>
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
  },
});
