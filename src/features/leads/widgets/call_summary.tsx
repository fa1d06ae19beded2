/*
 * Draws one day's call figures in two independent pieces: a card with a progress ring and counts,
 * and a row of queue tabs. Both read a DailyCallSummary handed in by the parent and keep no state
 * of their own. A press on a tab only reports the queue through onChange; the highlight moves once
 * the parent passes the new view back in. Colours come from the palette hook at each render, which
 * leaves sizes and layout to the style sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { RingArt } from '../../../core/widgets/charts/progress_ring';
import { AppText } from '../../../core/widgets/text';
import { LeadView, LeadViewApi, DailyCallSummary } from '../models/lead_models';

/** The calls made against the target, clamped to 0..1; no target draws an empty ring. */
export function callProgress(made: number, target: number): number {
  // The target is tested before dividing, because 0 / 0 would give NaN and 5 / 0 Infinity. With a
  // target of 40, 30 calls give 0.75, and 50 calls give 1.25, which is cut to 1.
  return target <= 0 ? 0 : Math.min(1, Math.max(0, made / target));
}

/** The day's calls against the target, and the connected, interested and callback counts. */
export function CallSummaryCard({ summary }: { summary: DailyCallSummary }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="call-summary">
      {/* Drawn at once: the ring shows where the day stands, not a change. */}
      <View style={styles.ring}>
        <RingArt value={callProgress(summary.callsMade, summary.dailyTarget)} size={64} strokeWidth={7} color={colors.amber} trackColor={colors.track} />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppText variant="bodyStrong" tabular testID="calls-made">
            {String(summary.callsMade)}
          </AppText>
        </View>
      </View>
      <View style={styles.figures}>
        <AppText variant="bodyStrong" testID="calls-today">{`${summary.callsMade} of ${summary.dailyTarget} calls today`}</AppText>
        <View style={styles.stats}>
          <Stat value={summary.connected} label="Connected" color={colors.iconTint} />
          <Stat value={summary.interested} label="Interested" color={colors.approvedText} />
          <Stat value={summary.callbacks} label="Callbacks" color={colors.amberDark} />
        </View>
      </View>
    </View>
  );
}

/**
 * The given colour applies to the number alone; the label keeps the caption look. A count of zero
 * is drawn as "0", not hidden.
 */
function Stat({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.stat}>
      <AppText variant="bodyStrong" colorValue={color}>
        {String(value)}
      </AppText>
      <AppText variant="caption">{label}</AppText>
    </View>
  );
}

/** The three queues with their counts; a queue without a count reads its bare label. */
export function LeadFilterTabs({ view, summary, onChange }: { view: LeadView; summary: DailyCallSummary; onChange: (view: LeadView) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.tabs, { borderBottomColor: colors.border }]}>
      {LeadView.list.map((tab) => {
        // Null and 0 differ here: null leaves the bare label, while a queue with nothing in it
        // still reads its label followed by 0.
        const count = DailyCallSummary.countFor(summary, tab);
        const selected = tab === view;
        return (
          <Pressable
            key={tab}
            onPress={() => onChange(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, selected ? { borderBottomColor: colors.amber } : null]}
            testID={`lead-tab-${tab}`}
          >
            <AppText variant="bodyStrong" color={selected ? 'primary' : 'textSecondary'}>
              {count === null ? LeadViewApi.label(tab) : `${LeadViewApi.label(tab)} ${count}`}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring box repeats the 64 passed to RingArt, so the overlay that fills the box centres the
 * number on the ring. Every tab carries a 2 px transparent bottom border, and selecting one
 * changes only its colour, so the labels do not shift.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, margin: 16, marginBottom: 8 },
  ring: { width: 64, height: 64 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  figures: { flex: 1, gap: 8 },
  stats: { flexDirection: 'row', gap: 18 },
  stat: { gap: 2 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
