/*
 * Shows one lead with its calls and runs what the user can do with it. The page component turns
 * its service scope into a set of actions and hands them to the screen, which reads the lead and
 * its calls through two separate queries. An action that may have changed the lead answers with a
 * promise; on a result that counts, the screen marks the page as changed and invalidates both
 * queries, so the cards redraw from fresh data. The activity timeline, history and lead deletion
 * come from CRM holders whose `current` may be null, and the screen checks that before using them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { crmActivityTimeline, crmHistory, crmLeadDeletion } from '../../../core/services/crm_views';
import { openLink } from '../../../core/services/link_opener';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { TagChip, humanize } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope, type ServiceScope } from '../../../core/utils/service_context';
import { leadKeys, useDeleteLead, useLead, useLeadCalls } from '../data/use_lead_queries';
import { CallOutcomeApi, CallStatusApi, LeadStageApi, type LeadCall, type LeadDetail } from '../models/lead_models';
import { dialLink } from '../models/lead_requests';
import { durationText, momentText } from '../widgets/lead_texts';
import { push, pushAndWait, pushForResult } from '../../../routing/navigation';
import { editLead, logLeadCall } from '../widgets/lead_sheets';
import type { PageHandle } from '../../../routing/pages';

/**
 * Shared by the snack bars of this page, so they stay up equally long: 4000 ms is four seconds.
 */
const SNACK_MS = 4000;

/** Where the lead page leads on to; the registry wires each to its page or sheet. */
export interface LeadDetailActions {
  /**
   * True means a call was saved and makes the screen reload; null leaves everything as it was.
   */
  logCall(leadId: string, name: string): Promise<true | null>;
  /**
   * Takes the whole loaded lead rather than its id, so the form can start from the values on
   * screen. The result reads as for `logCall`.
   */
  edit(lead: LeadDetail): Promise<true | null>;
  /** The new client's id ("" when the service named none), or null when the user left without converting. */
  convert(leadId: string): Promise<string | null>;
  /**
   * Waited for by nobody on the screen: opening the client neither reloads the lead nor marks it
   * as changed.
   */
  openClient(clientId: string): Promise<void>;
  /**
   * Carries no result, so the screen cannot tell what happened on the visit and reloads whenever
   * the promise resolves.
   */
  startVisit(leadId: string): Promise<void>;
  /**
   * This action and the three below return nothing, so no reload follows them.
   */
  aiSummary(lead: LeadDetail): void;
  draftFollowUp(lead: LeadDetail): void;
  documents(party: CrmPartyRef): void;
  quotations(party: CrmPartyRef): void;
}

/** The lead's party for the CRM's views. */
export const partyOf = (lead: LeadDetail): CrmPartyRef => CrmPartyRef.of('LEAD', lead.leadId, lead.name, lead.company);

/** The loss as one line: reason, note and date that are there, or "Not recorded". */
export function lostBecause(lead: LeadDetail): string {
  // A missing piece becomes an empty string so that one filter can drop it, which also drops a
  // note that is itself empty. With no reason code, the note "Too costly" and no date, the array
  // is '', 'Too costly', '' and the line reads "Too costly", with no stray separators.
  const parts = [lead.lostReasonCode === null ? '' : humanize(lead.lostReasonCode), lead.lostReasonNote ?? '', lead.lostAt === null ? '' : momentText(lead.lostAt)];
  const kept = parts.filter((part) => part !== '');
  return kept.length === 0 ? 'Not recorded' : kept.join(' · ');
}

/** "Connected · Interested · 2m 5s": status, outcome and a duration above zero. */
export function callLine(call: LeadCall): string {
  // The status is there for each call, so it starts the list; the other two join only when known.
  // A call with no outcome and a duration of 0 gives the status label alone, without a separator.
  const parts = [CallStatusApi.label(call.status)];
  if (call.outcome !== null) parts.push(CallOutcomeApi.label(call.outcome));
  if (call.durationSeconds > 0) parts.push(durationText(call.durationSeconds));
  return parts.join(' · ');
}

/**
 * One lead and everything done with it: call and log the call, edit,
 * convert or open its client, a field visit, the AI screens, its CRM
 * documents, quotations, history and activities, its calls, and deleting
 * it. Closes with whether the lead changed here.
 */
export interface LeadDetailScreenProps {
  /**
   * Keys both queries and the delete, so the three speak of the same lead.
   */
  leadId: string;
  actions: LeadDetailActions;
  /** The lead changed here: the page will close with true. */
  onChanged: () => void;
  /** The lead was deleted: the page closes with true. */
  onDeleted: () => void;
}

/**
 * Keeps no state of its own: what it draws comes from the two queries and the CRM holders, so a
 * reload is enough to bring the page up to date after a change.
 */
