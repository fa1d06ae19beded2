/*
 * Draws one zone violation as a pressable card, with a round badge for its kind beside the
 * employee, a status pill, the zone and the start time. The card keeps no state: what it shows
 * comes from the violation passed in, and a press goes straight to the caller's handler. The kind
 * decides both the badge's icon, chosen here, and its colour, chosen by ZoneViolationFormat.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { ZONE_VIOLATION_KIND_LABELS, ZoneViolationKind, type ZoneViolation } from '../../tracking';
import { ReportFormat } from './report_common/report_format';
import { ReportCard, ReportNote, ReportPill } from './report_common/report_views';
import { ZoneViolationFormat } from './zone_violation_format';
import { AppText } from '../../../core/widgets/text';

/**
 * Shown under the start time when the violation's notifiedLate is set.
 */
export const LATE_UPLOAD_NOTE = 'Learnt from a late upload, nobody was alerted';

/** A blocked sign inside a restricted zone, a wrong-location pin outside the territory. */
export function kindIcon(kind: ZoneViolationKind): IconName {
  // Any kind other than INSIDE_RESTRICTED gets the pin, so a new kind would take it without an
  // error. ZoneViolationFormat.colorOf branches the same way, which keeps icon and colour paired.
  return kind === ZoneViolationKind.INSIDE_RESTRICTED ? 'block' : 'wrong-location';
}

/** The round badge of a violation's kind. */
export function ZoneKindBadge({ kind, size }: { kind: ZoneViolationKind; size: number }) {
  const colors = useAppColors();
  // Passes the palette from the hook; without it colorOf falls back to currentPalette().
  const color = ZoneViolationFormat.colorOf(kind, colors);
  // A radius of half the size makes the box a circle: at size 40 the radius is 20 and the icon 20
  // wide, in full colour over a 14% tint of it.
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: withAlpha(color, 0.14) }]}>
      <MaterialIcons name={kindIcon(kind)} size={size * 0.5} color={color} />
    </View>
  );
}

/** One violation in the zone alert list. */
export function ZoneViolationCard({ violation, onPress }: { violation: ZoneViolation; onPress: () => void }) {
  const colors = useAppColors();
  // An open violation shows "Open" in place of its duration. A missing employee or an empty zone
  // name becomes a dash, so the lines keep their places.
  return (
    <ReportCard onPress={onPress} testID={`zone-violation-card-${violation.id}`}>
      <View style={styles.row}>
        <ZoneKindBadge kind={violation.kind} size={40} />
        <View style={styles.text}>
          <View style={styles.firstLine}>
            <AppText variant="title" style={styles.name} numberOfLines={1}>
              {violation.employee?.name ?? '—'}
            </AppText>
            {violation.open ? (
              <ReportPill text="Open" background={colors.absentBg} foreground={colors.rejectedText} />
            ) : (
              <ReportPill text={ReportFormat.minutes(violation.durationMinutes)} background={colors.track} foreground={colors.textSecondary} />
            )}
          </View>
          <AppText variant="subtitle" weight={500} style={styles.line} numberOfLines={1}>
            {`${ZONE_VIOLATION_KIND_LABELS[violation.kind]} · ${violation.zoneName === '' ? '—' : violation.zoneName}`}
          </AppText>
          <AppText variant="subtitle" color="textMuted" style={styles.line}>{`Since ${ZoneViolationFormat.when(violation.startedAt)}`}</AppText>
          {violation.notifiedLate ? <ReportNote text={LATE_UPLOAD_NOTE} icon="cloud-off" /> : null}
        </View>
      </View>
    </ReportCard>
  );
}

/**
 * The flex on text and name gives them the width left over, so a long name is cut to one line and
 * the pill stays in view.
 */
const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  text: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  line: { marginTop: 3 },
});
