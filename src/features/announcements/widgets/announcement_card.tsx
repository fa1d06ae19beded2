/*
 * Draws one announcement of the feed, and the category chip that can also be used on its own in a
 * compact form. Whether a card is open, glowing or new is decided by the caller and comes in as
 * props; presses go back through the callbacks, and the card changes when new props arrive. The
 * one piece of state kept here is the measured height of the full body, which decides whether the
 * toggle is offered. Opening and folding animate as a layout change, while the glow runs on a
 * motion value of its own.
 */
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { relativeTime } from '../../../core/utils/relative_time';
import { useNow } from '../../../core/utils/use_now';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { animateNextLayout, useMotionValue } from '../../../core/widgets/motion/use_motion_value';
import { AppText } from '../../../core/widgets/text';
import { announcementCategoryLabel, type AnnouncementCategory, AnnouncementItem } from '../models/announcement_item';
import { categoryLook } from './category_look';

/** A collapsed body shows this many lines. */
export const COLLAPSED_LINES = 3;
/**
 * Together these give a line height of 14 × 1.45 = 20.3. Only the leading is handed to the text;
 * the size serves the "Read more" calculation alone, so it has to agree with the font size of the
 * "body" variant.
 */
const BODY_LEADING = 1.45;
const BODY_SIZE = 14;
/** The glow of a highlighted card comes and goes over this long. */
export const HIGHLIGHT_FADE_MS = 350;
const HIGHLIGHT_CURVE = Easing.out(Easing.ease);
/** A body opening or folding changes its height over this long. */
export const BODY_RESIZE_MS = 220;

/** The pill of a category, in its colours; `compact` for the home tiles. */
export function AnnouncementCategoryChip({ category, compact }: { category: AnnouncementCategory; compact: boolean }) {
  const look = categoryLook(category, useAppColors());
  return (
    <View style={[styles.chip, compact ? styles.chipCompact : null, { backgroundColor: look.background }]}>
      <MaterialIcons name={look.icon} size={compact ? 12 : 14} color={look.color} />
      <AppText variant={compact ? 'micro' : 'tag'} colorValue={look.color}>
        {announcementCategoryLabel(category)}
      </AppText>
    </View>
  );
}

/**
 * `expanded` and `highlighted` are independent: a card can stay open after its glow has ended.
 * `onToggleExpanded` only asks for the change, and the body stays as it is until the caller passes
 * a new `expanded`.
 */
export interface AnnouncementCardProps {
  item: AnnouncementItem;
  expanded: boolean;
  onToggleExpanded: () => void;
  onShare: () => void;
  highlighted: boolean;
  showNew: boolean;
}

