import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { RealtimeState } from '../../../core/realtime/realtime_connection';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { SkeletonBox } from '../../../core/widgets/feedback/skeletons';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from './chat_format';
import { useNow } from '../../../core/utils/use_now';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export { showChatSnack } from '../data/chat_snack';

/** An icon button of a chat page's bar, with a count over it when there is one. */
export function ChatBarIcon({
  icon,
  label,
  onPress,
  badge,
  size = 24,
  testID,
  badgeTestID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  badge?: number;
  size?: number;
  testID?: string;
  badgeTestID?: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.barIcon} hitSlop={6} testID={testID}>
      <MaterialIcons name={icon} size={size} color={colors.textPrimary} />
      {badge !== undefined && badge > 0 ? (
        <View style={[styles.barBadge, { backgroundColor: colors.amber }]} testID={badgeTestID}>
          <AppText variant="micro" colorValue={colors.primaryDark}>
            {chatCountText(badge)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A chat list with nothing to show; the action shows only when both its label and its handler are given. */
export function ChatEmptyState(props: { icon: IconName; title: string; message: string; actionLabel?: string; onAction?: () => void }) {
  return <EmptyState compact {...props} />;
}

/** A count as a pill shows it: "99+" from 100 up. */
export function chatCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A small round badge; a muted conversation's pills are dimmed. */
export function ChatCountPill({ text, color, dim = false, testID }: { text: string; color?: string; dim?: boolean; testID?: string }) {
  const colors = useAppColors();
  const fill = dim ? withAlpha(colors.textMuted, 0.55) : (color ?? colors.primary);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }]}>
      <AppText variant="tag" colorValue="#FFFFFF">
        {text}
      </AppText>
    </View>
  );
}

/** The strip under a chat screen's bar while realtime is down: nothing while connected. */
export function ChatConnectionBanner({ state }: { state: RealtimeState }) {
  const colors = useAppColors();
  if (state === 'connected') return null;
  const connecting = state === 'connecting';
  const ink = connecting ? colors.pendingText : colors.rejectedText;
  return (
    <View
      testID="chat-connection-banner"
      accessibilityRole="alert"
      style={[styles.strip, { backgroundColor: connecting ? colors.lateBg : colors.absentBg }]}
    >
      {connecting ? <ActivityIndicator size="small" color={ink} /> : <MaterialIcons name="cloud-off" size={18} color={ink} />}
      <AppText variant="bodySmall" weight={600} colorValue={ink} style={styles.fill}>
        {connecting ? 'Connecting\u2026' : 'Offline \u2014 showing the last loaded messages'}
      </AppText>
    </View>
  );
}

/** Seven placeholder conversation rows while the first list loads. */
export function ChatListSkeleton() {
  return (
    <View testID="chat-list-skeleton" accessibilityLabel="Loading" style={styles.skeleton}>
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i} style={styles.skeletonRow}>
          <SkeletonBox circle width={50} height={50} radius={25} />
          <View style={styles.skeletonBars}>
            <SkeletonBox circle={false} width={120 + 30 * (i % 3)} height={12} radius={6} />
            <SkeletonBox circle={false} width={200 - 25 * (i % 4)} height={10} radius={5} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The card look behind chat tiles and pills: rounded, filled with `color` or
 * the surface; a hairline border in the dark palette, where a shadow would not
 * show, and a soft shadow and no border in the light one.
 */
export function chatCardDecoration(colors: AppPalette, radius: number, { color }: { color?: string } = {}): ViewStyle {
  const card: ViewStyle = { borderRadius: radius, backgroundColor: color ?? colors.surface };
  if (colors.brightness === 'dark') return { ...card, borderWidth: 1, borderColor: colors.border };
  return { ...card, ...shadowStyle([{ color: colors.shadow, opacity: 0.06, offset: { x: 0, y: 4 }, blurRadius: 14, spread: 0 }]) };
}

/** The day a run of messages was sent on ("Today", "Yesterday", a weekday, a date), centred in a pill. */
export function ChatDaySeparator({ day }: { day: Date }) {
  const colors = useAppColors();
  const now = useNow();
  return (
    <View style={styles.dayRow} accessibilityRole="header">
      <View style={[styles.dayPill, chatCardDecoration(colors, 12)]}>
        <AppText variant="caption" weight={700} color="textSecondary">
          {ChatFormat.dayLabel(day, now)}
        </AppText>
      </View>
    </View>
  );
}

/** Where the unread messages begin: a red rule each side of "New messages". */
export function ChatNewMessagesDivider() {
  const colors = useAppColors();
  const rule = [styles.rule, { backgroundColor: colors.error }];
  return (
    <View testID="chat-new-messages" style={styles.newRow}>
      <View style={rule} />
      <AppText variant="caption" weight={700} colorValue={colors.error} style={styles.newText}>
        New messages
      </AppText>
      <View style={rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barBadge: { position: 'absolute', top: 2, right: 0, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  pill: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  skeleton: { paddingTop: 8 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  skeletonBars: { marginLeft: 14, gap: 8 },
  dayRow: { alignItems: 'center', paddingVertical: 8 },
  dayPill: { paddingHorizontal: 12, paddingVertical: 4 },
  newRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  newText: { marginHorizontal: 10 },
});
