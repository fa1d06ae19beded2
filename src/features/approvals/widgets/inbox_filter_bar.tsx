/*
 * Lets the user narrow the approvals inbox by status and by kind of request. The chosen tab, the
 * chosen kind and the counts belong to the parent; a tap reports the new choice through a
 * callback, and the bar changes when the parent passes it back in. The tab also decides which kind
 * chips appear and whether they carry numbers, since the counts are used only on the pending tab.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import {
  APPROVAL_TYPE_LABELS,
  ApprovalType,
  INBOX_TAB_LABELS,
  InboxStatusTab,
  ApprovalCounts,
} from '../models/approval_models';
import { approvalTypeLook } from './approval_type_look';

export interface InboxFilterBarProps {
  tab: InboxStatusTab;
  /**
   * Null means every kind, which is the state the "All" chip shows as selected.
   */
  type: ApprovalType | null;
  counts: ApprovalCounts;
  onTab: (tab: InboxStatusTab) => void;
  onType: (type: ApprovalType | null) => void;
}

/** The kind chips a tab shows: on Pending only kinds with requests waiting (and the chosen one); elsewhere all. */
export function shownKinds(tab: InboxStatusTab, type: ApprovalType | null, counts: ApprovalCounts): ApprovalType[] {
  // Spread into a new array, so a caller that sorts or changes the result does not touch the
  // shared list of kinds.
  if (tab !== InboxStatusTab.pending) return [...ApprovalType.list];
  // The chosen kind stays even at zero. If its last waiting request is decided while it is the
  // filter, its chip would otherwise vanish, and the list would be filtered with no chip showing
  // why. The order is that of `ApprovalType.list`, whatever the counts are.
  return ApprovalType.list.filter((kind) => ApprovalCounts.countOf(counts, kind) > 0 || kind === type);
}

/** The status tabs and the kind chips above the inbox. */
export function InboxFilterBar({ tab, type, counts, onTab, onType }: InboxFilterBarProps) {
  const colors = useAppColors();
  // Chips get a number only on this tab; on the others they receive null and show their label
  // alone.
  const pending = tab === InboxStatusTab.pending;
  return (
    <View>
      <View style={[styles.track, { backgroundColor: withAlpha(colors.track, 0.6) }]} accessibilityRole="tablist">
        {InboxStatusTab.list.map((each) => {
          // The current tab stays pressable, so `onTab` can be called with the tab already shown.
          // The chosen kind is not reset here when the tab changes.
          const current = each === tab;
          return (
            <Pressable
              key={each}
              onPress={() => onTab(each)}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              style={[styles.segment, current ? [styles.raised, { backgroundColor: colors.surface, shadowColor: colors.shadow }] : null]}
            >
              <AppText variant="bodySmall" weight={current ? 700 : 500} color={current ? 'primary' : 'textSecondary'}>
                {INBOX_TAB_LABELS[each]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        <TypeChip label="All" icon="inbox" color={colors.primary} selected={type === null} count={pending ? counts.total : null} onPress={() => onType(null)} />
        {shownKinds(tab, type, counts).map((kind) => {
          // `look.accent` is a key into the current palette, so the chip's colour follows the
          // theme. Tapping the selected kind reports null, which leads back to all kinds just as
          // the "All" chip does.
          const look = approvalTypeLook(kind);
          return (
            <TypeChip
              key={kind}
              label={APPROVAL_TYPE_LABELS[kind]}
              icon={look.icon}
              color={colors[look.accent]}
              selected={kind === type}
              count={pending ? ApprovalCounts.countOf(counts, kind) : null}
              onPress={() => onType(kind === type ? null : kind)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

function TypeChip({ label, icon, color, selected, count, onPress }: { label: string; icon: IconName; color: string; selected: boolean; count: number | null; onPress: () => void }) {
  const colors = useAppColors();
  // Null and 0 both hide the badge, and the spoken label follows the same value: a total of 5 is
  // read as "All 5", a total of 0 as "All".
  const shownCount = count !== null && count > 0 ? count : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={shownCount === null ? label : `${label} ${shownCount}`}
      style={[styles.chip, selected ? { backgroundColor: color, borderColor: color } : { backgroundColor: colors.surface, borderColor: colors.track }]}
    >
      <MaterialIcons name={icon} size={16} color={selected ? '#FFFFFF' : colors.textSecondary} />
      <AppText variant="bodySmall" weight={600} colorValue={selected ? '#FFFFFF' : colors.textSecondary}>
        {label}
      </AppText>
      {shownCount === null ? null : (
        <View style={[styles.count, { backgroundColor: selected ? withAlpha('#FFFFFF', 0.25) : withAlpha(color, 0.12) }]}>
          <AppText variant="caption" weight={700} colorValue={selected ? '#FFFFFF' : color}>
            {String(shownCount)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The chip row is fixed at the chips' own height of 36 and told not to grow, because a ScrollView
 * otherwise takes up free space in its parent. The radius of 18 is half that height, which makes
 * the chip ends round.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  raised: { shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
  chips: { marginTop: 14, height: 36, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chip: { height: 36, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, borderRadius: 18, borderWidth: 1 },
  count: { borderRadius: 999, paddingHorizontal: 6, minWidth: 20, alignItems: 'center' },
});