export function LeadDetailScreen({ leadId, actions, onChanged, onDeleted }: LeadDetailScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const lead = useLead(leadId);
  const calls = useLeadCalls(leadId);
  const remove = useDeleteLead(leadId);

  // Run after a change made from this page. `onChanged` records the page's result without closing
  // it, and comes first so that it does not depend on the refetch. Both keys are invalidated
  // whichever action ran, so a caller need not know whether it touched the lead, its calls or
  // both. Neither refetch is awaited.
  const reload = () => {
    onChanged();
    void client.invalidateQueries({ queryKey: leadKeys.detail(leadId) });
    void client.invalidateQueries({ queryKey: leadKeys.calls(leadId) });
  };
  // Lets a press handler start an action and return at once, with `then` run when the result
  // arrives. The comma in `<T,>` is needed in a .tsx file, where `<T>` alone would be read as a
  // JSX tag.
  const when = <T,>(done: Promise<T>, then: (result: T) => void) => {
    void done.then((result) => {
      then(result);
    });
  };

  // Dialling and logging start together: the log sheet does not wait for the phone link.
  const call = (loaded: LeadDetail) => {
    const link = dialLink(loaded.mobile);
    // A number that gives no link skips only the dialling; the call can still be logged below.
    if (link !== null) void openLink(link, { allowPhone: true });
    // Compared with true because closing the sheet unsaved gives null, and then neither the page
    // result nor the cached data may change.
    when(actions.logCall(loaded.leadId, loaded.name), (saved) => saved === true && reload());
  };
  // The reload and the message both depend on a saved edit, so leaving the sheet without saving is
  // silent.
  const edit = (loaded: LeadDetail) =>
    when(actions.edit(loaded), (saved) => {
      if (saved !== true) return;
      reload();
      showSnackBar('Lead updated', { durationMs: SNACK_MS });
    });
  // Three results are told apart. Null means nothing was converted, so nothing happens; an empty
  // id is still a conversion, so the page reloads but the bar has no button; a real id adds
  // "Open". That is why the test is for null and not for a falsy value, which would take the empty
  // id for a cancelled conversion.
  const convert = (loaded: LeadDetail) =>
    when(actions.convert(loaded.leadId), (clientId) => {
      if (clientId === null) return;
      reload();
      // With the client to open, the bar stays until used or sent away.
      showSnackBar('Lead converted to a client', {
        durationMs: SNACK_MS,
        stays: clientId !== '',
        action: clientId === '' ? undefined : { label: 'Open', onPress: () => void actions.openClient(clientId) },
      });
    });
  // Checks that deletion is available, then asks the user, then submits, in that order, so nobody
  // confirms a deletion that cannot be carried out.
  const deleteLead = async (loaded: LeadDetail) => {
    // Looked up at the press. The menu offers "Delete lead" without regard to this holder, so the
    // explanation has to be given here.
    if (crmLeadDeletion.current === null) {
      showSnackBar('Deleting leads is not available yet.', { durationMs: SNACK_MS });
      return;
    }
    const sure = await confirmAction({
      title: 'Delete lead?',
      message: `${loaded.name} will be deleted along with its call history and documents. This cannot be undone.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Nothing has been sent up to this point, so backing out leaves the lead and the page result
    // untouched.
    if (!sure) return;
    // Success hands over to `onDeleted` with no reload, since there is no lead left to fetch. On
    // failure the page stays open with the lead and says why.
    remove.submit(undefined, {
      onSuccess: onDeleted,
      onError: (failure) => showSnackBar(failureText(failure, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
    });
  };
  // The strings must match the `value` of the entries built in `menu`; one that matches no branch
  // does nothing. History is called with `?.` because its holder may be null.
  const onMenu = (loaded: LeadDetail, value: string) => {
    const party = partyOf(loaded);
    if (value === 'documents') actions.documents(party);
    else if (value === 'quotations') actions.quotations(party);
    else if (value === 'history') crmHistory.current?.('Lead', loaded.leadId, 'Lead history');
    else if (value === 'delete') void deleteLead(loaded);
  };

  // Null until the lead has loaded, which leaves the app bar without actions. The entries depend
  // on state: "History" needs its CRM view to be present, and a converted lead has no "Delete
  // lead". `lead.data` is tested again inside the callbacks because the outer check does not
  // narrow a property within a closure.
  const menu = lead.data ? (
    <MenuTrigger
      key="more"
      tooltip="More"
      testID="lead-more"
      items={() => [
        { value: 'documents', label: 'Documents' },
        { value: 'quotations', label: 'Quotations' },
        ...(crmHistory.current === null ? [] : [{ value: 'history', label: 'History' }]),
        ...(lead.data?.isConverted ? [] : [{ value: 'delete', label: 'Delete lead' }]),
      ]}
      onSelected={(value: string) => lead.data && onMenu(lead.data, value)}
    >
      <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
    </MenuTrigger>
  ) : null;

  // Conversion decides which actions appear. An open lead can be edited, converted or visited. A
  // converted one has a null handler on Edit, loses the other two and gains "Open client",
  // provided its client id is known; without that id neither group is drawn.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="lead-detail">
      {plainAppBar('Lead', { actions: menu === null ? [] : [menu] })}
      <AsyncScreenBody
        query={lead}
        builder={(loaded) => (
          <ScrollView contentContainerStyle={styles.list}>
            <LeadCard lead={loaded} />
            <View style={styles.row}>
              <AppButton label="Call" variant="outlined" icon="phone" onPress={() => call(loaded)} style={styles.half} testID="lead-call-button" />
              <AppButton label="Edit" variant="outlined" icon="edit" onPress={loaded.isConverted ? null : () => edit(loaded)} style={styles.half} testID="lead-edit" />
            </View>
            <View style={styles.row}>
              <AppButton label="AI summary" variant="outlined" icon="auto-awesome" onPress={() => actions.aiSummary(loaded)} style={styles.half} />
              <AppButton label="Draft follow-up" variant="outlined" icon="edit-note" onPress={() => actions.draftFollowUp(loaded)} style={styles.half} />
            </View>
            {loaded.isConverted && loaded.convertedClientId !== null ? (
              <AppButton label="Open client" icon="storefront" onPress={() => void actions.openClient(loaded.convertedClientId ?? '')} testID="lead-open-client" />
            ) : null}
            {!loaded.isConverted ? (
              <View style={styles.stack}>
                <AppButton label="Convert to client" icon="handshake" onPress={() => convert(loaded)} testID="lead-convert" />
                <AppButton label="Start cold visit" variant="outlined" icon="storefront" onPress={() => when(actions.startVisit(loaded.leadId), reload)} />
              </View>
            ) : null}
            <Timeline lead={loaded} />
            <SectionHeader title="Call history" />
            <CallHistory calls={calls} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Draws nothing when no timeline is registered, so the rest of the page closes up around it.
 */
function Timeline({ lead }: { lead: LeadDetail }) {
  // The capital letter matters: JSX takes a lowercase name for a built-in element, not for a
  // component held in a variable. The underscore keeps it apart from the imported `View`.
  const View_ = crmActivityTimeline.current;
  return View_ === null ? null : <View_ party={partyOf(lead)} />;
}

/**
 * Hands each row the lead's value or null where there is none, instead of putting placeholder text
 * in its place.
 */
function LeadCard({ lead }: { lead: LeadDetail }) {
  // Conversion outranks the stage: a converted lead reads CONVERTED whatever stage it was in.
  // Otherwise the stage's label is put in capitals, to match that form.
  const chip = lead.isConverted ? TagChip.status('CONVERTED') : TagChip.status(LeadStageApi.label(lead.stage).toUpperCase());
  // Null when no visit date is recorded, whatever the count says. A count of 1 ends in "1 visit",
  // a count of 3 in "3 visits".
  const visits = lead.lastVisitedAt === null ? null : `${momentText(lead.lastVisitedAt)} · ${lead.visitCount} ${lead.visitCount === 1 ? 'visit' : 'visits'}`;
  // Passes null through, so the three date rows that use it need no check of their own.
  const at = (moment: Date | null) => (moment === null ? null : momentText(moment));
  // The city falls back to its id when the lead carries no name for it, and "Lost because" is left
  // out unless the stage is NOT_INTERESTED, since the reason belongs to a lost lead.
  return (
    <InfoCard title={lead.name} trailing={chip}>
      <InfoRow label="Company" value={lead.company} />
      <InfoRow label="Designation" value={lead.designation} />
      <InfoRow label="Business type" value={lead.businessType} />
      <InfoRow label="Mobile" value={lead.mobile} />
      <InfoRow label="Alternate mobile" value={lead.alternateMobile} />
      <InfoRow label="Email" value={lead.email} />
      <InfoRow label="Source" value={humanize(lead.sourceCode)} />
      <InfoRow label="City" value={lead.cityName ?? lead.cityId} />
      <InfoRow label="PIN code" value={lead.pincode} />
      <InfoRow label="Address" value={lead.address === null ? null : `${lead.address}${lead.addressFlagged ? ' (flagged on a visit)' : ''}`} />
      <InfoRow label="Interest" value={humanize(lead.interestLevel)} />
      <InfoRow label="Visit requested" value={at(lead.visitRequestedAt)} />
      <InfoRow label="Last visited" value={visits} />
      <InfoRow label="Next follow-up" value={at(lead.nextFollowUpAt)} />
      {lead.stage === 'NOT_INTERESTED' ? <InfoRow label="Lost because" value={lostBecause(lead)} /> : null}
      <InfoRow label="Owner" value={lead.owner?.name} />
      <InfoRow label="Added" value={at(lead.createdAt)} />
      {lead.notes !== null ? (
        <AppText variant="body" color="textSecondary" leading="paragraph" style={styles.notes}>
          {lead.notes}
        </AppText>
      ) : null}
    </InfoCard>
  );
}

/**
 * Takes the whole query rather than its data, so it can show its own waiting and failure. A failed
 * call list therefore leaves the lead's card and buttons in place. The order is error, waiting,
 * empty, list.
 */
function CallHistory({ calls }: { calls: ReturnType<typeof useLeadCalls> }) {
  // Tested before the data, so a failure is shown in place of the list even when earlier calls are
  // still held.
  if (calls.isError) {
    return (
      <AppText variant="body" color="rejectedText">
        {failureText(calls.error, SHORT_FAILURE_TEXT)}
      </AppText>
    );
  }
  // With errors already dealt with, undefined data means the calls have not arrived yet, which is
  // different from the empty list below.
  if (calls.data === undefined) return <AppLoader compact />;
  if (calls.data.items.length === 0) {
    return (
      <AppText variant="body" color="textSecondary">
        No calls logged yet
      </AppText>
    );
  }
  // Cards are keyed by position and take all they show from `call`. Start time, notes and caller
  // are each left out when null.
  return (
    <View style={styles.calls}>
      {calls.data.items.map((call, index) => (
        <InfoCard key={index}>
          <View style={styles.callLine}>
            <AppText variant="bodyStrong" style={styles.fill} testID="call-line">
              {callLine(call)}
            </AppText>
            {call.startedAt !== null ? <AppText variant="caption">{momentText(call.startedAt)}</AppText> : null}
          </View>
          {call.notes !== null ? (
            <AppText variant="body" color="textSecondary">
              {call.notes}
            </AppText>
          ) : null}
          {call.calledBy !== null ? <AppText variant="caption">{`By ${call.calledBy.name}`}</AppText> : null}
        </InfoCard>
      ))}
    </View>
  );
}

/**
 * In `list` the more specific `paddingBottom` wins over `paddingVertical`, so the content has 16
 * above and 40 below. `half` lets two buttons share a row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  stack: { gap: 10 },
  notes: { marginTop: 8 },
  calls: { gap: 10 },
  callLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/** Who the AI pages of a lead are about: its name, and its mobile number as given (empty when none). */
const aiLeadOf = (lead: LeadDetail) => ({ leadId: lead.leadId, name: lead.name, mobile: lead.mobile ?? '', email: lead.email });

/** What a lead's page opens in the app: its sheets, loaded when first opened, and the pages it leads to. */
export const appLeadActions = (scope: ServiceScope): LeadDetailActions => ({
  // The scope goes to the two sheets, this one and the edit sheet; the entries that open a route
  // pass only their parameters.
  logCall: (leadId, name) => logLeadCall(leadId, name, { scope }),
  edit: (lead) => editLead(lead, { scope }),
  // The page at this route has to answer as the interface says: the client's id, an empty string
  // when converted without one, or null when left. The screen's three-way handling rests on it.
  convert: (leadId) => pushForResult('/leads/convert', { leadId }),
  openClient: (clientId) => pushAndWait('/clients/detail', { clientId }),
  startVisit: (leadId) => pushAndWait('/sales/cold-visit/open', { leadId }),
  // Both AI routes get the same small object of four fields instead of the whole lead, so a field
  // they come to need must be added in `aiLeadOf`.
  aiSummary: (lead) => push('/ai/lead-summary', aiLeadOf(lead)),
  draftFollowUp: (lead) => push('/ai/follow-up', aiLeadOf(lead)),
  documents: (party) => push('/crm/party-documents', { party }),
  quotations: (party) => push('/crm/quotations', { party }),
});

/** A lead's page as the app opens it: it closes with true once the lead changed there or was deleted. */
export function LeadDetailPage({ leadId, page }: { leadId: string; page: PageHandle<boolean> }) {
  const scope = useServiceScope();
  // A change only sets the result, so the user stays on the page and true is delivered on leaving.
  // A deletion closes at once, because the page has no lead left to show.
  return <LeadDetailScreen leadId={leadId} actions={appLeadActions(scope)} onChanged={() => page.setResult(true)} onDeleted={() => page.close(true)} />;
}
