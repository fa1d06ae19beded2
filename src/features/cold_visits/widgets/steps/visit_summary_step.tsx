/*
 * Draws the closing page of a cold visit from a single `visit` object and lets the user book a
 * sales order against it. Plain functions (`canBookOrder`, `sourceLabel`, `reviewNoticeText`) turn
 * the visit's data into decisions and texts, and `VisitSummaryStep` passes slices of the visit to
 * small cards that leave out what they have no data for. Booking is the one flow that changes
 * data: it places an order for the lead, remembers its id, links it to the visit and hands the
 * updated visit to `onUpdated`. The step keeps no copy of the visit, so a change shows once the
 * parent passes the new one back in.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppConfig } from '../../../../core/app_config';
import { openLink } from '../../../../core/services/link_opener';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import type { IconName } from '../../../../core/widgets/layout/icon_name';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { formatClockOnPhone } from '../../../../core/utils/date_texts';
import { AppText } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { LEAD_STAGE_LABELS } from '../../../leads';
import { VisitCard, VisitStatus } from '../../../visits';
import { VisitMediaProvider } from '../../data/cold_visit_services';
import { useLinkSalesOrder, useOrderBooking } from '../../data/use_visit_wizard_queries';
import { useVisitWizardRepository } from '../../data/visit_wizard_services';
import { formatDistance, type ColdVisitDetail, type ColdVisitProspect, type ColdVisitReview, type NextStop } from '../../models/cold_visit_models';
import { ColdVisitOutcome, InterestLevel } from '../../models/cold_visit_codes';
import { ColdVisitStepScaffold, InfoTag, NoticeBanner, StatusBadge } from '../cold_visit_ui';
import { VisitMediaGallery } from '../visit_media_gallery';
import { dayTimeText, SNACK_MS } from './step_shared';
import { FOLLOW_UP_TYPE_LABELS, OUTCOME_HINTS, OUTCOME_LABELS, REVIEW_REASON_LABELS } from '../cold_visit_code_labels';

/**
 * Shown by `NextStopCard` for any result of `openLink` other than 'opened'.
 */
export const MAPS_FAILED_TEXT = "Couldn't open maps.";

/** Whether the summary offers to book an order. */
export function canBookOrder(visit: ColdVisitDetail): boolean {
  // Folds a missing outcome record and an empty outcome code into one null, so a single check
  // below covers both.
  const outcome = visit.outcome?.outcome ?? null;
  // Every condition must hold. A completed, synced visit with lead 'led-1' and outcome
  // FOLLOW_UP_LATER qualifies; the same visit with a `salesOrderId` does not, which is how the
  // button goes away once the linked visit comes back through `onUpdated`. The lead is required
  // because the order is placed for that lead's id.
  return (
    visit.status === VisitStatus.COMPLETED &&
    !visit.pendingSync &&
    (visit.prospect?.leadId ?? null) !== null &&
    (visit.outcome?.salesOrderId ?? null) === null &&
    outcome !== null &&
    outcome !== ColdVisitOutcome.NOT_INTERESTED &&
    outcome !== ColdVisitOutcome.SHOP_CLOSED_OR_WRONG_ADDRESS
  );
}

