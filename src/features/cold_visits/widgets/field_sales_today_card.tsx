/*
 * Draws the field sales card of the home page from two sources: the visits queued on the phone and
 * the service's answer for today. todayCardBlocks merges both into an ordered list of tagged
 * blocks, and the card turns each block into its own component. A tap goes the other way, either
 * to the queue (retry, discard, sync) or to a page, after whose closing today's data is loaded
 * again. Failures of either end in a snack bar. The choice of blocks, texts and destinations sits
 * in plain functions that need no rendering.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { lastKnownLocation, type LocationSnapshot } from '../../../core/services/location_service';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { PressFeedback } from '../../../core/widgets/buttons/pressable';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { VisitStatus } from '../../visits';
import { openColdVisit, type ColdVisitOpening } from '../data/cold_visit_navigation';
import type { OutboxVisit } from '../data/cold_visit_outbox';
import { useVisitQueue } from '../data/cold_visit_services';
import { useQueuedVisits } from '../data/use_cold_visit_changes';
import { useColdVisitToday } from '../data/use_cold_visit_queries';
import { formatDistance, type ColdVisitToday, type NextStop } from '../models/cold_visit_models';

/**
 * The gap is drawn before every block but the first, so the card has no empty strip at its top or
 * bottom.
 */
const BLOCK_SPACE = 12;

/** A banner for the one open visit the card offers to resume. */
export interface ResumeTarget {
  /**
   * For a queued visit this is its local id, for the service's open visit the service's id;
   * openVisit is called with either.
   */
  visitId: string;
  prospectName: string;
  /**
   * True once checked in. It decides whether the banner says "Resume" or "Check in".
   */
  inProgress: boolean;
}

/** The card's blocks, top to bottom. */
export type TodayCardBlock =
  | { kind: 'syncProblem'; visit: OutboxVisit }
  | { kind: 'waiting'; count: number }
  | { kind: 'resume'; target: ResumeTarget }
  | { kind: 'counts'; today: ColdVisitToday }
  | { kind: 'nextStop'; stop: NextStop };

/**
 * What the card shows: failed queued visits, the count of waiting ones, one
 * resume banner (a queued open visit before the service's), then today's
 * counts and next stop when the service answered. Empty: the card is hidden.
 */
export function todayCardBlocks(queued: readonly OutboxVisit[], today: ColdVisitToday | null): TodayCardBlock[] {
  // With a queue but no answer the function goes on, so unsent visits stay visible while today's
  // data is loading or has failed.
  if (today === null && queued.length === 0) return [];
  const blocks: TodayCardBlock[] = [];
  // The error splits the queue in two, so each visit is either a problem or counted as waiting,
  // never both. Failed visits get a block each, waiting ones share a single block.
  const failed = queued.filter((visit) => visit.error !== null);
  const waiting = queued.filter((visit) => visit.error === null);
  for (const visit of failed) blocks.push({ kind: 'syncProblem', visit });
  if (waiting.length > 0) blocks.push({ kind: 'waiting', count: waiting.length });
  // Searches only the waiting visits and takes the first open one in queue order. A waiting visit
  // with any other status is passed over here but still counted above.
  const openQueued = waiting.find((visit) => {
    const status = visit.detail.status;
    return status === VisitStatus.PLANNED || status === VisitStatus.CHECKED_IN;
  });
  if (openQueued) {
    const detail = openQueued.detail;
    blocks.push({ kind: 'resume', target: { visitId: openQueued.localId, prospectName: detail.prospectName, inProgress: detail.status === VisitStatus.CHECKED_IN } });
  } else if (today?.openVisit) {
    // Reached only when no waiting visit is open, which keeps the card to one resume banner.
    const open = today.openVisit;
    blocks.push({ kind: 'resume', target: { visitId: open.visitId, prospectName: open.prospectName, inProgress: open.status === VisitStatus.CHECKED_IN } });
  }
  // The counts are shown even when all are zero; the next stop depends on the answer having one.
  // One failed visit, one open waiting visit and an answer with a stop give five blocks:
  // syncProblem, waiting, resume, counts, nextStop.
  if (today !== null) {
    blocks.push({ kind: 'counts', today });
    if (today.nextStop !== null) blocks.push({ kind: 'nextStop', stop: today.nextStop });
  }
  return blocks;
}

/**
 * Only 1 takes the singular: 1 gives "1 cold visit saved...", 3 gives "3 cold visits saved...".
 */
