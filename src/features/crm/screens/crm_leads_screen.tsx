/*
 * Shows a searchable, paged list of leads with a stage filter and the actions on each row. Typed
 * text becomes a search only after a pause, and that settled search drives the paged query; its
 * pages are flattened into rows and then narrowed by stage on the device. Opening, adding and
 * editing await their page or editor and reload when told that something changed. The body shows
 * an error, a loader, the list or an empty note, tested in that order, so rows already loaded
 * outlive a later failure.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, ExtendedFab, MenuTrigger } from '../../../core/widgets/buttons';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { humanize, TagChip } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { push, pushForResult } from '../../../routing/navigation';
import { editLead, LEAD_STAGE_LABELS, type LeadStage, type LeadSummary } from '../../leads';
import { useServiceScope } from '../../../core/utils/service_context';
import { useCrmServices } from '../data/crm_services';
import { useCrmLeads, useDeleteCrmLead, useReloadCrmLeads } from '../data/use_crm_lead_queries';
import { crmErrorMessage, CrmFilterChips, crmRelativeWhen, CrmSearchField, showCrmSnack } from '../widgets/crm_ui';

/** Typing searches once the text has stood this long. */
export const CRM_LEAD_SEARCH_PAUSE_MS = 400;

/**
 * The order of the filter chips. Null stands for "All" and means no filtering.
 */
const STAGES: readonly (LeadStage | null)[] = [null, 'NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED'];

type RowAction = 'edit' | 'delete';

/**
 * Draws one lead and reports presses upward; fetching, confirming and deleting belong to the
 * screen.
 */
