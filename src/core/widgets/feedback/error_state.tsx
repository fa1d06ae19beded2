import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiErrorKind, ApiException } from '../../network/api_exception';
import { currentPalette } from '../../theme/app_colors';
import type { AppPalette } from '../../theme/app_palette';
import { AppText } from '../text/app_text';
import { useAppColors } from '../../theme/palette_scope';
import { AppButton } from '../buttons';
import type { IconName } from '../layout/icon_name';

type Tone = 'calm' | 'wait';

const looks: Record<ApiErrorKind, { icon: IconName; title: string; tone: Tone }> = {
  [ApiErrorKind.offline]: { icon: 'wifi-off', title: "Can't connect right now", tone: 'wait' },
  [ApiErrorKind.unavailable]: { icon: 'hourglass-top', title: "We'll be right back", tone: 'wait' },
  [ApiErrorKind.server]: { icon: 'sentiment-dissatisfied', title: 'Something went wrong', tone: 'calm' },
  [ApiErrorKind.sessionExpired]: { icon: 'lock-clock', title: 'Please sign in again', tone: 'calm' },
  [ApiErrorKind.forbidden]: { icon: 'lock-outline', title: "You don't have access", tone: 'calm' },
  [ApiErrorKind.notFound]: { icon: 'search-off', title: "We couldn't find that", tone: 'calm' },
  [ApiErrorKind.updateRequired]: { icon: 'system-update', title: 'Update needed', tone: 'wait' },
  [ApiErrorKind.rateLimited]: { icon: 'timer', title: 'Too many tries', tone: 'wait' },
  [ApiErrorKind.request]: { icon: 'info-outline', title: "That didn't work", tone: 'calm' },
};

const GENERIC = {
  icon: 'sentiment-dissatisfied',
  title: 'Something went wrong',
  message: "We couldn't load this. Please try again.",
  tone: 'calm',
} as const;

function toneColours(tone: Tone, colors: AppPalette): { background: string; foreground: string } {
  return tone === 'wait'
    ? { foreground: colors.pendingText, background: colors.lateBg }
    : { foreground: colors.primary, background: colors.primarySoft };
}

/** How a failure is shown: badge icon and colours, title and message. */
export interface ErrorLook {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /** Fill of the badge circle. */
  readonly background: string;
  /** Colour of the badge icon. */
  readonly foreground: string;
}

export const ErrorLook = {
  /**
   * The look of a thrown object: by kind for an `ApiException`, whose own
   * message is shown unchanged; a generic look for anything else. Colours
   * come from the palette given, by default the current one.
   */
  of(error: unknown, colors: AppPalette = currentPalette()): ErrorLook {
    const look = error instanceof ApiException ? { ...looks[error.kind], message: error.message } : GENERIC;
    const { background, foreground } = toneColours(look.tone, colors);
    return Object.freeze({ icon: look.icon, title: look.title, message: look.message, background, foreground });
  },
} as const;

/** The round badge of an error look. */
export function ErrorBadge({ look, size }: { look: ErrorLook; size: number }) {
  return (
    <View
      testID="error-badge"
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: look.background }]}
    >
      <MaterialIcons name={look.icon} size={0.45 * size} color={look.foreground} />
    </View>
  );
}

export interface ErrorStateProps {
  /** The thrown object, normally an `ApiException`. */
  error: unknown;
  onRetry: () => void;
}

/** The centred view of a failed load, with "Try again". */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const colors = useAppColors();
  const look = ErrorLook.of(error, colors);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <ErrorBadge look={look} size={88} />
        <AppText variant="headline" align="center" accessibilityRole="header" style={styles.title}>
          {look.title}
        </AppText>
        <AppText variant="body" color="textSecondary" leading={1.45} align="center" style={styles.message}>
          {look.message}
        </AppText>
        <AppButton variant="filled" size="medium" shape="pill" width="hug" icon="refresh" label="Try again" onPress={onRetry} style={styles.retry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  column: { maxWidth: 360, width: '100%', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20 },
  message: { marginTop: 8 },
  // A hugging button keeps to the start of its column; this one sits in the middle.
  retry: { marginTop: 24, alignSelf: 'center' },
});