export function waitingText(count: number): string {
  return `${count} ${count === 1 ? 'cold visit' : 'cold visits'} saved on this phone, sent when you are online`;
}

/** The next stop's three lines; the third is empty when there is nothing to say. */
export function nextStopLines(stop: NextStop): { kicker: string; name: string; note: string; requested: boolean } {
  // The distance is compared with null, so a distance of 0 is still shown. When it is unknown the
  // separator goes too: "Next on your route · 901 m" becomes "Next on your route".
  const kicker = [stop.fromRoutePlan ? 'Next on your route' : 'Nearby visit request', ...(stop.distanceMeters !== null ? [formatDistance(stop.distanceMeters)] : [])].join(' · ');
  // A request for a visit outranks the planned time; only one of them is shown. The time is cut to
  // its first five characters, so "09:30:00" and "09:30" both read "Planned 09:30".
  let note = '';
  if (stop.visitRequested) note = 'Asked for a visit on your cold call';
  else if (stop.plannedTime !== null) note = `Planned ${stop.plannedTime.length > 5 ? stop.plannedTime.slice(0, 5) : stop.plannedTime}`;
  return { kicker, name: stop.name, note, requested: stop.visitRequested };
}

/** Where a tap on the next stop leads: the route plan without a lead, else the wizard. */
export function nextStopOpening(stop: NextStop): ColdVisitOpening | 'routePlan' {
  // The lead is tested first, so a route stop that has a visit id but no lead still goes to the
  // route plan.
  if (stop.leadId === null) return 'routePlan';
  // The visit id is used as a route visit only when the stop comes from the route plan. For other
  // stops it is ignored and the lead is opened.
  if (stop.fromRoutePlan && stop.visitId !== null) return { routeVisitId: stop.visitId };
  return { leadId: stop.leadId };
}

export interface FieldSalesTodayCardProps {
  /**
   * This and the two openers below can be replaced by the caller, which lets the card run without
   * a real location or navigation.
   */
  lastKnown?: () => Promise<LocationSnapshot | null>;
  /**
   * Belongs to the card and not to the page around it, so a hidden card leaves no gap.
   */
  bottomSpacing?: number;
  /** Opens the wizard; completes when it has closed. */
  openVisit?: (opening: ColdVisitOpening) => Promise<void>;
  /** Opens a named page of the card's; completes when it has closed. */
  openPage?: (route: '/crm/activities' | '/sales/route-plan') => Promise<void>;
}

const FAILURE_SNACK_MS = 4000;

/**
 * The home card of the day in the field: what could not be sent, what waits
 * on the phone, the open visit, today's counts and the next stop. It loads on
 * every field-visit change and after any page it opened closes, and shows
 * nothing when it has nothing to say.
 */
