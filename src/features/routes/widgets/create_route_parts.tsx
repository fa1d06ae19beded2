/*
 * Supplies the building blocks of the form that plans a day's route: its bar, the choice of start,
 * the stop cards and the buttons that add stops. The form's state stays with the parent, which
 * passes it in as props and receives each change through a callback; a card itself keeps only its
 * drag object. Starting points share one numbering across the current location and the offices,
 * and stop cards report moves by list position. The other card callbacks do not say which stop
 * they concern, so the parent has to bind them to one for each card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatLongWeekdayDayMonth } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { RouteStopType, type RoutePoint } from '../models/route_plan_models';
import { MAX_ROUTE_STOPS, VISIT_LENGTHS, isBlocked, locationSetText, visitLengthLabel, type DraftStop } from '../models/create_route_rules';
import { RowDrag } from './row_drag';

const WHITE = '#ffffff';
/**
 * The distance from one card to the next, which the drag is built with: 8 + 8 vertical padding, a
 * row of at least 52 and a bottom margin of 8 make 76. Changing those styles means changing this
 * too. It counts a card without the location row.
 */
const STOP_ROW_HEIGHT = 76;

/** The day planner's bar: back, and the day planned. */
export function PlanDayAppBar({ date, onBack }: { date: CalendarDay; onBack: () => void }) {
  const colors = useAppColors();
  // The top inset pads the bar itself, so its background-free area reaches the screen edge while
  // the content starts below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton}>
        <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
      </Pressable>
      <View style={styles.appBarTexts}>
        <AppText variant="headlineLarge" weight={700} accessibilityRole="header">
          Plan my day
        </AppText>
        <AppText variant="bodySmall" color="textSecondary">{formatLongWeekdayDayMonth(date)}</AppText>
      </View>
    </View>
  );
}

export interface RouteStartChoicesProps {
  /**
   * While true, the first tile says the search is running and offers no retry, whether or not a
   * point is already known.
   */
  readonly locating: boolean;
  /**
   * Null disables the current-location tile; once the search is over, it also brings up the retry.
   */
  readonly herePoint: RoutePoint | null;
  /**
   * Order matters: an office is identified by its position here, so reordering the list changes
   * what startIndex points to.
   */
  readonly officeList: readonly RoutePoint[];
  /**
   * 0 is the current location and n from 1 upwards is officeList[n - 1]. With two offices the
   * values are 0, 1 and 2, and 2 is the second office.
   */
  readonly startIndex: number;
  /**
   * Receives an index in the same numbering as startIndex, not a bare office position.
   */
  readonly onChoose: (index: number) => void;
  readonly onRetryLocation: () => void;
}

/** Where the route starts: the current location (with a retry when it is not known) or one of the offices. */
export function RouteStartChoices({ locating, herePoint, officeList, startIndex, onChoose, onRetryLocation }: RouteStartChoicesProps) {
  // The subtitle puts the running search before the known point, but whether the tile can be
  // pressed depends on herePoint alone. A known location therefore stays selectable during a new
  // search. When no retry is due, trailing is null and the tile shows its radio mark instead.
  return (
    <>
      <SectionTitle text="Start from" />
      <StartTile
        icon="my-location"
        title="My current location"
        subtitle={locating ? 'Finding your location…' : herePoint === null ? 'Location is off or not allowed' : 'Where you are now'}
        selected={startIndex === 0}
        enabled={herePoint !== null}
        onPress={() => onChoose(0)}
        trailing={
          !locating && herePoint === null ? (
            <Pressable onPress={onRetryLocation} accessibilityRole="button" style={styles.textButton} hitSlop={4}>
              <AppText variant="bodyStrong" color="primary">Retry</AppText>
            </Pressable>
          ) : null
        }
      />
      {officeList.map((office, i) => (
        <StartTile
          key={`office-${i}`}
          icon="business"
          title={office.label || 'Office'}
          subtitle="Office"
          selected={startIndex === i + 1}
          enabled
          onPress={() => onChoose(i + 1)}
        />
      ))}
      <AppText variant="subtitle" color="textMuted" style={styles.small}>The route comes back to where it starts.</AppText>
    </>
  );
}

