/*
 * Draws the history of one request as a vertical timeline in a card, or a short notice when there
 * are no events. The list turns each event into an entry and tells it whether it is the last; the
 * entry looks up icon, label and colour by kind and adds the details the event carries. Events are
 * neither sorted nor filtered here, so the order passed in is the order shown.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { HistoryEventKind, humaniseRole, type ApprovalHistoryEvent } from '../models/approval_history_models';
import { EVENT_LOOKS } from './history_looks';

/** A request's approval events in the service's order. */
export function HistoryTimeline({ events }: { events: readonly ApprovalHistoryEvent[] }) {
  // Entries are keyed by position, which is enough because they hold no state of their own. With
  // three events the indexes run from 0 to 2, and isLast is true for 2 alone.
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, shadowColor: colors.shadow }]} testID="history-timeline">
      <AppText variant="heading">Timeline</AppText>
      {events.length === 0 ? (
        <AppText variant="body" color="textMuted">
          No events recorded yet.
        </AppText>
      ) : (
        events.map((event, index) => <HistoryTimelineEntry key={index} event={event} isLast={index === events.length - 1} />)
      )}
    </View>
  );
}

/**
 * The rail on the left holds the dot and the line down to the next entry, so the last entry draws
 * no line: three events give two connectors.
 */
export function HistoryTimelineEntry({ event, isLast }: { event: ApprovalHistoryEvent; isLast: boolean }) {
  const colors = useAppColors();
  const look = EVENT_LOOKS[event.kind];
  const color = colors[look.color];
  // An override gets a tinted, outlined box and a title in its own colour; other kinds keep the
  // plain text colour.
  const overridden = event.kind === HistoryEventKind.OVERRIDDEN;
  // Null when there is no role to show, which drops the "queued to" line; "hr" becomes "HR".
  const role = humaniseRole(event.role);
  return (
    <View style={styles.entry} testID={`timeline-${event.kind}`}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: withAlpha(color, 0.14) }]}>
          <MaterialIcons name={look.icon} size={16} color={color} />
        </View>
        {isLast ? null : <View style={[styles.connector, { backgroundColor: colors.track }]} testID="timeline-connector" />}
      </View>
      <View
        style={[styles.content, overridden ? { backgroundColor: withAlpha(colors.absentBg, 0.6), borderColor: withAlpha(color, 0.4), borderWidth: 1, borderRadius: 12, padding: 10 } : null]}
        testID={overridden ? 'timeline-override-box' : undefined}
      >
        <AppText variant="bodyStrong" weight={800} colorValue={overridden ? color : colors.textPrimary}>
          {look.label}
          {event.stepNo === null ? null : (
            <AppText variant="caption" weight={600} color="textMuted">
              {`  ·  Level ${event.stepNo}`}
            </AppText>
          )}
        </AppText>
        {event.atLabel === '' ? null : (
          <AppText variant="caption" color="textMuted">
            {event.atLabel}
          </AppText>
        )}
        <AppText variant="bodySmall">{event.actorLabel}</AppText>
        {event.target === null ? null : <AppText variant="bodySmall">{`to ${event.target.name}`}</AppText>}
        {role === null ? null : <AppText variant="bodySmall">{`queued to ${role}`}</AppText>}
        {event.comment === null ? null : (
          <View style={[styles.comment, { backgroundColor: colors.background, borderLeftColor: withAlpha(color, 0.6) }]}>
            <AppText variant="bodySmall" italic>{`“${event.comment}”`}</AppText>
          </View>
        )}
        {event.description === null ? null : (
          <AppText variant="caption" color="textMuted">
            {event.description}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The rail is stretched to the height of the content beside it, and the connector's flex fills
 * what the dot leaves, with at least 12 points. The rail is as wide as the dot, so the texts of
 * all entries line up.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, gap: 12, elevation: 2, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  entry: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 30 },
  dot: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, flex: 1, minHeight: 12, marginTop: 4 },
  content: { flex: 1, gap: 3, paddingBottom: 8 },
  comment: { borderLeftWidth: 3, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, marginTop: 4 },
});