export function FieldSalesTodayCard({
  lastKnown = () => lastKnownLocation(),
  bottomSpacing = 20,
  openVisit = openColdVisit,
  openPage = (route) => pushAndWait(route),
}: FieldSalesTodayCardProps) {
  // All hooks run before the early return for an empty card. Keep new ones above it too, since
  // React needs the same hooks on each render.
  const outbox = useVisitQueue();
  const queued = useQueuedVisits(outbox);
  const { query, reload } = useColdVisitToday(lastKnown);
  // On an error the answer counts as missing even if the query still holds earlier data, so old
  // counts are not shown as today's. While loading there is no data and the result is null as
  // well.
  const today = query.status === 'error' ? null : (query.data ?? null);
  const blocks = todayCardBlocks(queued, today);
  if (blocks.length === 0) return null;

  // A failure of what a tap started is shown, never dropped.
  const shown = (work: Promise<unknown>) => {
    // Tap handlers return nothing, so nobody else would see the rejection; start every piece of
    // asynchronous work from a tap through this function.
    void work.catch((error: unknown) => showSnackBar(failureText(error), { durationMs: FAILURE_SNACK_MS }));
  };
  // The reload waits until the opened page has closed, so that it picks up what was done there. If
  // opening fails, the reload is skipped and the failure is shown.
  const thenReload = (open: Promise<void>) => shown(open.then(reload));
  // Nothing is deleted until the dialog is confirmed. A failure of the dialog or of the queue
  // rejects this promise, which the caller passes to shown.
  const discard = async (visit: OutboxVisit) => {
    const sure = await confirmAction({
      title: 'Discard this visit?',
      message: 'What was not sent is deleted from this phone. Anything already sent stays, and an open visit can be finished from here.',
      confirmLabel: 'Discard',
      cancelLabel: 'Keep',
      destructive: true,
    });
    if (sure) await outbox.discard(visit);
  };

  // Maps each kind of block to its component and connects its taps. A new kind in TodayCardBlock
  // needs a case here as well. Work on the queue does not ask for a reload itself, because the
  // queued visits come from a hook on that same queue; opening a page does.
  const view = (block: TodayCardBlock): ReactNode => {
    switch (block.kind) {
      case 'syncProblem':
        return (
          <SyncProblem
            visit={block.visit}
            onView={() => thenReload(openVisit({ visitId: block.visit.localId }))}
            onDiscard={() => shown(discard(block.visit))}
            onRetry={() => shown(outbox.retry(block.visit))}
          />
        );
      case 'waiting':
        return <Waiting count={block.count} onSync={() => shown(outbox.flush())} />;
      case 'resume':
        return <ResumeBanner target={block.target} onPress={() => thenReload(openVisit({ visitId: block.target.visitId }))} />;
      case 'counts':
        return <CountsBox today={block.today} onFollowUps={() => thenReload(openPage('/crm/activities'))} />;
      case 'nextStop': {
        // The opening is either the word for the route plan, which is a page, or an object that
        // openVisit takes as it is.
        const opening = nextStopOpening(block.stop);
        return <NextStopTile stop={block.stop} onPress={() => thenReload(opening === 'routePlan' ? openPage('/sales/route-plan') : openVisit(opening))} />;
      }
    }
  };

  // There can be several problem blocks, so their keys carry the local id; the other kinds occur
  // at most once and use the kind itself. With stable keys, removing one problem leaves the rows
  // after it mounted.
  return (
    <View style={{ marginBottom: bottomSpacing }} testID="field-sales-today-card">
      {blocks.map((block, index) => (
        <Fragment key={block.kind === 'syncProblem' ? `problem:${block.visit.localId}` : block.kind}>
          {index > 0 ? <View style={styles.space} /> : null}
          {view(block)}
        </Fragment>
      ))}
    </View>
  );
}


/**
 * The name and the error run on as one sentence, with the name part in bold. The visit comes from
 * the failed half of the queue, so its error is not null here.
 */