/** The stops' title with their count, and how to order them or, with none yet, what to add. */
export function StopsIntro({ count }: { count: number }) {
  // A count of 0 replaces the ordering hint with the prompt to add visits; the title shows the
  // count against the limit in both cases.
  return (
    <>
      <SectionTitle text={`Stops (${count}/${MAX_ROUTE_STOPS})`} />
      {count > 0 ? (
        <AppText variant="subtitle" color="textMuted" style={styles.small}>Drag to set the order, or let the app find the best order once the route is made.</AppText>
      ) : (
        <AppText variant="body" color="textSecondary" style={styles.emptyText}>No visits planned for this day yet. Add the clients and leads you will visit.</AppText>
      )}
    </>
  );
}

/** The buttons under the stops that add clients or leads; none while the route is full or being made. */
export function AddStopButtons({ enabled, onAdd }: { enabled: boolean; onAdd: (type: typeof RouteStopType.CLIENT | typeof RouteStopType.LEAD) => void }) {
  // When not enabled, both buttons stay in the row and get null in place of a handler, so the
  // layout does not jump as the list fills up. The parameter type limits onAdd to these two kinds
  // of stop.
  return (
    <View style={styles.addRow}>
      <AppButton
        label="Add clients"
        icon="storefront"
        onPress={enabled ? () => onAdd(RouteStopType.CLIENT) : null}
        variant="outlined"
        size="medium"
        shape="pill"
        tone="primary"
        style={styles.addButton}
      />
      <AppButton
        label="Add leads"
        icon="person-search"
        onPress={enabled ? () => onAdd(RouteStopType.LEAD) : null}
        variant="outlined"
        size="medium"
        shape="pill"
        tone="primary"
        style={styles.addButton}
      />
    </View>
  );
}

/**
 * The header role lets screen-reader users move from one section of the form to the next.
 */
export function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="title" weight={800} style={styles.section} accessibilityRole="header">
      {text}
    </AppText>
  );
}

interface StartTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * False blocks the press and also keeps the tile from looking chosen, whatever `selected` says.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * Takes the place of the radio mark; null and undefined both leave the mark in place.
   */
  trailing?: ReactNode;
}

function StartTile({ icon, title, subtitle, selected, enabled, onPress, trailing }: StartTileProps) {
  const colors = useAppColors();
  // Selection counts only on an enabled tile. With startIndex 0 and no known location, the first
  // tile is drawn and announced as unchecked although its index is the chosen one.
  const on = selected && enabled;
  // The border, the icons and both accessibility attributes all derive from `on`, so what is seen
  // and what is read aloud agree. An unselected tile keeps a transparent border of the same width,
  // which stops its content from shifting when it is chosen.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${subtitle}`}
      accessibilityState={{ checked: on, disabled: !enabled }}
      aria-checked={on}
      style={[styles.tile, { backgroundColor: colors.surfaceRaised, borderColor: on ? colors.primary : 'transparent' }]}
    >
      <MaterialIcons name={icon} size={24} color={on ? colors.primary : colors.textSecondary} />
      <View style={styles.tileTexts}>
        <AppText variant="title" numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="bodySmall" color="textSecondary" style={styles.tileSubtitle} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      {trailing ?? <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? colors.primary : colors.textMuted} />}
    </Pressable>
  );
}

export interface StopCardProps {
  stop: DraftStop;
  /**
   * Zero-based position in the list; the badge shows index + 1, so the first card reads 1.
   */
  index: number;
  /**
   * The number of cards in the list, handed to the drag together with the index.
   */
  count: number;
  /**
   * Turns off the visit-length menu, the remove button and the location button.
   */
  busy: boolean;
  /**
   * Both arguments are list positions, and the parent does the reordering; the card only passes
   * this callback on to its drag.
   */
  onMove: (from: number, to: number) => void;
  onRemove: () => void;
  /**
   * Receives one of VISIT_LENGTHS, since those are the values the menu offers.
   */
  onMinutes: (minutes: number) => void;
  onSetLocation: () => void;
}

