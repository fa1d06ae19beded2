/*
 * Draws the shared pieces of a wizard page: the page frame with its progress bar, the choice tiles
 * and cards, the photo slot, banners, badges and tags. The pieces are controlled: what is
 * selected, taken or busy comes in as props and a tap only calls back, so the caller must hold the
 * state and pass the new value down. ChoiceRow and ChoiceWrap both build on ChoiceTile, the first
 * for one answer, the second for several. The only thing remembered between renders is the page's
 * atTop ref, which the body's scroll handler writes and the pull-to-refresh area receives.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentPalette } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/widgets/text';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { FieldLook } from '../../../core/widgets/inputs/field_look';
import { DashedOutline, outlineRadius } from '../../../core/widgets/layout/dashed_outline';
import { listRefreshControl, PullToRefreshArea } from '../../../core/widgets/layout/pull_to_refresh';

/**
 * The divisor of both the step text and the bar, so the two change together: step 3 reads "Step 3
 * of 6" and fills 50% of the track.
 */
export const WIZARD_STEPS = 6;

/**
 * The look of the wizard's text fields: filled, rounded 14, the helper on two
 * lines. A prefix ("₹ ") is drawn by the step beside the field.
 */
export function stepFieldDecoration({ helper, hint }: { helper?: string; hint?: string } = {}): FieldLook {
  // The fill colour is read when the function is called, not through a hook. Call it again on each
  // render: a stored result keeps the colour of the palette it was built under.
  return {
    hint,
    helper,
    filled: true,
    fillColor: currentPalette().surface,
    radius: 14,
    outlineVisible: true,
    enabled: true,
  };
}

/** The dashed outline of the add tiles, empty photo slots and the walk-in card: dashes of 5 with gaps of 5. */
export function StepDashedOutline({ radius, color }: { radius: number; color: string }) {
  // The radius is passed on as given, so it should match the corner of the box that this outline
  // is drawn in.
  return <DashedOutline color={color} radius={radius} dash={5} gap={5} />;
}

