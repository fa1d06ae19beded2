/*
 * Draws an approval trail as one row per entry, or a short note when there are none. It keeps no
 * state and does no sorting, so the caller's order is what appears. The wording of an action comes
 * from `humanize` and that of a time from `dueStamp`, so a change to either shows up here too.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ApprovalHistoryEntry } from '../../models/approval_flow';
import { useAppColors } from '../../theme/palette_scope';
import { dueStamp } from '../charts/approval_graph';
import { humanize } from '../feedback/tag_chip';
import { AppText } from '../text';

/** The activity trail of a request, in the order given. */
export function HistoryList({ entries }: { entries: readonly ApprovalHistoryEntry[] }) {
  // Must stay ahead of the early return, so that the same hooks run when the list goes from empty
  // to filled.
  const colors = useAppColors();
  if (entries.length === 0) {
    return (
      <AppText variant="body" color="textSecondary">
        No activity yet
      </AppText>
    );
  }
  return (
    <View style={styles.history}>
      {entries.map((entry, i) => {
        // The leading space belongs to the suffix, so an entry without an actor ends right after
        // its action.
        const actor = entry.actor ? ` by ${entry.actor.name}` : '';
        // Trimming only decides whether the comment is blank; one that is kept is shown with its
        // own spaces.
        const comment = entry.comment !== null && entry.comment.trim().length > 0 ? entry.comment : null;
        return (
          <View key={i} style={styles.historyRow} testID="history-row">
            <MaterialIcons name="circle" size={8} color={colors.iconTint} style={styles.historyDot} />
            <View style={styles.historyTexts}>
              <AppText variant="secondary" weight={600} color="textPrimary">{`${humanize(entry.action)}${actor}`}</AppText>
              {entry.at ? (
                <AppText variant="caption" color="textMuted">
                  {dueStamp(entry.at)}
                </AppText>
              ) : null}
              {comment ? (
                <AppText variant="bodySmall" color="textSecondary">
                  {comment}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The texts take the width left beside the dot, so a long comment wraps there instead of running
 * under it.
 */
const styles = StyleSheet.create({
  history: { alignItems: 'stretch' },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  historyDot: { marginTop: 4, marginRight: 10 },
  historyTexts: { flex: 1 },
});
