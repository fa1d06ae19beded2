/*
 * Draws what a screen or list shows when it has no content: a vector picture sized from one
 * number, a title, a message and sometimes a button. The full state picks its sizes from a compact
 * flag, the feed variant passes its props through to it, and the small note reuses the picture
 * alone above a line of text. Colours come from the palette and theme hooks, so the views follow
 * the palette scope around them.
 */
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Circle, Polygon, Rect, Svg } from '../layout/vector_art';
import { withAlpha, type AppPalette } from '../../theme/app_palette';
import { shadowStyle } from '../../theme/app_theme';
import { AppText } from '../text/app_text';
import { useAppColors, useAppTheme } from '../../theme/palette_scope';
import type { IconName } from '../layout/icon_name';

/**
 * Builds the point list of a four-pointed star. Eight points are placed 45 degrees apart starting
 * at the top; even ones lie on the full radius and odd ones at 0.35 of it, which pinches the sides
 * in. With centre 50,50 and radius 10, the first point is 50.00,40.00 and the second, 3.5 out at
 * -45 degrees, is 52.47,47.53.
 */
function sparklePoints(cx: number, cy: number, radius: number): string {
  const points: string[] = [];
  for (let k = 0; k < 8; k++) {
    const angle = ((k * 45 - 90) * Math.PI) / 180;
    const rr = k % 2 === 0 ? radius : 0.35 * radius;
    points.push(`${(cx + rr * Math.cos(angle)).toFixed(2)},${(cy + rr * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * Takes the card's centre, not its corner, and turns it about that same centre, so the tilt never
 * shifts its position. The angle is in radians while the SVG rotate transform expects degrees:
 * -0.28 becomes -16.043, a turn to the left.
 */
function TiltedCard({ cx, cy, side, angle, alpha, p }: { cx: number; cy: number; side: number; angle: number; alpha: number; p: AppPalette }) {
  return (
    <Rect
      x={cx - side / 2}
      y={cy - side / 2}
      width={side}
      height={side}
      rx={0.25 * side}
      ry={0.25 * side}
      fill={withAlpha(p.surface, alpha)}
      stroke={p.border}
      strokeWidth={1}
      transform={`rotate(${((angle * 180) / Math.PI).toFixed(3)} ${cx} ${cy})`}
    />
  );
}

// Redrawn only when the palette or the size changes.
const IllustrationArt = memo(function IllustrationArt({ s, p }: { s: number; p: AppPalette }) {
  // Every offset and radius below is a fraction of s, so the picture keeps its proportions at 84
  // and at 132. Later shapes paint over earlier ones: the disc comes first, then the left card,
  // then the more opaque right card.
  const c = s / 2;
  return (
    <Svg width={s} height={s} style={StyleSheet.absoluteFill}>
      <Circle cx={c} cy={c} r={0.46 * s} fill={p.primarySoft} />
      <TiltedCard cx={c - 0.13 * s} cy={c + 0.04 * s} side={0.4 * s} angle={-0.28} alpha={0.7} p={p} />
      <TiltedCard cx={c + 0.13 * s} cy={c + 0.03 * s} side={0.4 * s} angle={0.26} alpha={0.85} p={p} />
      <Polygon points={sparklePoints(c + 0.34 * s, c - 0.3 * s, 0.045 * s)} fill={p.amber} />
      <Polygon points={sparklePoints(c - 0.36 * s, c - 0.18 * s, 0.03 * s)} fill={p.amber} />
      <Circle cx={c + 0.3 * s} cy={c + 0.32 * s} r={0.018 * s} fill={p.info} />
      <Circle cx={c - 0.3 * s} cy={c + 0.3 * s} r={0.014 * s} fill={withAlpha(p.primary, 0.6)} />
    </Svg>
  );
});

/** The painted picture of an empty screen around an icon; hidden from screen readers. */
export function EmptyIllustration({ icon, size }: { icon: IconName; size: number }) {
  // The icon is not handed to the memoized art, so a change of icon alone redraws the tile and
  // leaves the shapes behind it as they are.
  const colors = useAppColors();
  const dark = colors.brightness === 'dark';
  // The tile scales with the picture too: at size 132 it is 55.44 wide, with an icon of 29.04.
  const tile = 0.42 * size;
  return (
    <View
      style={[styles.illustration, { width: size, height: size }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="empty-illustration"
    >
      <IllustrationArt s={size} p={colors} />
      <View
        style={[
          styles.tile,
          {
            width: tile,
            height: tile,
            borderRadius: 0.12 * size,
            backgroundColor: colors.surface,
            borderColor: colors.border,
          },
          shadowStyle([
            { color: colors.primary, opacity: dark ? 0.25 : 0.14, offset: { x: 0, y: 0.04 * size }, blurRadius: 0.12 * size, spread: 0 },
          ]),
        ]}
      >
        <MaterialIcons name={icon} size={0.22 * size} color={dark ? colors.iconTint : colors.primary} />
      </View>
    </View>
  );
}

/**
 * The button needs both actionLabel and onAction. With only one of them, or with an empty label,
 * the state shows just its picture and texts.
 */
export interface EmptyStateProps {
  title: string;
  message: string;
  icon: IconName;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Shrinks the picture from 132 to 84, halves the vertical padding from 40 to 20, brings the
   * title closer and gives it a smaller text variant. Left out, it counts as false.
   */
  compact?: boolean;
}

/**
 * A title may quote what the user typed, which can be one long word: the
 * browser breaks it at the edge instead of drawing past it, as the phone does.
 */
const breaksLongWords = (Platform.OS === 'web' ? { overflowWrap: 'break-word', maxWidth: '100%' } : {}) as TextStyle;

/** The centred view of a screen with nothing to show, with an optional action. */
export function EmptyState({ title, message, icon, actionLabel, onAction, compact = false }: EmptyStateProps) {
  const theme = useAppTheme();
  // The button's colours, radius, minimum size and padding come from the theme's filled button, so
  // a change there reaches this one as well.
  const button = theme.controls.filledButton;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scroll, { paddingVertical: compact ? 20 : 40 }]}
    >
      <EmptyIllustration icon={icon} size={compact ? 84 : 132} />
      <AppText
        variant={compact ? 'title' : 'headingLarge'}
        align="center"
        accessibilityRole="header"
        style={[breaksLongWords, { marginTop: compact ? 12 : 20 }]}
      >
        {title}
      </AppText>
      <AppText variant="secondary" leading={1.4} align="center" style={[breaksLongWords, styles.message]}>
        {message}
      </AppText>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [
            styles.action,
            {
              backgroundColor: button.background,
              borderRadius: button.radius,
              minHeight: button.minHeight,
              minWidth: button.minWidth,
              paddingHorizontal: button.paddingHorizontal,
              paddingVertical: button.paddingVertical,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <MaterialIcons name="add" size={18} color={button.foreground} />
          <Text style={[button.text, { color: button.foreground }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Has no compact option, because the feed variant fixes it to the full size.
 */
export interface FeedEmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** The empty state of the announcement and company-document feeds. */
export function FeedEmptyState({ icon, title, message, actionLabel, onAction }: FeedEmptyStateProps) {
  return <EmptyState title={title} message={message} icon={icon} actionLabel={actionLabel} onAction={onAction} compact={false} />;
}

/** The small note of an empty list. */
export function EmptyNote({ message }: { message: string }) {
  const theme = useAppTheme();
  // A text style's fontSize may be undefined, and the line height below multiplies it; the
  // fallback of 14 gives 19.6 instead of NaN.
  const fontSize = theme.text.bodyMedium.fontSize ?? 14;
  return (
    <View style={styles.emptyNote}>
      <EmptyIllustration icon="inbox" size={84} />
      <View style={styles.noteGap} />
      <Text style={[theme.text.bodyMedium, styles.centred, { color: theme.palette.textSecondary, lineHeight: fontSize * 1.4 }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * In scroll, flexGrow lets short content fill the viewport so that it can be centred, while
 * content taller than the screen still grows and scrolls.
 */
const styles = StyleSheet.create({
  emptyNote: { padding: 28, alignItems: 'center' },
  noteGap: { height: 12 },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  illustration: { alignItems: 'center', justifyContent: 'center' },
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 6 },
  action: { marginTop: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
