/*
 * Shows a single zone violation as a scrolling page. The screen component reads the record by id
 * through a query hook, and AsyncScreenBody passes the loaded record to ViolationBody. The body
 * turns it into a header, an optional late-upload note, a block of label and value rows, and
 * either a map with one pin or a placeholder. Reloading goes the other way: the body calls the
 * handler it was given, which resets the cached query, so the page passes through its loading
 * state again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { AppMap } from '../../../core/maps/app_map';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { PullToRefreshArea, listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { ZONE_VIOLATION_END_REASON_LABELS, ZONE_VIOLATION_KIND_LABELS, ZoneViolationKind, type ZoneViolation } from '../../tracking';
import { teamReportKeys, useZoneViolation } from '../data/use_team_report_queries';
import { ReportFormat, joinPresent } from '../widgets/report_common/report_format';
import { ReportNote, ReportPill } from '../widgets/report_common/report_views';
import { LATE_UPLOAD_NOTE, ZoneKindBadge } from '../widgets/zone_violation_card';
import { ZoneViolationFormat } from '../widgets/zone_violation_format';
import { AppText } from '../../../core/widgets/text';

/** The map's standard pin at hue 0 (red) and hue 30 (orange). */
const PIN_RED = '#FF0000';
const PIN_ORANGE = '#FF8000';

export interface ZoneViolationDetailScreenProps {
  violationId: string;
}

/** One zone alert of the team: who, which zone, when, how long, and where. */
export function ZoneViolationDetailScreen({ violationId }: ZoneViolationDetailScreenProps) {
  const colors = useAppColors();
  // Resetting through the client drops the cached record before reading it again, whereas a plain
  // refetch would leave the old record on show meanwhile. The exact option keeps the reset to this
  // violation's own key.
  const client = useQueryClient();
  const violation = useZoneViolation(violationId);
  // The pull ends at once; the body shows the loader until the read ends.
  const reload = () => void client.resetQueries({ queryKey: teamReportKeys.zoneViolation(violationId), exact: true });
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Zone alert')}
      <AsyncScreenBody query={violation} builder={(v) => <ViolationBody violation={v} onReload={reload} />} />
    </View>
  );
}

/**
 * Lives apart from the screen so that it works with a record that is already loaded and needs no
 * loading or error branches. A missing employee is still possible, hence the optional chaining and
 * the dash for the name.
 */
function ViolationBody({ violation, onReload }: { violation: ZoneViolation; onReload: () => void }) {
  const colors = useAppColors();
  // A ref rather than state, because the scroll handler writes it often and no render depends on
  // it. It starts as true since the content opens at offset 0.
  const atTop = useRef(true);
  // Has no setter and stays false: a pull triggers the reload but holds no spinner of its own, as
  // the reset makes the loader appear instead.
  const [refreshing] = useState(false);
  const employee = violation.employee;
  // Null parts are left out of the joined text, so both values give "Field officer · KA-104". With
  // neither present the result is expected to be an empty string, and the header then skips the
  // line.
  const details = joinPresent([employee?.designation ?? null, employee?.employeeCode ?? null]);
  const color = ZoneViolationFormat.colorOf(violation.kind, colors);
  // The label doubles as the React key below, so two rows must not share one. An open violation
  // reads "Still open" whatever its end time holds, and an empty zone name or a null end reason
  // becomes a dash.
  const rows: [string, string][] = [
    ['Zone', violation.zoneName === '' ? '—' : violation.zoneName],
    ['Left / entered', ZoneViolationFormat.when(violation.startedAt)],
    ['Detected', ZoneViolationFormat.when(violation.detectedAt)],
    ['Ended', violation.open ? 'Still open' : ZoneViolationFormat.when(violation.endedAt)],
    ['Duration', ReportFormat.minutes(violation.durationMinutes)],
    ['End reason', violation.endReason === null ? '—' : ZONE_VIOLATION_END_REASON_LABELS[violation.endReason]],
  ];
  // Without an alert time the row is left out instead of showing a dash. When present it is pushed
  // last, so it sits below the end reason.
  if (violation.notifiedAt !== null) rows.push(['Alert sent', ZoneViolationFormat.when(violation.notifiedAt)]);
  // This one value decides the test id, the map and the placeholder, so the three cannot disagree.
  const position = violation.position;

  return (
    <PullToRefreshArea refreshing={refreshing} onRefresh={onReload} atTop={atTop}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={listRefreshControl(refreshing, onReload, colors.primary)}
        alwaysBounceVertical
        scrollEventThrottle={64}
        onScroll={(e) => {
          // Zero counts as the top, and so do the negative offsets iOS reports while the content
          // bounces. The throttle of 64 ms means the ref can trail the finger slightly.
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
        }}
        testID="zone-violation-detail"
      >
        <View style={[styles.block, styles.header, { backgroundColor: colors.surface }]}>
          <ZoneKindBadge kind={violation.kind} size={48} />
          <View style={styles.headerText}>
            <AppText variant="headline">{employee?.name ?? '—'}</AppText>
            {details !== '' ? (
              <AppText variant="bodySmall" weight={500} color="textSecondary" style={styles.sub}>{details}</AppText>
            ) : null}
            <AppText variant="bodySmall" weight={700} colorValue={color} style={styles.sub}>{ZONE_VIOLATION_KIND_LABELS[violation.kind]}</AppText>
          </View>
          {violation.open ? <ReportPill text="Open" background={colors.absentBg} foreground={colors.rejectedText} /> : null}
        </View>
        {violation.notifiedLate ? (
          <View style={[styles.block, { backgroundColor: colors.lateBg }]}>
            <ReportNote text={LATE_UPLOAD_NOTE} icon="cloud-off" />
          </View>
        ) : null}
        <View style={[styles.block, { backgroundColor: colors.surface }]}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <AppText variant="secondary" weight={500} style={styles.label}>{label}</AppText>
              <AppText variant="secondary" weight={700} color="textPrimary" align="right" style={styles.value}>{value}</AppText>
            </View>
          ))}
        </View>
        <View style={[styles.map, { backgroundColor: colors.surface }]} testID={position ? 'zone-violation-map' : 'zone-violation-no-position'}>
          {position ? (
            <AppMap
              target={position}
              zoom={15}
              zoomControlsEnabled={false}
              markers={[
                {
                  id: `violation-${violation.id}`,
                  position,
                  pinColor: violation.kind === ZoneViolationKind.INSIDE_RESTRICTED ? PIN_RED : PIN_ORANGE,
                  title: employee?.name ?? '—',
                  snippet: violation.zoneName,
                },
              ]}
              style={styles.fill}
            />
          ) : (
            <View style={styles.noPosition}>
              <MaterialIcons name="location-off" size={32} color={colors.textMuted} />
              <AppText variant="secondary" weight={600}>No position recorded</AppText>
            </View>
          )}
        </View>
      </ScrollView>
    </PullToRefreshArea>
  );
}

/**
 * The map needs a fixed height because scroll content gives a flex child no height to fill, and
 * overflow hidden clips it to the rounded corners. In a row the label takes the free width while
 * the value may shrink, so a long zone name wraps instead of running off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  block: { borderRadius: 16, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1 },
  sub: { marginTop: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, gap: 12 },
  label: { flex: 1 },
  value: { flexShrink: 1 },
  map: { height: 240, borderRadius: 16, overflow: 'hidden' },
  noPosition: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