/** "FIELD_VISIT" reads "Cold visit"; any other code as words in sentence case. */
export function sourceLabel(code: string): string {
  if (code === 'FIELD_VISIT') return 'Cold visit';
  // The global flag matters for codes of three or more words: 'LOCAL_TRADE_FAIR' becomes 'local
  // trade fair', and the next line raises the first letter to give 'Local trade fair'.
  const words = code.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The manager's flag of a visit, or null when it carries no reason. */
export function reviewNoticeText(review: ColdVisitReview | null): string | null {
  if (!review || review.reasons.length === 0) return null;
  // Each reason must have an entry in `REVIEW_REASON_LABELS`, since a missing label would make
  // `toLowerCase` throw. Labels are lowered because they continue a sentence, separated by commas.
  let text = `Flagged for your manager: ${review.reasons.map((reason) => REVIEW_REASON_LABELS[reason].toLowerCase()).join(', ')}.`;
  if (review.reviewedAt) text += ' Reviewed.';
  // The note does not depend on `reviewedAt`: it is appended in quotes whether or not ' Reviewed.'
  // was added before it.
  if (review.note) text += ` "${review.note}"`;
  return text;
}

/** The closing page: how the visit stands, what waits on the phone, the lead, the result and an order to book. */
export function VisitSummaryStep({
  visit,
  onClose,
  onStartAnother,
  onUpdated,
}: {
  visit: ColdVisitDetail;
  /**
   * Called by the scaffold's back control as well as by "Back to home".
   */
  onClose: () => void;
  /**
   * Null removes the whole footer, "Back to home" included; the scaffold's own back control then
   * remains the way to close.
   */
  onStartAnother: (() => void) | null;
  /**
   * Receives the visit as it stands after a successful link.
   */
  onUpdated: (visit: ColdVisitDetail) => void;
}) {
  // An order placed here stays with the step until it is linked: a failed link is tried again with it, never booked twice.
  const bookOrderForVisit = useOrderBooking();
  // The gallery shows the files of the wizard's visit, read through the wizard's repository.
  const visits = useVisitWizardRepository();
  // Null until an order has been placed from this step. It is component state, so it lasts only
  // while the step stays mounted.
  const [bookedOrderId, setBookedOrderId] = useState<string | null>(null);
  const title = visit.status === VisitStatus.COMPLETED ? 'Visit logged' : visit.status === VisitStatus.CANCELLED ? 'Visit cancelled' : 'Visit in progress';
  const reviewText = reviewNoticeText(visit.review);

  const link = useLinkSalesOrder(visit.visitId);
  // While true, the button reads 'Booking…' and its `onPress` is null, so it takes no further
  // press.
  const booking = link.busy;
  const book = () => {
    // Reading the id into a constant lets the async callback below use it as a plain string, and a
    // visit without a lead stops here before anything is submitted.
    const leadId = visit.prospect?.leadId;
    if (!leadId) return;
    // Shared by both halves of the booking, so a failed order entry and a failed link are reported
    // the same way.
    const onError = (e: unknown) => showSnackBar(failureText(e), { durationMs: SNACK_MS });
    // The order entry is the press's preparation: the link is sent once an order was placed, and only while the summary is shown.
    link.submitAfter(
      async (signal) => {
        // Say the first press places order 'so-1' but the link fails. The state now holds 'so-1',
        // so the second press returns it here without opening the order entry, and only the link
        // is sent again.
        if (bookedOrderId !== null) return bookedOrderId;
        try {
          // The first argument is a function rather than a boolean, so the order entry can ask at
          // any moment whether the press is still wanted. A null id means no order was placed, and
          // the remembered id stays untouched.
          const orderId = await bookOrderForVisit(() => !signal.aborted, leadId);
          if (orderId !== null) setBookedOrderId(orderId);
          return orderId;
        } catch (e) {
          // The failure is reported here and turned into null, the same answer as an entry that
          // placed no order. After an abort the message is dropped, because it would appear over
          // whatever the user has moved on to.
          if (!signal.aborted) onError(e);
          return null;
        }
      },
      { onSuccess: onUpdated, onError },
    );
  };

  // Each optional section brings its own spacing wrapper, so a section left out leaves no blank
  // gap. The gallery is held back while the visit is still pending sync, and the next stop waits
  // for a completed visit. The duration is compared with null, so a visit of 0 minutes still reads
  // ' · 0 min'.
  return (
    <ColdVisitStepScaffold
      title="Visit summary"
      step={null}
      closeStyle
      onBack={onClose}
      testID="cold-visit-summary"
      footer={
        onStartAnother ? (
          <View style={styles.footer}>
            <AppButton label="Start another cold visit" onPress={onStartAnother} />
            <AppButton variant="text" size="small" tone="primary" width="hug" label="Back to home" onPress={onClose} />
          </View>
        ) : undefined
      }
    >
      <View style={styles.header}>
        <StatusBadge ok={visit.status !== VisitStatus.CANCELLED} size={64} />
        <View style={styles.flex}>
          <AppText variant="displayLarge">{title}</AppText>
          <AppText variant="body" leading="paragraph" color="textSecondary">
            {visit.prospectName}
            {visit.durationMinutes !== null ? ` · ${visit.durationMinutes} min` : ''}
          </AppText>
        </View>
      </View>
      {visit.pendingSync ? <PendingSyncNote error={visit.syncError} /> : null}
      <View style={styles.gap}>
        <TimelineCard visit={visit} />
      </View>
      {!visit.pendingSync ? (
        <View style={styles.gap}>
          <VisitMediaProvider value={visits}>
            <VisitMediaGallery visitId={visit.visitId} heading="Photos and voice note" />
          </VisitMediaProvider>
        </View>
      ) : null}
      {visit.prospect ? (
        <View style={styles.gap}>
          <LeadCard prospect={visit.prospect} />
        </View>
      ) : null}
      <ResultCard visit={visit} />
      {reviewText !== null ? (
        <View style={styles.gap}>
          <NoticeBanner text={reviewText} />
        </View>
      ) : null}
      {canBookOrder(visit) ? (
        <View style={styles.gap}>
          <AppButton variant="outlined" size="medium" tone="primary" label={booking ? 'Booking…' : 'Book an order for this visit'} icon="note-add" onPress={booking ? null : book} style={styles.outlinedAction} />
        </View>
      ) : null}
      {visit.status === VisitStatus.COMPLETED && visit.nextStop ? (
        <View style={styles.gap}>
          <NextStopCard stop={visit.nextStop} />
        </View>
      ) : null}
    </ColdVisitStepScaffold>
  );
}

/**
 * A null `error` means the visit is waiting to be sent; a text means sending failed, which changes
 * the colours, the icon and the message. The text is placed between two sentences with no
 * punctuation added, so it has to bring its own full stop.
 */
function PendingSyncNote({ error }: { error: string | null }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: error ? colors.absentBg : colors.wfhBg }]} testID="cold-visit-pending-note">
      <MaterialIcons name={error ? 'sync-problem' : 'cloud-upload'} size={22} color={error ? colors.rejectedText : colors.info} />
      <AppText variant="body" weight={500} leading="paragraph" style={styles.noteText}>
        {error
          ? `This visit couldn't be sent: ${error} Retry or discard it from home.`
          : "Saved on this phone. It's sent as soon as you're back online, with the times you recorded."}
      </AppText>
    </View>
  );
}

