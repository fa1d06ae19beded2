/*
 * Loads the employee's reporting line and draws it as a chart that scrolls sideways, followed by
 * the approval banner and the HR partner. The chart takes two passes: the card is laid out first
 * to learn its width, and the rows, positions and connecting lines are then computed from that
 * width by the org chart model. Nodes are placed absolutely from those numbers, so the styles and
 * the model must agree on the node size. Pressing a manager or a "more" node opens a sheet, using
 * the service scope read in the node.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { useServiceScope, type ServiceScope } from '../../../core/utils/service_context';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { AppText } from '../../../core/widgets/text';
import { useReportingLine } from '../data/use_employee_info_queries';
import type { ManagerLevel, ReportingLine } from '../models/employee_info_models';
import type { EmployeeProfile } from '../models/employee_profile';
import { NODE_HEIGHT, NODE_WIDTH, ROW_GAP, chartConnectors, chartGeometry, chartRows, chartSummary, relationLabel, type ChartNode } from '../models/org_chart';
import { ApprovalRoutingBanner } from './approval_routing_banner';
import { mailHrPartner } from './contact_launch';
import { ManagerContactCard } from './manager_contact_card';

/** The employee's place in the company, drawn as a chart, with who decides their requests and their HR partner. */
export function ReportingLineTab({ profile }: { profile: EmployeeProfile }) {
  // The content component is built only through `builder`, which receives the loaded line, so
  // nothing below has to handle a missing one.
  const query = useReportingLine();
  return <AsyncScreenBody query={query} builder={(line) => <ReportingLineContent line={line} profile={profile} />} />;
}

/**
 * The `never` type says that this sheet gives no value back, so its promise is dropped with
 * `void`. The scope is a parameter because hooks can't be called from a plain function like this.
 */
function openManager(entry: ManagerLevel, scope: ServiceScope) {
  void showAppSheet<never>(() => <ManagerContactCard contact={entry.manager} relation={relationLabel(entry.level)} />, { scope });
}

/**
 * `total` travels beside `people` because the list may hold fewer people than there are, and the
 * sheet tells the difference.
 */
function openPeople(title: string, people: readonly PersonRef[], total: number, scope: ServiceScope) {
  void showAppSheet<never>(() => <PeopleSheet title={title} people={people} total={total} />, { scope });
}

