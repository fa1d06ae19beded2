/*
 * Loads the AI summary of one lead and shows it with the lead's figures, alerts and history. The
 * lead's id feeds two hooks, a query that supplies the data and a mutation that asks for a new
 * summary, while the contact itself goes on to the draft unchanged. Data at hand takes precedence
 * over an error, so a failed reload does not clear the page. The screen reports the draft tap
 * through a callback, and the page component at the end ties that callback to navigation.
 */
import { push } from '../../../routing/navigation';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { AppText } from '../../../core/widgets/text';
import { useLeadSummary, useLeadSummaryRefresh } from '../data/use_ai_queries';
import type { LeadFacts, LeadTimelineEvent } from '../models/ai_models';
import { aiDueText } from '../widgets/ai_format';
import { AiAlertList, AiContentCard, AiFactGrid, AiPanel, AiSectionTitle, aiErrorMessage, type AiFact } from '../widgets/ai_views';

/**
 * In milliseconds; how long the message about a failed refresh stays up.
 */
const SNACK_MS = 4000;

/** Who a lead's AI pages are about: what the lead detail hands over. */
export interface AiLeadContact {
  /**
   * What the summary is loaded and refreshed by; the name serves only as the card's title.
   */
  readonly leadId: string;
  readonly name: string;
  /** Empty when the lead has none. */
  readonly mobile: string;
  /**
   * Null when there is none, unlike the mobile, which is then empty.
   */
  readonly email: string | null;
}

/** The lead's figures: calls and visits (0 when unknown), open activities and, when known, the estimated value. */
export function leadSummaryFacts(facts: LeadFacts): AiFact[] {
  // The tiles appear in this order. The value is tested against null, so an estimate of 0 still
  // gets a tile, and spreading an empty array adds nothing. The const assertion keeps the icon
  // name from widening to a plain string.
  return [
    { label: 'Calls', value: String(facts.callAttempts ?? 0), icon: 'call' },
    { label: 'Visits', value: String(facts.visitCount ?? 0), icon: 'pin-drop' },
    { label: 'Open activities', value: String(facts.openActivities), icon: 'event-note' },
    ...(facts.estimatedValue !== null ? [{ label: 'Estimated value', value: formatInr(facts.estimatedValue), icon: 'currency-rupee' } as const] : []),
  ];
}

/**
 * Passes null on, so a date that is not known reaches its row as no value.
 */
const at = (time: Date | null) => (time === null ? null : aiDueText(time));

/**
 * Keyed by the kind as the service sends it, before it is put into words. A kind not listed, such
 * as SITE_VISIT, gets the 'event-note' icon in the timeline.
 */
const EVENT_ICONS: Readonly<Record<string, IconName>> = { CALL: 'call', VISIT: 'pin-drop', MEETING: 'groups', EMAIL: 'mail-outline' };

/** An event's title: its kind, status and outcome in words ("Call · Done · Interested"). */
export const leadEventTitle = (event: LeadTimelineEvent) => [event.kind, event.status, event.outcome].filter((part): part is string => part !== null && part !== '').map(humanize).join(' · ');