export function StopCard({ stop, index, count, busy, onMove, onRemove, onMinutes, onSetLocation }: StopCardProps) {
  const colors = useAppColors();
  // The lazy initialiser creates one RowDrag for the life of the card. Building it during each
  // render would swap the animated offset and the touch handlers in the middle of a gesture.
  const [drag] = useState(() => new RowDrag(STOP_ROW_HEIGHT));
  // Runs after each commit, with no dependency list, so the long-lived drag knows the card's
  // present position, the list length and the newest callback. Without it, a card that has moved
  // would still act on the position it was first rendered at.
  useLayoutEffect(() => drag.follow(index, count, onMove));
  // Colours the card and its second line, as a sign that the stop needs attention before it can be
  // used.
  const blocked = isBlocked(stop);
  const { candidate } = stop;
  const kind = candidate.type === RouteStopType.CLIENT ? 'Client' : 'Lead';
  // A client with the subtitle "Retail" reads "Client · Retail"; without a subtitle the line is
  // just "Client", with no dangling separator.
  const second = candidate.subtitle ? `${kind} · ${candidate.subtitle}` : kind;
  // The touch handlers sit on the handle alone, leaving the rest of the card to its buttons, while
  // the offset moves the whole card. The location row depends on needsLocation and not on the
  // location being absent, so it remains after one is set and then offers to change it.
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: blocked ? colors.absentBg : colors.surfaceRaised, transform: [{ translateY: drag.offset }] }]}
      {...drag.accessibility}
      testID="create-stop-card"
    >
      <View style={styles.cardRow}>
        <View {...drag.handlers} style={styles.handle} accessibilityLabel={`Drag ${candidate.name}`}>
          <MaterialIcons name="drag-indicator" size={22} color={colors.textMuted} />
        </View>
        <View style={[styles.number, { backgroundColor: colors.primary }]}>
          <AppText variant="bodySmall" weight={800} colorValue={WHITE}>{index + 1}</AppText>
        </View>
        <View style={styles.cardTexts}>
          <AppText variant="itemTitle" numberOfLines={1} testID="create-stop-name">
            {candidate.name}
          </AppText>
          <AppText variant="subtitle" color={blocked ? 'rejectedText' : 'textSecondary'} style={styles.cardSubtitle} numberOfLines={1}>
            {second}
          </AppText>
        </View>
        <MenuTrigger
          items={() => VISIT_LENGTHS.map((minutes) => ({ value: minutes, label: visitLengthLabel(minutes), checked: minutes === stop.minutes }))}
          onSelected={onMinutes}
          tooltip={`Visit length ${visitLengthLabel(stop.minutes)}`}
          enabled={!busy}
        >
          <AppText variant="secondary" weight={600} color="textPrimary">{visitLengthLabel(stop.minutes)}</AppText>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.textSecondary} />
        </MenuTrigger>
        <Pressable
          onPress={onRemove}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${candidate.name}`}
          accessibilityHint="Remove"
          style={[styles.iconButton, busy && styles.dimmed]}
        >
          <MaterialIcons name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {stop.needsLocation ? (
        <View style={styles.locationRow} testID="create-stop-location">
          <MaterialIcons name={stop.location ? 'check-circle' : 'location-off'} size={18} color={stop.location ? colors.approvedText : colors.rejectedText} />
          <AppText variant="bodySmall" weight={600} color={stop.location ? 'approvedText' : 'rejectedText'} style={styles.locationText}>
            {stop.location ? locationSetText(stop.location) : 'No saved location'}
          </AppText>
          <Pressable
            onPress={onSetLocation}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`${stop.location ? 'Change' : 'Set location'}, ${candidate.name}`}
            style={styles.textButton}
          >
            <AppText variant="bodyStrong" color="primary">{stop.location ? 'Change' : 'Set location'}</AppText>
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Some sizes depend on each other. The location row's left margin of 72 is handle 28 + gap 8 +
 * number 28 + gap 8, which lines its icon up with the stop's name. The handle is 52 high to match
 * the row's minimum height, giving the drag the full row to grab.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  appBarTexts: { flex: 1, marginLeft: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  section: { marginTop: 18, marginBottom: 8 },
  small: { marginTop: 4, marginBottom: 6 },
  emptyText: { marginVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 16, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  tileTexts: { flex: 1 },
  tileSubtitle: { marginTop: 2 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  card: { borderRadius: 16, paddingVertical: 8, paddingRight: 4, marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  handle: { width: 28, height: 52, alignItems: 'center', justifyContent: 'center' },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  cardSubtitle: { marginTop: 2 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 72, marginTop: 2 },
  locationText: { flex: 1 },
  addRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  addButton: { flex: 1 },
});