/** The page of one step: a back (or close) button, the title, "Step n of 6" with its bar, the body and an optional footer. */
export function ColdVisitStepScaffold({
  title,
  step,
  onBack,
  children,
  footer,
  closeStyle = false,
  refresh,
  testID,
}: {
  title: string;
  /**
   * Null takes away the step text and swaps the 4-high progress track for a 1-high divider. A
   * number is not clamped, so it has to stay within 0 and WIZARD_STEPS: 2 gives a bar of about
   * 33%, while 7 would give about 117%.
   */
  step: number | null;
  onBack: () => void;
  children: ReactNode;
  footer?: ReactNode;
  /**
   * Changes the icon and its spoken label only; the button calls onBack either way.
   */
  closeStyle?: boolean;
  /** Pull-to-refresh over the body, when the step offers it. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  testID?: string;
}) {
  const colors = useAppColors();
  // The top inset always pads the page. The bottom inset is used once, by whichever part is
  // lowest: with an inset of 34 and no footer the content ends with 24 + 34 = 58, and with a
  // footer the content keeps 24 and the footer takes 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  // A ref and not state, so that scrolling does not redraw the page. It starts true because a new
  // scroll view rests at offset 0.
  const atTop = useRef(true);
  // Built once and placed below either inside PullToRefreshArea or bare. Keep refresh given or
  // absent for as long as a page is shown: a switch changes the parent, so React mounts the scroll
  // view anew and its position and the state of the children are lost. With refresh the body
  // bounces even when its content is short, so that it can still be pulled. Taps are handled while
  // the keyboard is open, so a button in the body reacts to the first tap.
  const body = (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: footer ? 24 : 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical={refresh !== undefined}
      refreshControl={refresh ? listRefreshControl(refresh.refreshing, refresh.onRefresh, colors.primary) : undefined}
      onScroll={refresh ? (e) => (atTop.current = e.nativeEvent.contentOffset.y <= 0) : undefined}
      scrollEventThrottle={refresh ? 32 : undefined}
    >
      {children}
    </ScrollView>
  );
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={closeStyle ? 'Close' : 'Back'}
          style={styles.backButton}
        >
          <MaterialIcons name={closeStyle ? 'close' : 'arrow-back'} size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="headlineLarge" weight={700} style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        {step !== null ? <AppText variant="secondary" weight={500} style={styles.stepText}>{`Step ${step} of ${WIZARD_STEPS}`}</AppText> : null}
      </View>
      {step !== null ? (
        <View style={[styles.progressTrack, { backgroundColor: colors.border }]}>
          <View style={[styles.progressFill, { backgroundColor: colors.success, width: `${(step / WIZARD_STEPS) * 100}%` }]} />
        </View>
      ) : (
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
      )}
      {refresh ? (
        <PullToRefreshArea refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} atTop={atTop}>
          {body}
        </PullToRefreshArea>
      ) : (
        body
      )}
      {footer ? (
        <View style={[styles.footer, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom }]}>{footer}</View>
      ) : null}
    </View>
  );
}

/** A section label, with an optional hint after " · ". */
export function StepLabel({ title, hint, top = 20 }: { title: string; hint?: string; top?: number }) {
  // The hint is nested in the same text, so it runs on after the title and wraps with it instead
  // of taking a line of its own.
  return (
    <AppText variant="title" style={{ marginTop: top, marginBottom: 10 }}>
      {title}
      {hint ? <AppText variant="bodySmall" color="textSecondary">{` · ${hint}`}</AppText> : null}
    </AppText>
  );
}

export function FieldCaption({ text }: { text: string }) {
  // The margins tie the caption to the field below it: 14 above, only 6 beneath.
  return <AppText variant="secondary" weight={600} style={styles.caption}>{text}</AppText>;
}

/**
 * The label is also the React key in ChoiceRow and ChoiceWrap, so labels must be unique within one
 * list.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * One tile in two shapes. A plain tile takes an equal share of its row through flex, so it needs a
 * row as its parent; a pill is as wide as its label and keeps it on one line.
 */
export function ChoiceTile({
  label,
  selected,
  onPress,
  pill = false,
  dashed = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  pill?: boolean;
  dashed?: boolean;
}) {
  const colors = useAppColors();
  // The 48 handed to outlineRadius below is the same number as the tile's minHeight in the styles;
  // change both together.
  const radius = pill ? 40 : 14;
  // Dashed is tested first, so a dashed tile gets neither fill nor solid border even when
  // selected. Its label still turns bold and changes colour with the selection.
  const look = dashed
    ? { backgroundColor: 'transparent' }
    : selected
      ? { backgroundColor: colors.presentBg, borderColor: colors.success, borderWidth: 1.5 }
      : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.tile, { borderRadius: outlineRadius(radius, 48) }, look, pill ? styles.pill : styles.plain]}
    >
      {dashed ? <StepDashedOutline radius={radius} color={colors.textMuted} /> : null}
      {/* A tile sharing a row with others may be narrow: its label takes a second line rather than being cut. */}
      <AppText
        variant="bodyLarge"
        weight={selected ? 700 : 500}
        align="center"
        color={selected ? 'approvedText' : 'textPrimary'}
        numberOfLines={pill ? 1 : 2}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A single choice: the tile whose value is === to selected is marked, so object values must be the
 * same instances as in choices. With null as selected and no null among the values, no tile is
 * marked. Tapping the marked tile calls onChanged again with the same value.
 */
export function ChoiceRow<T>({ choices, selected, onChanged }: { choices: readonly Choice<T>[]; selected: T | null; onChanged: (value: T) => void }) {
  return (
    <View style={styles.row}>
      {choices.map((choice) => (
        <ChoiceTile key={choice.label} label={choice.label} selected={choice.value === selected} onPress={() => onChanged(choice.value)} />
      ))}
    </View>
  );
}

/**
 * Asks isSelected for each choice, so any number of pills may be marked at once. onToggle receives
 * just the value; whether it is added or removed is for the caller to decide. The trailing node
 * sits after the last pill and wraps to a new line like one.
 */
export function ChoiceWrap<T>({
  choices,
  isSelected,
  onToggle,
  trailing,
}: {
  choices: readonly Choice<T>[];
  isSelected: (value: T) => boolean;
  onToggle: (value: T) => void;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.wrap}>
      {choices.map((choice) => (
        <ChoiceTile key={choice.label} label={choice.label} pill selected={isSelected(choice.value)} onPress={() => onToggle(choice.value)} />
      ))}
      {trailing}
    </View>
  );
}

/** A selectable card with a radio mark. */
export function OptionCard({ title, subtitle, selected, onPress }: { title: string; subtitle: string; selected: boolean; onPress: () => void }) {
  // The spoken label is the title alone, so the title has to tell the cards apart without the
  // subtitle.
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      style={[
        styles.option,
        selected ? { backgroundColor: colors.presentBg, borderColor: colors.success, borderWidth: 1.5 } : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
      ]}
    >
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={selected ? colors.success : colors.textMuted} />
      <View style={styles.flex}>
        <AppText variant="titleLarge">{title}</AppText>
        <AppText variant="bodySmall" color="textSecondary" style={styles.optionSubtitle}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The text is placed inside an AppText, so pass strings or nested text, not views. Buttons belong
 * in actions, which get a row of their own below the message.
 */
export function NoticeBanner({ text, bordered = false, actions }: { text: ReactNode; bordered?: boolean; actions?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.notice, { backgroundColor: colors.lateBg }, bordered ? { borderWidth: 1, borderColor: colors.lateOrange } : null]}>
      <View style={styles.noticeRow}>
        <MaterialIcons name="warning-amber" size={20} color={colors.pendingText} />
        <AppText variant="secondary" leading="paragraph" color="textPrimary" style={styles.noticeText}>{text}</AppText>
      </View>
      {actions ? <View style={styles.noticeActions}>{actions}</View> : null}
    </View>
  );
}

