import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { openLink } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { SearchBox } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { leadKeys, useCallSummary, useLeadQueue } from '../data/use_lead_queries';
import type { LeadView } from '../models/lead_models';
import { dialLink } from '../models/lead_requests';
import type { LeadSummary } from '../models/lead_summary';
import { CallSummaryCard, LeadFilterTabs } from '../widgets/call_summary';
import { formatClockOnPhone } from '../../../core/utils/date_texts';
import { LeadTile } from '../widgets/lead_tile';
import { showSourceFilter } from '../widgets/source_filter_sheet';
import { pushForResult } from '../../../routing/navigation';
import { editLead, importLeads, logLeadCall } from '../widgets/lead_sheets';

/** Typing searches once the text has stood this long. */
export const LEAD_SEARCH_PAUSE_MS = 400;
const SNACK_MS = 4000;

/**
 * The ways out of the screen. Each promise settles when its page or sheet is done, and only an
 * answer of exactly true counts as a change.
 */
export interface ColdCallingScreenProps {
  /** Opens the lead's page; true when the lead changed there. */
  openLead: (leadId: string) => Promise<boolean | null>;
  /** Opens the call sheet; true once a call was saved. */
  logCall: (leadId: string, name: string) => Promise<true | null>;
  /** Opens the add-lead sheet; true once a lead was added. */
  addLead: () => Promise<true | null>;
  /** Opens the import sheet; true when leads were created. */
  importLeads: () => Promise<boolean | null>;
}

/**
 * The calling desk: today's calls against the target, the three queues
 * with their counts, a source filter and a search, and per lead one tap to
 * dial and log the call or to open the lead.
 */