/** One announcement of the feed: the urgent band, its chips, title, body that opens in full, and when it was published and expires. */
export function AnnouncementCard({ item, expanded, onToggleExpanded, onShare, highlighted, showNew }: AnnouncementCardProps) {
  const colors = useAppColors();
  // One `now` serves both the expiry hint and the relative publish time, so the two can't disagree
  // within a render.
  const now = useNow();
  const urgent = item.urgent;
  // Null without an expiry, once it has passed, or when it is more than 30 days off. Calendar days
  // count, not hours: at 10:00 on the phone, an expiry at 09:00 the next day is 23 hours away and
  // reads "Expires tomorrow".
  const hint = AnnouncementItem.expiryHint(item, now);
  // The amber ring and glow fade in over the card's own look and back out.
  const glow = useMotionValue(highlighted ? 1 : 0, HIGHLIGHT_FADE_MS, HIGHLIGHT_CURVE);
  // The card's own border is for urgent ones only and stays the same during a highlight; the amber
  // ring is a separate layer, so its coming and going doesn't shift the content.
  const rest = { borderWidth: urgent ? 1 : 0, borderColor: withAlpha(colors.error, 0.35) };
  // All three follow the same value as the ring and so move in step: halfway, at 0.5, the opacity
  // is 0.15 and the radius 15.
  const shadow = {
    shadowColor: glow.interpolate({ inputRange: [0, 1], outputRange: ['#000000', colors.amber] }),
    shadowOpacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.05, 0.25] }),
    shadowRadius: glow.interpolate({ inputRange: [0, 1], outputRange: [12, 18] }),
  };
  // The ring lies above the content, so it takes no touches; otherwise it would block Share and
  // the body's toggle. The testID follows the `highlighted` prop at once, while the glow is still
  // fading. The bottom row is left out when it has neither a time nor a hint, as an empty one
  // would still add a gap.
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: urgent ? colors.absentBg : colors.surface }, rest, shadow]}
      testID={highlighted ? 'announcement-card-highlighted' : 'announcement-card'}
      accessibilityLabel={item.title}
    >
      <Animated.View pointerEvents="none" style={[styles.ring, { borderColor: colors.amber, opacity: glow }]} testID="announcement-glow" />
      {urgent ? (
        <View style={[styles.band, { backgroundColor: colors.error }]}>
          <MaterialIcons name="warning-amber" size={16} color="#FFFFFF" />
          <AppText variant="eyebrow" weight={800} colorValue="#FFFFFF">
            URGENT
          </AppText>
        </View>
      ) : null}
      <View style={styles.inner}>
        <View style={styles.header}>
          <AnnouncementCategoryChip category={item.category} compact={false} />
          {item.pinned ? <MaterialIcons name="push-pin" size={16} color={colors.amberDark} accessibilityLabel="Pinned" /> : null}
          {showNew ? <NewPill /> : null}
          <View style={styles.flex} />
          <AppButton variant="icon" icon="share" label="Share" onPress={onShare} size="small" />
        </View>
        <AppText variant="itemTitle">{item.title}</AppText>
        <ExpandableBody text={item.body} expanded={expanded} onToggle={onToggleExpanded} />
        {item.publishedAt !== null || hint !== null ? (
          <View style={styles.meta}>
            {item.publishedAt !== null ? <Meta icon="schedule" text={relativeTime(item.publishedAt, now)} color={colors.textMuted} /> : null}
            {hint !== null ? <Meta icon="hourglass-bottom" text={hint} color={colors.pendingText} /> : null}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The caller decides when this shows. Its testID is what the screen's tests count to find the new
 * cards.
 */
function NewPill() {
  const colors = useAppColors();
  return (
    <View style={[styles.newPill, { backgroundColor: colors.amber }]} testID="announcement-new-dot">
      <AppText variant="miniTag" colorValue="#FFFFFF">
        NEW
      </AppText>
    </View>
  );
}

function Meta({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.metaItem}>
      <MaterialIcons name={icon} size={13} color={color} />
      <AppText variant="caption" weight={600} colorValue={color}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The body, three lines until opened. The whole text is laid out once out of
 * sight at the same width, so "Read more" shows only for a text that needs
 * more than three lines there.
 */
export function ExpandableBody({ text, expanded, onToggle }: { text: string; expanded: boolean; onToggle: () => void }) {
  const reduceMotion = useReduceMotion();
  // Stays 0 until the first layout event, so the toggle is missing from the first render and
  // appears only after the text has been measured.
  const [fullHeight, setFullHeight] = useState(0);
  // At 20.3 per line the limit below is 3.5 × 20.3 = 71.05: three lines (60.9) stay under it and
  // four (81.2) go over.
  const lineHeight = BODY_SIZE * BODY_LEADING;
  // Half a line of slack: a text of exactly three lines never offers more.
  const needsMore = fullHeight > lineHeight * (COLLAPSED_LINES + 0.5);
  // Reads the hidden, uncut copy and never the visible text. The result therefore doesn't depend
  // on `expanded`, and "Show less" remains while the body is open. A new text or width that
  // changes the copy's layout is measured again.
  const measure = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);
  // The copy is positioned absolutely between the same left and right edges, so it wraps like the
  // visible text yet takes up no height. It is also hidden from screen readers, which would
  // otherwise read the body twice.
  return (
    <View>
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <AppText variant="body" color="textSecondary" leading={BODY_LEADING} onLayout={measure} testID="announcement-body-measure">
          {text}
        </AppText>
      </View>
      <AppText variant="body" color="textSecondary" leading={BODY_LEADING} numberOfLines={expanded ? undefined : COLLAPSED_LINES}>
        {text}
      </AppText>
      {needsMore ? (
        <View style={styles.more}>
          <AppButton
            variant="text"
            size="small"
            width="hug"
            label={expanded ? 'Show less' : 'Read more'}
            onPress={() => {
              // Has to come before the toggle: it sets up the animation for the next layout
              // change, and that change is the one onToggle brings about.
              animateNextLayout(BODY_RESIZE_MS, 'easeInEaseOut', reduceMotion);
              onToggle();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the urgent band to the rounded corners. The ring repeats
 * the card's radius of 20 to follow its edge, so change the two together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', elevation: 1, shadowOffset: { width: 0, height: 4 } },
  band: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 7 },
  inner: { padding: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  chipCompact: { gap: 3, paddingHorizontal: 7, paddingVertical: 2 },
  newPill: { borderRadius: 100, paddingHorizontal: 7, paddingVertical: 2 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 2 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ring: { ...StyleSheet.absoluteFill, borderRadius: 20, borderWidth: 2, zIndex: 1 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: { alignSelf: 'flex-start', marginLeft: -8 },
});