/** The service's summary of one lead, with the way on to a drafted follow-up. */
export function LeadAiSummaryScreen({ contact, onDraft }: { contact: AiLeadContact; onDraft: (contact: AiLeadContact) => void }) {
  const colors = useAppColors();
  const query = useLeadSummary(contact.leadId);
  // Kept apart from the query: when a refresh fails, a snack bar says so and the summary already
  // shown stays.
  const refresh = useLeadSummaryRefresh(contact.leadId);
  // An error counts only when no fetch is running and the request was not just cancelled. In those
  // two cases the loader is shown instead, unless there is data.
  const failed = query.status === 'error' && !query.isFetching && !isRequestCancelled(query.error);
  const insight = query.data;

  // The order decides: data first, then a real failure, and the loader for everything else. The
  // alert and history headings sit inside the checks for entries, so an empty section leaves no
  // title behind.
  const body =
    insight !== undefined ? (
      <ScrollView contentContainerStyle={styles.body}>
        <AiContentCard
          content={insight.content}
          meta={insight.meta}
          title={contact.name}
          highlightsTitle="Highlights"
          recommendationsTitle="What to do next"
          emptyText="Nothing to summarise yet."
          onRefresh={() => refresh.mutate(undefined, { onError: (error) => showSnackBar(aiErrorMessage(error), { durationMs: SNACK_MS }) })}
          refreshing={refresh.isPending}
        />
        <AppButton label="Draft follow-up message" icon="edit-note" onPress={() => onDraft(contact)} style={styles.draft} testID="ai-lead-draft" />
        <LeadFactsView facts={insight.facts} />
        {insight.alerts.length > 0 ? (
          <>
            <AiSectionTitle title={`Needs attention (${insight.alerts.length})`} />
            <AiAlertList alerts={insight.alerts} />
          </>
        ) : null}
        {insight.facts.timeline.length > 0 ? (
          <>
            <AiSectionTitle title="History" />
            <Timeline events={insight.facts.timeline} />
          </>
        ) : null}
      </ScrollView>
    ) : failed ? (
      <ErrorState error={query.error} onRetry={() => void query.refetch()} />
    ) : (
      <AppLoader />
    );
  // The app bar is outside the body, so it is there while loading and after a failure too.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="ai-lead-summary">
      {plainAppBar('AI summary')}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Rows are listed without checks of their own, because InfoRow leaves out one that has no value.
 * Stage, interest and source arrive as codes and are put into words (FOLLOW_UP becomes "Follow
 * up"); segment, business type and city are shown as they come.
 */
function LeadFactsView({ facts }: { facts: LeadFacts }) {
  return (
    <View>
      <AiSectionTitle title="Lead" />
      <AiFactGrid facts={leadSummaryFacts(facts)} minTileWidth={140} />
      <View style={styles.gap} />
      <InfoCard>
        <InfoRow label="Stage" value={humanize(facts.stage)} />
        <InfoRow label="Interest" value={humanize(facts.interestLevel)} />
        <InfoRow label="Source" value={humanize(facts.source)} />
        <InfoRow label="Segment" value={facts.segment} />
        <InfoRow label="Business type" value={facts.businessType} />
        <InfoRow label="City" value={facts.city} />
        <InfoRow label="Next follow-up" value={at(facts.nextFollowUpAt)} />
        <InfoRow label="Last called" value={at(facts.lastCalledAt)} />
        <InfoRow label="Last visited" value={at(facts.lastVisitedAt)} />
        <InfoRow label="Added" value={at(facts.createdAt)} />
      </InfoCard>
    </View>
  );
}

/**
 * Expects at least one event, which the screen checks before rendering it; otherwise an empty
 * panel would show. An event without a time or notes simply has fewer lines.
 */
function Timeline({ events }: { events: readonly LeadTimelineEvent[] }) {
  const colors = useAppColors();
  return (
    <AiPanel padding={16}>
      {events.map((event, index) => (
        // The service's order is the history's; events carry no id of their own.
        <View key={index} style={styles.event}>
          <MaterialIcons name={EVENT_ICONS[event.kind] ?? 'event-note'} size={18} color={colors.iconTint} />
          <View style={styles.flex}>
            <AppText variant="bodyStrong">{leadEventTitle(event)}</AppText>
            {event.at ? (
              <AppText variant="caption" color="textMuted">
                {aiDueText(event.at)}
              </AppText>
            ) : null}
            {event.notes ? (
              <AppText variant="secondary">{event.notes}</AppText>
            ) : null}
          </View>
        </View>
      ))}
    </AiPanel>
  );
}

/**
 * The larger bottom padding replaces the general 16 on that side only, leaving room below the last
 * section when scrolled to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  draft: { marginTop: 14 },
  gap: { height: 10 },
  event: { flexDirection: 'row', gap: 12, marginBottom: 12 },
});

/** The page as the lead detail opens it: the draft opens as a page of its own, and nothing reloads when it closes. */
export function LeadAiSummaryPage({ leadId, name, mobile, email }: { leadId: string; name: string; mobile: string; email: string | null }) {
  // The contact is a new object on each render, which does no harm as the hooks are given only its
  // id. The draft receives the whole contact as the second argument of push, not as part of the
  // path.
  return <LeadAiSummaryScreen contact={{ leadId, name, mobile, email }} onDraft={(lead) => push('/ai/follow-up', lead)} />;
}