export function ColdCallingScreen({ openLead, logCall, addLead, importLeads }: ColdCallingScreenProps) {
  const colors = useAppColors();
  // Read while rendering, since a hook cannot run inside the press handler that needs the value.
  const scope = useServiceScope();
  const client = useQueryClient();
  const [view, setView] = useState<LeadView>('TO_CALL');
  const [searching, setSearching] = useState(false);
  // What the box shows, following each keystroke; search below is the settled text the queue is
  // asked with.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [source, setSource] = useState<string | null>(null);
  const summary = useCallSummary();
  const queue = useLeadQueue(view, search, source);

  // Only the text that stood for the pause is searched; each change restarts the wait.
  useEffect(() => {
    // Closing the search also runs the cleanup, which drops a waiting timer; otherwise it could
    // put the old text back into search afterwards. With "r" typed at 0 ms and "ra" at 100 ms,
    // only "ra" is searched, at 500 ms.
    if (!searching) return;
    const timer = setTimeout(() => setSearch(text), LEAD_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, searching]);

  // The tab counts come from the summary and the rows from the queues, so both are invalidated
  // together to keep them in step. Invalidating refetches the matching queries in use and marks
  // the other cached ones stale.
  const reloadAll = () => {
    void client.invalidateQueries({ queryKey: leadKeys.summary() });
    void client.invalidateQueries({ queryKey: leadKeys.queues() });
  };
  // Waits for a page or sheet to finish and reloads if it changed something. A null snack reloads
  // without a message.
  const afterSheet = (done: Promise<unknown>, snack: string | null) => {
    void done.then((result) => {
      // Null (left without saving) and false (nothing changed) both stop here.
      if (result !== true) return;
      reloadAll();
      if (snack !== null) showSnackBar(snack, { durationMs: SNACK_MS });
    });
  };

  // Dials and opens the call sheet in one tap. The link is not awaited, so the sheet does not wait
  // for the dialler. "+91 98451-22334" gives "tel:+919845122334"; a missing or empty number gives
  // no link, but the call can still be logged.
  const call = (lead: LeadSummary) => {
    const link = dialLink(lead.mobile);
    if (link !== null) void openLink(link, { allowPhone: true });
    afterSheet(logCall(lead.leadId, lead.name), 'Call logged');
  };
  const chooseView = (next: LeadView) => {
    // Pressing the tab already shown leaves the state and the query as they are, so the refetch
    // has to be asked for here.
    if (next === view) void queue.refetch();
    setView(next);
  };
  const toggleSearch = () => {
    // Both texts are cleared, so the box is blank when reopened and the queue is unfiltered at
    // once, without the pause.
    if (searching) {
      setText('');
      setSearch('');
      // Here search is still this render's value. If it was "ra", clearing it changes the query by
      // itself; if it was already empty, nothing would change, so the queue is refetched by hand.
      if (search === '') void queue.refetch();
    }
    setSearching(!searching);
  };
  const filter = async () => {
    const chosen = await showSourceFilter(source, { scope });
    // The same choice again needs no update; a different one changes the queue's query through the
    // state.
    if (chosen === source) return;
    setSource(chosen);
  };

  // Builds one icon button of the app bar. The buttons are passed as an array, so each needs a
  // key, and the label speaks for an icon that has no text.
  const action = (icon: 'search' | 'close' | 'tune' | 'upload-file', label: string, onPress: () => void, testID: string): ReactNode => (
    <Pressable
      key={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={24} color={colors.textPrimary} />
    </Pressable>
  );

  // The search box stands outside both bodies, so their loading states cannot unmount it and take
  // its focus. The queue's body sits inside the summary's because the tabs need the day's counts;
  // a queue that loads or fails then leaves card and tabs in place. The index in the row key keeps
  // keys distinct even if a lead id comes twice.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="cold-calling">
      {plainAppBar('Cold calls', {
        actions: [
          action(searching ? 'close' : 'search', searching ? 'Close search' : 'Search', toggleSearch, 'lead-search-toggle'),
          action('tune', 'Filter by source', () => void filter(), 'lead-source-filter'),
          action('upload-file', 'Import leads', () => afterSheet(importLeads(), null), 'lead-import'),
        ],
      })}
      {searching ? (
        <View style={styles.search}>
          <SearchBox value={text} onChangeText={setText} hint="Search leads..." look="filled" autoFocus testID="lead-search" />
        </View>
      ) : null}
      <AsyncScreenBody
        query={summary}
        loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
        builder={(day) => (
          <View style={styles.page}>
            <CallSummaryCard summary={day} />
            <LeadFilterTabs view={view} summary={day} onChange={chooseView} />
            <View style={styles.page}>
              <AsyncScreenBody
                query={queue}
                loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
                builder={(page) =>
                  page.items.length === 0 ? (
                    <View style={styles.empty}>
                      <AppText variant="body" color="textSecondary">
                        No leads here
                      </AppText>
                    </View>
                  ) : (
                    <FlatList
                      data={page.items}
                      keyExtractor={(lead, index) => `${lead.leadId}-${index}`}
                      renderItem={({ item }) => (
                        <LeadCard lead={item} onCall={() => call(item)} onOpen={() => afterSheet(openLead(item.leadId), null)} />
                      )}
                      ItemSeparatorComponent={Gap}
                      // A queue is one page of at most 20: all of it is drawn at once.
                      initialNumToRender={20}
                      contentContainerStyle={styles.list}
                    />
                  )
                }
              />
            </View>
          </View>
        )}
      />
      <ExtendedFab icon="person-add" label="Add lead" onPress={() => afterSheet(addLead(), 'Lead added')} testID="add-lead" />
    </View>
  );
}

/**
 * Kept at module level so its identity stays the same between renders; a component made inline
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The card opens the lead, while the tile inside gets the call action. The service's flag alone
 * decides the highlight, not the follow-up time: a due lead without a time reads "Callback due",
 * one at 14:35 "Callback due at 2:35 PM".
 */
function LeadCard({ lead, onCall, onOpen }: { lead: LeadSummary; onCall: () => void; onOpen: () => void }) {
  const colors = useAppColors();
  const due = lead.callbackDue;
  return (
    <PressableCard card radius={16} padding={14} onPress={onOpen} semanticLabel={lead.name} testID={due ? 'lead-card-due' : 'lead-card'}>
      <View style={due ? [styles.due, { backgroundColor: colors.lateBg, borderColor: withAlpha(colors.amber, 0.5) }] : null}>
        {due ? (
          <View style={styles.dueLine}>
            <MaterialIcons name="schedule" size={16} color={colors.pendingText} />
            <AppText variant="bodyStrong" colorValue={colors.pendingText} testID="callback-due">
              {lead.nextFollowUpAt === null ? 'Callback due' : `Callback due at ${formatClockOnPhone(lead.nextFollowUpAt)}`}
            </AppText>
          </View>
        ) : null}
        <LeadTile lead={lead} onCall={onCall} />
      </View>
    </PressableCard>
  );
}

/**
 * The nested views share page so that each passes on the full height and the list can scroll
 * within it. The negative margin of due pulls its box 6 into the card's padding of 14, leaving 8
 * to the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Room under the last card for the floating button.
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  due: { borderRadius: 12, borderWidth: 1, padding: 10, gap: 8, margin: -6 },
  dueLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

/** The calling desk as the app opens it: the lead's page and the sheets, each loaded when first opened. */
export function ColdCallingPage() {
  // Captured here for the sheets, which open later on a press. The lead's page closes with a
  // boolean, which the screen takes as its sign to reload.
  const scope = useServiceScope();
  return (
    <ColdCallingScreen
      openLead={(id) => pushForResult('/leads/detail', { id })}
      logCall={(leadId, name) => logLeadCall(leadId, name, { scope })}
      addLead={() => editLead(null, { scope })}
      importLeads={() => importLeads({ scope })}
    />
  );
}