/**
 * An empty `detail` drops the second line altogether, so callers pass '' rather than null when
 * they have nothing to add.
 */
function TimelineRow({ dot, title, detail }: { dot: string; title: string; detail: string }) {
  return (
    <View style={styles.timelineRow}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.flex}>
        <AppText variant="titleLarge">{title}</AppText>
        {detail !== '' ? <AppText variant="bodySmall" color="textSecondary" style={styles.detail}>{detail}</AppText> : null}
      </View>
    </View>
  );
}

function TimelineCard({ visit }: { visit: ColdVisitDetail }) {
  const colors = useAppColors();
  const checkIn = visit.checkIn;
  // Builds the line from the parts that apply. A check-in outside the radius with both photos
  // reads '<distance> from address · outside the radius · selfie and storefront photo'. The loose
  // `!= null` also covers a missing check-in, and a distance of 0 is still shown. The photo part
  // needs both pictures; one alone adds nothing.
  const checkInDetail = [
    checkIn?.distanceMeters != null ? `${formatDistance(checkIn.distanceMeters)} from address` : null,
    checkIn?.outsideRadius ? 'outside the radius' : null,
    checkIn?.selfie && checkIn.storefrontPhoto ? 'selfie and storefront photo' : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  return (
    <VisitCard>
      <TimelineRow dot={colors.success} title={checkIn?.at ? `Checked in · ${formatClockOnPhone(checkIn.at)}` : 'Not checked in'} detail={checkInDetail} />
      {visit.checkedOutAt ? (
        <View style={styles.second}>
          <TimelineRow
            dot={colors.primary}
            title={`Checked out · ${formatClockOnPhone(visit.checkedOutAt)}`}
            detail={visit.durationMinutes !== null ? `${visit.durationMinutes} min at the prospect` : ''}
          />
        </View>
      ) : null}
    </VisitCard>
  );
}

function LeadCard({ prospect }: { prospect: ColdVisitProspect }) {
  const colors = useAppColors();
  // Built on each render because the colours come from the current theme. Typing it as a `Record`
  // over `InterestLevel` makes the compiler demand an entry when a level is added.
  const interest: Record<InterestLevel, { text: string; background: string; color: string }> = {
    [InterestLevel.HOT]: { text: 'Hot', background: colors.absentBg, color: colors.rejectedText },
    [InterestLevel.WARM]: { text: 'Warm', background: colors.lateBg, color: colors.pendingText },
    [InterestLevel.COLD]: { text: 'Cold', background: colors.wfhBg, color: colors.info },
  };
  // The owner tag has no null branch, so this list is never empty. `||` rather than `??` makes an
  // empty owner name read 'unassigned' too. The texts double as React keys below, so a new tag
  // needs wording that differs from the others.
  const neutral = [
    prospect.leadCreated ? 'New lead' : null,
    prospect.linkedExisting ? 'Linked to existing lead' : null,
    prospect.sourceCode ? `Source: ${sourceLabel(prospect.sourceCode)}` : null,
    prospect.stage ? LEAD_STAGE_LABELS[prospect.stage] : null,
    prospect.ownedByYou ? 'Owner: you' : `Owner: ${prospect.owner?.name || 'unassigned'}`,
  ].filter((tag): tag is string => tag !== null);
  // Only null parts are dropped: company 'A' without a contact gives 'A', and with neither the
  // result is '', which hides the heading.
  const name = [prospect.company, prospect.contactName].filter((part): part is string => part !== null).join(' · ');
  const level = prospect.interestLevel ? interest[prospect.interestLevel] : null;
  return (
    <VisitCard>
      <AppText variant="eyebrow">LEAD</AppText>
      {name !== '' ? <AppText variant="headingLarge" style={styles.leadName}>{name}</AppText> : null}
      <View style={styles.tags}>
        {level ? <InfoTag text={level.text} background={level.background} color={level.color} /> : null}
        {neutral.map((tag) => (
          <InfoTag key={tag} text={tag} background={colors.track} />
        ))}
      </View>
    </VisitCard>
  );
}

function ResultCard({ visit }: { visit: ColdVisitDetail }) {
  const colors = useAppColors();
  const result = visit.outcome;
  // The first match wins: a linked order, then a follow-up, then the bare outcome. A visit with
  // both an order and a follow-up therefore shows only the order.
  let card: { icon: IconName; title: string; detail: string | null } | null = null;
  if (result?.salesOrderId) card = { icon: 'receipt-long', title: 'Sales order booked', detail: 'Linked to this visit' };
  else if (result?.followUpType && result.followUpAt) {
    // This branch needs both a follow-up type and a time; with just one of them the card falls
    // through to the outcome. With a planned visit and a reminder the detail reads 'On your route
    // plan · reminder set', and with neither the empty string becomes null so that no second line
    // is drawn.
    const detail = [result.followUpVisitId ? 'On your route plan' : null, result.reminderAt ? 'reminder set' : null].filter(Boolean).join(' · ');
    card = { icon: 'event', title: `${FOLLOW_UP_TYPE_LABELS[result.followUpType]} · ${dayTimeText(result.followUpAt)}`, detail: detail === '' ? null : detail };
  } else if (result?.outcome) card = { icon: 'flag', title: OUTCOME_LABELS[result.outcome], detail: OUTCOME_HINTS[result.outcome] };
  // The spacing wrapper sits inside this component, not in the caller, because only here is it
  // known whether there is a card at all.
  if (!card) return null;
  return (
    <View style={styles.gap}>
      <VisitCard>
        <View style={styles.resultRow}>
          <View style={[styles.iconBox, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name={card.icon} size={24} color={colors.iconTint} />
          </View>
          <View style={styles.flex}>
            <AppText variant="titleLarge">{card.title}</AppText>
            {card.detail ? <AppText variant="bodySmall" color="textSecondary" style={styles.detail}>{card.detail}</AppText> : null}
          </View>
        </View>
      </VisitCard>
    </View>
  );
}

function NextStopCard({ stop }: { stop: NextStop }) {
  const colors = useAppColors();
  const navigate = async () => {
    // Encoding turns the comma between the coordinates into %2C, so '12.9,77.5' travels as one
    // query value, '12.9%2C77.5'.
    const destination = encodeURIComponent(`${stop.latitude},${stop.longitude}`);
    const opened = await openLink(`${AppConfig.mapsDirectionsBase}/maps/dir/?api=1&destination=${destination}`);
    if (opened !== 'opened') showSnackBar(MAPS_FAILED_TEXT, { durationMs: SNACK_MS });
  };
  let action: ReactNode = null;
  // Compared with null instead of tested for truthiness because 0 is a real latitude and
  // longitude. The check also guards `navigate`, which would otherwise put the word 'null' into
  // the destination.
  if (stop.latitude !== null && stop.longitude !== null) {
    action = (
      <Pressable onPress={() => void navigate()} accessibilityRole="button" accessibilityLabel="Navigate" style={styles.navigate}>
        <MaterialIcons name="navigation" size={18} color={colors.primary} />
        <AppText variant="bodyStrong" color="primary">Navigate</AppText>
      </Pressable>
    );
  }
  return (
    <View style={[styles.nextStop, { backgroundColor: colors.primary }]} testID="cold-visit-next-stop">
      <View style={styles.flex}>
        <AppText variant="bodySmall" colorValue="rgba(255,255,255,0.7)">
          {stop.fromRoutePlan ? 'Next stop on your route' : 'Nearby visit request'}
        </AppText>
        <AppText variant="headline" colorValue="#FFFFFF" style={styles.nextStopName}>
          {stop.name}
          {stop.distanceMeters !== null ? ` · ${formatDistance(stop.distanceMeters)}` : ''}
        </AppText>
      </View>
      {action}
    </View>
  );
}

/**
 * `flex` and `noteText` give a text column the width left beside its icon or dot, so long text
 * wraps inside the row. The dot's radius of 6 is half its 12 width, which makes it a circle; its
 * top margin lowers it towards the first line of the title, since the row aligns its children to
 * the top.
 */
const styles = StyleSheet.create({
  outlinedAction: { marginTop: 16 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  note: { borderRadius: 16, padding: 14, marginTop: 16, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noteText: { flex: 1 },
  gap: { marginTop: 16 },
  timelineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 5 },
  second: { marginTop: 14 },
  detail: { marginTop: 2 },
  leadName: { marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 12 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  nextStop: { borderRadius: 20, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 12 },
  nextStopName: { marginTop: 4 },
  navigate: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  footer: { alignItems: 'center', gap: 4 },
});
