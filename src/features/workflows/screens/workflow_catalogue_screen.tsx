/*
 * Draws the catalogue of request forms as cards under category headings, with an app bar action
 * leading to the user's own requests. The query's state goes to a shared async body, which hands
 * loaded items to the builder; grouping happens there, on each draw. Taps travel up through two
 * callbacks, which the page component at the end ties to routes, so the screen knows nothing of
 * paths.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { useWorkflowCatalogue } from '../data/use_workflow_queries';
import type { WorkflowCatalogueItem } from '../models/workflow_models';
import { groupWorkflowCatalogue } from '../models/workflow_request_models';

export const EMPTY_CATALOGUE_TEXT = 'No request types yet — your admin hasn’t published any.';

/**
 * Both callbacks return nothing: unlike the list of own requests, this screen waits for no result
 * and does not reload when the user comes back.
 */
export interface WorkflowCatalogueScreenProps {
  onOpen: (workflowId: string) => void;
  onMyRequests: () => void;
}

/** The published request forms by category ("Other" last); a tap opens the form. */
export function WorkflowCatalogueScreen({ onOpen, onMyRequests }: WorkflowCatalogueScreenProps) {
  const colors = useAppColors();
  const query = useWorkflowCatalogue();
  // cancelRefetch true starts a new fetch even if one is running, so a pull does not settle for an
  // older answer.
  const reload = () => void query.refetch({ cancelRefetch: true });
  // The key is needed because the element is passed to the app bar inside an array of actions.
  const myRequests = (
    <Pressable key="mine" onPress={onMyRequests} accessibilityRole="button" accessibilityLabel="My requests" style={styles.action}>
      <MaterialIcons name="history" size={20} color={colors.primary} />
      <AppText variant="bodyStrong" colorValue={colors.primary}>
        My requests
      </AppText>
    </Pressable>
  );
  // The empty message is placed inside the ScrollView so that an empty catalogue can still be
  // pulled to refresh; alwaysBounceVertical allows the same on iOS when the content is shorter
  // than the screen. Category names work as keys because grouping yields each category once.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="workflow-catalogue">
      {plainAppBar('Requests', { actions: [myRequests] })}
      <View style={styles.page}>
        <AsyncScreenBody
          query={query}
          builder={(items) => (
            <ScrollView contentContainerStyle={styles.list} refreshControl={listRefreshControl(false, reload, colors.primary)} alwaysBounceVertical>
              {items.length === 0 ? (
                <View style={styles.empty}>
                  <EmptyIllustration icon="inbox" size={120} />
                  <AppText color="textMuted" align="center">
                    {EMPTY_CATALOGUE_TEXT}
                  </AppText>
                </View>
              ) : (
                groupWorkflowCatalogue(items).map((group) => (
                  <View key={group.category} style={styles.group}>
                    <AppText variant="caption" weight={800} color="textMuted" accessibilityRole="header">
                      {group.category}
                    </AppText>
                    {group.items.map((item) => (
                      <WorkflowCard key={item.id} item={item} onPress={() => onOpen(item.id)} />
                    ))}
                  </View>
                ))
              )}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * A null description is left out entirely, so the approval line moves up under the name. The icon
 * follows approvalRequired while the text beside it comes from the model's approvalLabel, so a
 * change to one needs a look at the other.
 */
function WorkflowCard({ item, onPress }: { item: WorkflowCatalogueItem; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <PressableCard card onPress={onPress} radius={16} padding={{ horizontal: 14, vertical: 14 }} testID={`workflow-${item.id}`}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          <MaterialIcons name="account-tree" size={22} color={colors.primary} />
        </View>
        <View style={styles.fill}>
          <AppText variant="bodyStrong">{item.name}</AppText>
          {item.description === null ? null : (
            <AppText variant="bodySmall" color="textMuted" numberOfLines={2}>
              {item.description}
            </AppText>
          )}
          <View style={styles.row}>
            <MaterialIcons name={item.approvalRequired ? 'how-to-reg' : 'bolt'} size={14} color={colors.textMuted} />
            <AppText variant="caption" color="textMuted">
              {item.approvalLabel}
            </AppText>
          </View>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

/**
 * The row style serves both the whole card and the approval line nested in it. In the card, fill
 * takes the spare width, which keeps the chevron at the right edge and makes long text wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, gap: 2 },
  list: { padding: 16, gap: 20, flexGrow: 1 },
  group: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 16, marginTop: 80, paddingHorizontal: 24 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
});

/** The page as the registry opens it. */
export function WorkflowCataloguePage() {
  // The id is pushed as a route parameter, and the form route declares it as text.
  return <WorkflowCatalogueScreen onOpen={(id) => push('/workflows/form', { id })} onMyRequests={() => push('/workflows/requests')} />;
}