function ReportingLineContent({ line, profile }: { line: ReportingLine; profile: EmployeeProfile }) {
  const colors = useAppColors();
  // Null means not measured yet, which is kept apart from a measured width of zero.
  const [width, setWidth] = useState<number | null>(null);
  // Layout events also come when the card's size changes, for example on rotation, and the chart
  // is then worked out anew.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Until the width is known there are no rows, so the first pass draws the card without nodes or
  // connectors.
  const rows = width === null ? [] : chartRows(line, width);
  // The 16 is the scroll content's padding, 8 on each side: a card 360 wide leaves 344 for the
  // chart. Before measuring, 0 - 16 would be negative, so it is held at 0. Changing `chartScroll`
  // means changing this number too.
  const geometry = chartGeometry(
    rows.map((row) => row.length),
    Math.max((width ?? 0) - 16, 0),
  );
  // Uses the same rows and geometry as the nodes, so the lines meet them.
  const lines = chartConnectors(rows, geometry);
  const hr = line.hrPartner;
  // Absolute children give their parent no size, so the chart's box takes its width and height
  // from the geometry. The model gives node centres, hence half a node's width is taken off for
  // the left edge; row 2 starts two node heights and two gaps down. Lines come before nodes so
  // that nodes paint over them. The "No reporting line" text needs both managers and direct
  // reports to be missing, and the chart card stays above it.
  return (
    <View>
      <View style={[styles.card, { backgroundColor: colors.surface }]} onLayout={onLayout} testID="org-chart">
        <ScrollView horizontal contentContainerStyle={styles.chartScroll}>
          <View style={{ width: geometry.width, height: geometry.height }}>
            {lines.map((l, i) => (
              <View key={i} style={[styles.line, { left: l.x, top: l.y, width: l.width, height: l.height, backgroundColor: colors.track }]} />
            ))}
            {rows.map((row, i) =>
              row.map((node, j) => (
                <View key={`${i}-${j}`} style={[styles.node, { left: geometry.centres[i][j] - NODE_WIDTH / 2, top: i * (NODE_HEIGHT + ROW_GAP) }]}>
                  <ChartNodeView node={node} profile={profile} />
                </View>
              )),
            )}
          </View>
        </ScrollView>
        <AppText variant="caption" color="textMuted" align="center" style={styles.summary}>
          {chartSummary(line)}
        </AppText>
      </View>
      {line.managers.length === 0 && line.directReportCount === 0 ? (
        <AppText variant="body" color="textSecondary" style={styles.none}>
          No reporting line on file
        </AppText>
      ) : null}
      <View style={styles.banner}>
        <ApprovalRoutingBanner routing={line.approvalRouting} />
      </View>
      {hr ? (
        <View style={[styles.hr, { backgroundColor: colors.surface }]}>
          <EmployeeAvatar initials={hr.initials} photoUrl={hr.photoUrl} size={40} />
          <View style={styles.hrNames}>
            <AppText variant="caption" color="textMuted">
              HR partner
            </AppText>
            <AppText variant="bodyStrong">{hr.name}</AppText>
          </View>
          <AppButton variant="icon" icon="mail-outline" label={`Email ${hr.name}`} onPress={() => void mailHrPartner(hr.email)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 'more' node has a look of its own and returns early. The other kinds are reduced to the same
 * four fields and share one face, so a new kind needs a branch in the `person` choice, and in the
 * ring and press rules if it differs there.
 */
function ChartNodeView({ node, profile }: { node: ChartNode; profile: EmployeeProfile }) {
  // Both hooks stand before the early return, since React needs them called in the same order on
  // each render.
  const colors = useAppColors();
  const scope = useServiceScope();
  if (node.kind === 'more') {
    return (
      <Pressable onPress={() => openPeople(node.title, node.people, node.total, scope)} accessibilityRole="button" accessibilityLabel={`${node.count} more`} style={styles.moreNode}>
        <View style={[styles.moreCircle, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <AppText variant="title" weight={800} color="primary">{`+${node.count}`}</AppText>
        </View>
        <AppText variant="caption" color="textSecondary">
          more
        </AppText>
      </Pressable>
    );
  }
  // The employee's own node reads "You" instead of a name, with the designation taken from the
  // work part of the profile and the rest from the personal part. The last branch is what remains
  // once 'manager' and 'you' are ruled out, and it reads `node.person`.
  const person =
    node.kind === 'manager'
      ? { name: node.entry.manager.name, initials: node.entry.manager.initials, designation: node.entry.manager.designation, photoUrl: node.entry.manager.photoUrl }
      : node.kind === 'you'
        ? { name: 'You', initials: profile.personal.initials, designation: profile.work.designation, photoUrl: profile.personal.photoUrl }
        : { name: node.person.name, initials: node.person.initials, designation: node.person.designation, photoUrl: node.person.photoUrl };
  // Marks the employee and their direct manager with bold names. A manager higher up is not
  // `direct` and gets weight 600, as a colleague's node does.
  const strong = node.kind === 'you' || (node.kind === 'manager' && node.direct);
  // 'you' is tested first because it is strong as well; in the other order its ring would take the
  // primary colour instead of amber.
  const ring = node.kind === 'you' ? colors.amber : strong ? colors.primary : colors.track;
  const face = (
    <>
      <View style={[styles.ring, { borderColor: ring }]}>
        <EmployeeAvatar initials={person.initials} photoUrl={person.photoUrl} size={44} background={node.kind === 'you' ? colors.amber : colors.primary} />
      </View>
      <AppText variant="caption" weight={strong ? 800 : 600} align="center" numberOfLines={2} style={styles.nodeName}>
        {person.name}
      </AppText>
      {person.designation ? (
        <AppText variant="micro" weight={400} align="center" numberOfLines={1}>
          {person.designation}
        </AppText>
      ) : null}
    </>
  );
  // Managers alone have contact details to open, so the other faces stay plain views with no
  // button role. Past this line `node` is known to be a manager, which makes `entry` available to
  // the press handler.
  if (node.kind !== 'manager') return <View style={styles.person}>{face}</View>;
  const entry = node.entry;
  return (
    <Pressable onPress={() => openManager(entry, scope)} accessibilityRole="button" accessibilityLabel={`${person.name}, contact details`} style={styles.person}>
      {face}
    </Pressable>
  );
}

/**
 * With 10 people listed of a total of 12 the sheet ends in "and 2 more"; when the list is complete
 * that line is absent. The index is part of the key, so repeated employee ids don't collide.
 */
function PeopleSheet({ title, people, total }: { title: string; people: readonly PersonRef[]; total: number }) {
  return (
    <View style={styles.sheet} testID="people-sheet">
      <AppText variant="heading">{title}</AppText>
      {people.map((person, i) => (
        <View key={`${person.employeeId}-${i}`} style={styles.sheetRow}>
          <EmployeeAvatar initials={person.initials} photoUrl={person.photoUrl} size={36} />
          <View style={styles.hrNames}>
            <AppText variant="body">{person.name}</AppText>
            {person.designation ? (
              <AppText variant="caption" color="textSecondary">
                {person.designation}
              </AppText>
            ) : null}
          </View>
        </View>
      ))}
      {people.length < total ? (
        <AppText variant="subtitle" color="textMuted" style={styles.sheetRow}>{`and ${total - people.length} more`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * `node` must keep the model's width and height, since the positions are computed from them. The
 * "more" circle is 54 to match a face: an avatar of 44 plus 2.5 of padding and 2.5 of border on
 * both sides.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, paddingTop: 16, paddingBottom: 12, shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 1 },
  chartScroll: { paddingHorizontal: 8 },
  line: { position: 'absolute' },
  node: { position: 'absolute', width: NODE_WIDTH, height: NODE_HEIGHT },
  person: { alignItems: 'center', borderRadius: 12 },
  ring: { borderWidth: 2.5, borderRadius: 999, padding: 2.5 },
  nodeName: { marginTop: 4 },
  moreNode: { alignItems: 'center' },
  moreCircle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  summary: { marginTop: 12, paddingHorizontal: 12 },
  none: { marginTop: 12 },
  banner: { marginTop: 20 },
  hr: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12, marginTop: 16 },
  hrNames: { flex: 1, marginLeft: 12 },
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
});