function LeadRow({ lead, onOpen, onAction }: { lead: LeadSummary; onOpen: () => void; onAction: (action: RowAction) => void }) {
  const colors = useAppColors();
  // Trimmed for the avatar's initial alone, so that a name of spaces gives "?" instead of a blank
  // circle. The title shows the name as stored.
  const name = lead.name.trim();
  const when = lead.nextFollowUpAt ? `follow-up ${crmRelativeWhen(lead.nextFollowUpAt)}` : null;
  // An empty company is turned into null and dropped with the other absent parts, which avoids a
  // stray separator. With a company "Acme" and no source or follow-up the line is just "Acme";
  // with nothing left it is empty and not drawn.
  const line = [lead.company || null, lead.sourceCode ? humanize(lead.sourceCode) : null, when].filter((part) => part !== null).join(' · ');
  // Decides the tag's colours and also the menu: a converted lead can be edited but is offered no
  // "Delete".
  const converted = lead.stage === 'CONVERTED';
  return (
    <PressableCard card radius={14} padding={12} onPress={onOpen} semanticLabel={lead.name} testID="crm-lead-row">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
          <AppText variant="bodyStrong" color="primary">
            {name === '' ? '?' : name[0].toUpperCase()}
          </AppText>
        </View>
        <View style={styles.fill}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {lead.name}
          </AppText>
          {line !== '' ? (
            <AppText variant="subtitle" numberOfLines={1}>
              {line}
            </AppText>
          ) : null}
        </View>
        <TagChip label={LEAD_STAGE_LABELS[lead.stage]} background={converted ? colors.presentBg : colors.lateBg} foreground={converted ? colors.approvedText : colors.pendingText} />
        <MenuTrigger<RowAction>
          tooltip="Lead actions"
          items={() => (converted ? [{ value: 'edit', label: 'Edit' }] : [{ value: 'edit', label: 'Edit' }, { value: 'delete', label: 'Delete' }])}
          onSelected={onAction}
          testID="crm-lead-menu"
        >
          <MaterialIcons name="more-vert" size={22} color={colors.textSecondary} />
        </MenuTrigger>
      </View>
    </PressableCard>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time the list redraws.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Every lead of the company, newest first: searched by the service, filtered
 * by stage among the rows loaded, with adding, editing, deleting and opening
 * a lead, and the way to the calling desk and the lead sources.
 */
export function CrmLeadsScreen() {
  // Used to fetch the full record for editing; the list itself is read through useCrmLeads.
  const { leads } = useCrmServices();
  const scope = useServiceScope();
  const colors = useAppColors();
  // What the field shows, changed on each keystroke. `search` below follows it later and is the
  // value the query uses.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [stage, setStage] = useState<LeadStage | null>(null);
  // The stage is not passed on, so switching chips filters the loaded rows without a new request.
  const list = useCrmLeads(search);
  const reloadList = useReloadCrmLeads();
  const remove = useDeleteCrmLead();

  useEffect(() => {
    // Each change of text clears the previous timer. Typing at 0, 200 and 400 ms therefore sets
    // the search once, at 800 ms. Adding only a trailing space gives the same trimmed search, so
    // the query does not change.
    const timer = setTimeout(() => setSearch(text.trim()), CRM_LEAD_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Reloads the settled search, not text that is still waiting out its pause.
  const reload = () => void reloadList(search);
  const rows = list.data?.pages.flatMap((page) => page.items) ?? [];
  // The newest page carries the total used in the count line; before the first answer this is
  // undefined.
  const last = list.data?.pages[list.data.pages.length - 1];
  const shown = stage === null ? rows : rows.filter((lead) => lead.stage === stage);
  const more = list.hasNextPage;

  const open = async (lead: LeadSummary) => {
    // Reloads only when the detail page answers true, so merely looking at a lead keeps the list
    // as it is.
    if ((await pushForResult('/leads/detail', { id: lead.leadId })) === true) reload();
  };
  const act = async (lead: LeadSummary, action: RowAction) => {
    if (action === 'edit') {
      let detail;
      try {
        // The row holds a summary, while the editor is given the full lead, so it is fetched
        // first. If that fails, the message is shown and the editor does not open.
        detail = await leads.fetchLead(lead.leadId);
      } catch (error) {
        showCrmSnack(crmErrorMessage(error));
        return;
      }
      if ((await editLead(detail, { scope })) === true) {
        showCrmSnack('Lead updated');
        reload();
      }
      return;
    }
    // The function passed in asks for confirmation and yields the lead's id, or null when the user
    // declines. The id is thus handed over only after a yes.
    remove.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Delete lead?',
          message: `${lead.name} will be deleted along with its call history and documents. This cannot be undone.`,
          confirmLabel: 'Delete',
          destructive: true,
        }))
          ? lead.leadId
          : null,
      { onError: (error) => showCrmSnack(crmErrorMessage(error)) },
    );
  };
  const add = async () => {
    // Null in place of a lead opens the editor for a new one.
    if ((await editLead(null, { scope })) === true) {
      showCrmSnack('Lead added');
      reload();
    }
  };
  const toSources = async () => {
    // No result is checked here: the list reloads after every visit to the lead sources.
    await pushForResult('/crm/lead-sources');
    reload();
  };

  // Builds one app bar button. The key is needed because the buttons are handed over as an array.
  const action = (icon: 'phone' | 'hub', label: string, onPress: () => void, testID: string) => (
    <Pressable key={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }} style={styles.action}>
      <MaterialIcons name={icon} size={24} color={colors.textPrimary} />
    </Pressable>
  );

  let body;
  // An error takes over the page only when there are no rows. If page 2 fails with 50 rows loaded,
  // the list stays and "Load more" can be pressed again.
  if (list.isError && rows.length === 0) {
    body = <ErrorState error={list.error} onRetry={reload} />;
  } else if (rows.length === 0 && (list.isPending || list.isFetching)) {
    // Also covers reloading a list that came back empty, so the empty note is not shown while an
    // answer is under way.
    body = <AppLoader />;
  } else if (shown.length > 0 || more) {
    // Reached even with no matching row as long as pages remain, so that "Load more" stays within
    // reach. Without a filter the count is the service's total; with one, only loaded rows can be
    // counted, as in "1 of 2 loaded".
    const count = stage === null ? `${last?.totalItems ?? rows.length} leads` : `${shown.length} of ${rows.length} loaded`;
    // `cancelRefetch: false` keeps a second press from restarting a fetch already running. The
    // pull spinner leaves out next-page loads, which have their own indicator in the footer.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(lead) => lead.leadId}
        renderItem={({ item }) => <LeadRow lead={item} onOpen={() => void open(item)} onAction={(choice) => void act(item, choice)} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <AppText variant="caption" color="textMuted" style={styles.count} testID="crm-leads-count">
            {count}
          </AppText>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {more ? list.isFetchingNextPage ? <ActivityIndicator color={colors.primary} /> : <AppButton variant="text" label="Load more" onPress={() => void list.fetchNextPage({ cancelRefetch: false })} testID="crm-leads-more" /> : null}
          </View>
        }
        refreshControl={listRefreshControl(list.isRefetching && !list.isFetchingNextPage, reload, colors.primary)}
        contentContainerStyle={styles.list}
        testID="crm-leads-list"
      />
    );
  } else {
    // The stage is named only when rows exist but none match, as in "No follow-up leads."; with no
    // rows at all the general note is used even if a chip is selected.
    body = <EmptyNote message={rows.length > 0 && stage !== null ? `No ${LEAD_STAGE_LABELS[stage].toLowerCase()} leads.` : 'No leads yet. Add one or connect a lead source.'} />;
  }

  // The search field and chips stay outside the changing body, so the field remains mounted and
  // keeps its focus while a new search swaps the list for a loader.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="crm-leads">
      {plainAppBar('Leads', {
        actions: [action('phone', 'Cold-call queue', () => push('/sales/cold-calls'), 'crm-leads-cold-calls'), action('hub', 'Lead sources', () => void toSources(), 'crm-leads-sources')],
      })}
      <View style={styles.controls}>
        <CrmSearchField value={text} onChangeText={setText} hint="Search name, company or mobile" />
        <CrmFilterChips values={STAGES} selected={stage} label={(value) => (value === null ? 'All' : LEAD_STAGE_LABELS[value])} onSelected={setStage} />
      </View>
      <View style={styles.page}>{body}</View>
      <ExtendedFab icon="person-add" label="Add lead" onPress={() => void add()} testID="crm-add-lead" />
    </View>
  );
}

/** The page of the "/crm/leads" route. */
export function CrmLeadsPage() {
  return <CrmLeadsScreen />;
}

/**
 * The avatar's radius is half its 40 size, which makes it a circle. The app bar buttons are 40
 * square to match their ripple radius of 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  count: { paddingVertical: 8 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
