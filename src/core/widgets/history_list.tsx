/*
 * Renders approval history entries as a column of dotted rows, or a short notice when there are
 * none. Each row joins the action and the actor into one line, then adds the time and the comment
 * only where the entry has them. Nothing is sorted or filtered here, so the caller decides the
 * order.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ApprovalHistoryEntry } from '../models/approval_flow';
import { inter } from '../theme/app_fonts';
import { useAppColors } from '../theme/palette_scope';
import { dueStamp } from './approval_graph';
import { humanize } from './tag_chip';

/** The activity trail of a request, in the order given. */
export function HistoryList({ entries }: { entries: readonly ApprovalHistoryEntry[] }) {
  const colors = useAppColors();
  if (entries.length === 0) {
    return <Text style={[styles.historyEmpty, inter(400), { color: colors.textSecondary }]}>No activity yet</Text>;
  }
  // Rows are keyed by position, which suits them because they hold no state of their own; a
  // stateful row would need a stable key if entries could be inserted or reordered.
  return (
    <View style={styles.history}>
      {entries.map((entry, i) => {
        // The leading space belongs to the suffix, so an entry without an actor ends cleanly after
        // its action, while one by Sam ends in " by Sam".
        const actor = entry.actor ? ` by ${entry.actor.name}` : '';
        // A comment of only spaces counts as none and adds no empty line; any other is shown as
        // written, outer spaces included.
        const comment = entry.comment !== null && entry.comment.trim().length > 0 ? entry.comment : null;
        return (
          <View key={i} style={styles.historyRow} testID="history-row">
            <MaterialIcons name="circle" size={8} color={colors.iconTint} style={styles.historyDot} />
            <View style={styles.historyTexts}>
              <Text style={[styles.historyAction, inter(600), { color: colors.textPrimary }]}>{`${humanize(entry.action)}${actor}`}</Text>
              {entry.at ? <Text style={[styles.historyTime, inter(400), { color: colors.textMuted }]}>{dueStamp(entry.at)}</Text> : null}
              {comment ? <Text style={[styles.historyComment, inter(400), { color: colors.textSecondary }]}>{comment}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  historyEmpty: { fontSize: 14 },
  history: { alignItems: 'stretch' },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  historyDot: { marginTop: 4, marginRight: 10 },
  historyTexts: { flex: 1 },
  historyAction: { fontSize: 13.5 },
  historyTime: { fontSize: 12 },
  historyComment: { fontSize: 13 },
});