/**
 * The slot has two independent switches. Taken decides the colours and whether the dashed outline
 * is drawn; busy replaces icon, label and check mark with a spinner. A retake in progress is both,
 * and shows a white spinner on the filled slot.
 */
export function PhotoSlot({
  label,
  doneLabel,
  icon,
  taken,
  busy,
  percent = null,
  onPress,
}: {
  label: string;
  doneLabel: string;
  icon: IconName;
  taken: boolean;
  /**
   * While true the press handler is removed and the button disabled, so a second tap cannot start
   * another photo.
   */
  busy: boolean;
  /** While busy uploading: the whole percent of the photo sent. */
  percent?: number | null;
  onPress: () => void;
}) {
  const colors = useAppColors();
  // Compared with null and not by truth, so an upload at 0 already shows "0%". Busy with a null
  // percent shows the spinner alone, and a percent left over when not busy is ignored.
  const uploading = busy && percent !== null;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={taken ? `${doneLabel}, tap to retake` : label}
      accessibilityState={{ busy }}
      accessibilityValue={uploading ? { min: 0, max: 100, now: percent, text: `Uploading, ${percent}%` } : undefined}
      style={[
        styles.slot,
        { backgroundColor: taken ? colors.primary : colors.surface },
      ]}
    >
      {taken ? null : <StepDashedOutline radius={20} color={colors.textMuted} />}
      {busy ? (
        <>
          <ActivityIndicator size="small" color={taken ? '#FFFFFF' : colors.primary} />
          {uploading ? (
            <AppText variant="bodyStrong" color={taken ? undefined : 'textPrimary'} colorValue={taken ? '#FFFFFF' : undefined} style={styles.slotPercent}>
              {`${percent}%`}
            </AppText>
          ) : null}
        </>
      ) : (
        <>
          <MaterialIcons name={icon} size={38} color={taken ? 'rgba(255,255,255,0.7)' : colors.textPrimary} />
          <AppText variant="bodyStrong" colorValue={taken ? '#FFFFFF' : colors.textPrimary}>{taken ? doneLabel : label}</AppText>
          {taken ? (
            <View style={[styles.slotCheck, { backgroundColor: colors.success }]}>
              <MaterialIcons name="check" size={17} color="#FFFFFF" />
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Everything scales from size: at 28 the corner radius is 14, which makes a circle, and the icon
 * is 14 wide. The icon and the label differ as well as the colour, so the result does not depend
 * on colour alone.
 */
export function StatusBadge({ ok, size }: { ok: boolean; size: number }) {
  const colors = useAppColors();
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: ok ? colors.success : colors.lateOrange, alignItems: 'center', justifyContent: 'center' }}
      accessibilityLabel={ok ? 'Within' : 'Outside'}
    >
      <MaterialIcons name={ok ? 'check' : 'priority-high'} size={size / 2} color="#FFFFFF" />
    </View>
  );
}

/**
 * The caller picks the background and so has to see that the text stays readable on it; without a
 * color the secondary text colour is used.
 */
export function InfoTag({ text, background, color }: { text: string; background: string; color?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <AppText variant="subtitle" weight={600} colorValue={color ?? colors.textSecondary}>{text}</AppText>
    </View>
  );
}

/**
 * Some numbers here depend on each other: slotCheck is round because 13 is half of 26, and it is
 * positioned absolutely so that its appearance does not push the icon and label off centre. The
 * slot has flex 1, so slots placed in one row share its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56, gap: 4 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  stepText: { marginRight: 16 },
  progressTrack: { height: 4 },
  progressFill: { height: 4 },
  divider: { height: 1 },
  body: { flex: 1 },
  content: { padding: 16 },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
  caption: { marginTop: 14, marginBottom: 6 },
  tile: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  pill: { alignSelf: 'flex-start' },
  plain: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16, marginBottom: 12 },
  flex: { flex: 1 },
  optionSubtitle: { marginTop: 2 },
  notice: { borderRadius: 16, padding: 14, marginTop: 16 },
  noticeRow: { flexDirection: 'row', gap: 10 },
  noticeText: { flex: 1 },
  noticeActions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  slot: { flex: 1, height: 150, borderRadius: 20, alignItems: 'center', justifyContent: 'center', gap: 8 },
  slotPercent: { marginTop: 6 },
  slotCheck: { position: 'absolute', top: 10, right: 10, width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  tag: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
});