function SyncProblem({ visit, onView, onDiscard, onRetry }: { visit: OutboxVisit; onView: () => void; onDiscard: () => void; onRetry: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <View style={[styles.box, { backgroundColor: colors.absentBg }]} testID="cold-visit-sync-problem">
      <View style={styles.boxRow}>
        <MaterialIcons name="sync-problem" size={22} color={colors.rejectedText} />
        <AppText variant="secondary" leading="paragraph" color="textPrimary" style={styles.boxText}>
          <AppText variant="secondary" weight={700} color="textPrimary">{`${visit.detail.prospectName} couldn't be sent. `}</AppText>
          {visit.error}
        </AppText>
      </View>
      <View style={styles.actions}>
        <AppButton variant="text" size="small" width="hug" label="View" onPress={onView} />
        <AppButton variant="text" size="small" width="hug" label="Discard" onPress={onDiscard} />
        <AppButton variant="text" size="small" width="hug" label="Retry" onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * Joins box and boxRow on one view, as icon, text and button share a single row. The text takes
 * the width that is left, so a long sentence wraps instead of pushing the button out.
 */
function Waiting({ count, onSync }: { count: number; onSync: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <View style={[styles.box, styles.boxRow, { backgroundColor: colors.wfhBg }]} testID="cold-visit-waiting">
      <MaterialIcons name="cloud-upload" size={22} color={colors.info} />
      <AppText variant="secondary" weight={500} leading="paragraph" color="textPrimary" style={styles.boxText}>{waitingText(count)}</AppText>
      <AppButton variant="text" size="small" width="hug" label="Sync now" onPress={onSync} />
    </View>
  );
}

/** A pressable block of the card that scales a little under the finger. */
function PressBlock({ testID, label, style, onPress, children }: { testID: string; label: string; style: StyleProp<ViewStyle>; onPress: () => void; children: ReactNode }) {
  // PressFeedback draws the scaling and hands out setPressed, while the Pressable inside reports
  // the finger. onPressOut also comes when the finger slides away without a press, so the block
  // does not stay scaled.
  return (
    <PressFeedback
      testID={testID}
      builder={(setPressed) => (
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={style}
        >
          {children}
        </Pressable>
      )}
    />
  );
}

/**
 * The spoken label joins the action and the name, for example "Resume Nandi Agencies", because the
 * label set on a button stands in for the texts inside it. A long name is cut to one line to keep
 * the height of the banner.
 */
function ResumeBanner({ target, onPress }: { target: ResumeTarget; onPress: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <PressBlock
      testID="cold-visit-resume"
      label={`${target.inProgress ? 'Resume' : 'Check in'} ${target.prospectName}`}
      style={[styles.banner, { backgroundColor: colors.primarySoft }]}
      onPress={onPress}
    >
      <MaterialIcons name="storefront" size={24} color={colors.iconTint} />
      <View style={styles.grow}>
        <AppText variant="bodySmall" weight={500} color="textSecondary">{target.inProgress ? 'Cold visit in progress' : 'Cold visit started'}</AppText>
        <AppText variant="titleLarge" style={styles.bannerName} numberOfLines={1}>
          {target.prospectName}
        </AppText>
      </View>
      <AppText variant="bodyStrong" color="primary">{target.inProgress ? 'Resume' : 'Check in'}</AppText>
      <MaterialIcons name="chevron-right" size={22} color={colors.primary} />
    </PressBlock>
  );
}

function CountsBox({ today, onFollowUps }: { today: ColdVisitToday; onFollowUps: () => void }) {
  const colors = useAppTheme().palette;
  // Draws the two counts that cannot be tapped. The follow-ups column is written out below because
  // it is a Pressable; it repeats the same styles, so a change of look has to be made in both
  // places.
  const column = (value: number, label: string) => (
    <View style={styles.column}>
      <AppText variant="displayLarge">{String(value)}</AppText>
      <AppText variant="bodySmall" weight={500} color="textSecondary" style={styles.countLabel}>{label}</AppText>
    </View>
  );
  return (
    <View style={[styles.counts, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="cold-visit-counts">
      <AppText variant="heading">Today in the field</AppText>
      <View style={styles.columns}>
        {column(today.coldVisits, 'Cold visits')}
        {column(today.newLeads, today.newLeads === 1 ? 'New lead' : 'New leads')}
        <Pressable
          onPress={onFollowUps}
          accessibilityRole="button"
          accessibilityLabel={`${today.followUpsDue} follow-ups due`}
          android_ripple={{ color: withAlpha(colors.textPrimary, 0.06) }}
          style={styles.column}
        >
          <AppText variant="displayLarge">{String(today.followUpsDue)}</AppText>
          <AppText variant="bodySmall" weight={500} color="textSecondary" style={styles.countLabel}>Follow-ups due</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three lines come from nextStopLines, and kicker and name also form the spoken label. An
 * empty note is not drawn at all, so it leaves no blank line, and a requested visit makes the note
 * bolder and gives it another colour.
 */
function NextStopTile({ stop, onPress }: { stop: NextStop; onPress: () => void }) {
  const colors = useAppTheme().palette;
  const lines = nextStopLines(stop);
  return (
    <PressBlock
      testID="cold-visit-next-stop"
      label={`${lines.kicker}: ${lines.name}`}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
      onPress={onPress}
    >
      <View style={[styles.tileIcon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="location-on" size={26} color={colors.iconTint} />
      </View>
      <View style={styles.grow}>
        <AppText variant="bodySmall" weight={500} color="textSecondary">{lines.kicker}</AppText>
        <AppText variant="headingLarge" style={styles.stopName} numberOfLines={1}>
          {lines.name}
        </AppText>
        {lines.note !== '' ? (
          <AppText variant="bodySmall" weight={lines.requested ? 600 : 400} color={lines.requested ? 'approvedText' : 'textMuted'}>{lines.note}</AppText>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </PressBlock>
  );
}

/**
 * The column style has flex 1 and is used by the plain columns and the tappable one alike, which
 * keeps all three equally wide. grow and boxText take the width left in their rows and so keep the
 * button or chevron at the right edge.
 */
const styles = StyleSheet.create({
  space: { height: BLOCK_SPACE },
  grow: { flex: 1 },
  box: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12 },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxText: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14 },
  bannerName: { marginTop: 2 },
  counts: { borderRadius: 20, borderWidth: 1, padding: 16 },
  columns: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, alignItems: 'flex-start' },
  countLabel: { marginTop: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, borderWidth: 1, padding: 14 },
  tileIcon: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stopName: { marginVertical: 2 },
});
