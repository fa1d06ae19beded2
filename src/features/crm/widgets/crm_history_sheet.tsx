/*
 * Shows the audit history of a record in a draggable sheet over the page. The button picks up the
 * service scope where it stands in the tree and hands it to the opener, because the sheet is drawn
 * elsewhere and needs those services for its query. Inside, the sheet runs the query and passes
 * its state to a list that chooses between loader, failure, empty note and tiles. It only reads,
 * so its promise carries no value.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { DraggablePanel, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentSheet, useModalClose, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppText } from '../../../core/widgets/text';
import { useCrmHistory } from '../data/use_crm_history';
import { CrmAuditChange, type CrmAuditEntity, type CrmAuditEntry } from '../models/crm_audit';
import { crmErrorMessage, crmRelativeWhen } from './crm_ui';

const STOPS: SheetStops = { initial: 0.7, min: 0.25, max: 0.95, snaps: [] };
/** A tile lists this many changes at most. */
const SHOWN_CHANGES = 8;

/** The audit history of one record, in a sheet; completes once it is closed. */
export async function showCrmHistory(entity: CrmAuditEntity, recordId: string, title: string, { scope }: OpenedFrom = {}): Promise<void> {
  await presentSheet<void>(() => <CrmHistorySheet entity={entity} recordId={recordId} title={title} />, { scope });
}

/** The app bar's "History" button of a record's page: opens its history sheet. */
export function CrmHistoryAction({ entity, recordId, title }: { entity: CrmAuditEntity; recordId: string; title: string }) {
  // A hook has to run during render, so the scope is read here and captured by the press handler.
  const scope = useServiceScope();
  return <AppButton variant="icon" icon="history" label="History" onPress={() => void showCrmHistory(entity, recordId, title, { scope })} />;
}

/**
 * It takes its close function from the modal round it, so it has to be drawn through
 * `presentSheet`. The query belongs to this component and starts when the sheet is mounted, not
 * when the page is.
 */
function CrmHistorySheet({ entity, recordId, title }: { entity: CrmAuditEntity; recordId: string; title: string }) {
  const colors = useAppTheme().palette;
  const insets = useSafeAreaInsets();
  const close = useModalClose();
  const history = useCrmHistory(entity, recordId);
  return (
    <DraggablePanel
      stops={STOPS}
      onDismiss={() => close()}
      style={[styles.panel, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
      header={
        <View style={styles.header}>
          <SheetGrabber />
          <AppText variant="headline" weight={800} accessibilityRole="header">
            {title}
          </AppText>
        </View>
      }
      testID="crm-history-sheet"
    >
      <CrmHistoryList state={history} />
    </DraggablePanel>
  );
}

/** The entries, or the loader, the failure or the empty note in their place. */
export function CrmHistoryList({ state }: { state: { isPending: boolean; isError: boolean; error: unknown; data?: CrmAuditEntry[] } }) {
  // Pending is tested first: while loading there is no data yet, and the next branch would show
  // that as a failure.
  if (state.isPending) {
    return (
      <View style={styles.loader}>
        <AppLoader />
      </View>
    );
  }
  // An error wins even if the state still holds entries. The undefined test also narrows the type,
  // so the code below can use `data` directly.
  if (state.isError || state.data === undefined) {
    return (
      <AppText variant="body" color="rejectedText" style={styles.note}>
        {crmErrorMessage(state.error)}
      </AppText>
    );
  }
  if (state.data.length === 0) {
    return (
      <AppText variant="body" color="textSecondary" style={styles.note}>
        Nothing recorded yet.
      </AppText>
    );
  }
  // Positions serve as keys, which suits a list that is shown as it came and never edited here.
  // The order of the tiles is the order of `data`.
  return <FlatList data={state.data} keyExtractor={(_entry, i) => String(i)} contentContainerStyle={styles.list} renderItem={({ item }) => <CrmHistoryTile entry={item} />} />;
}

/** One entry: what was done, by whom and when, what changed and the note left with it. */
export function CrmHistoryTile({ entry }: { entry: CrmAuditEntry }) {
  const colors = useAppTheme().palette;
  // Trimming only decides whether there is a note; the text is shown as stored. A note of spaces
  // alone counts as none.
  const note = entry.note?.trim() ?? '';
  // Whether old values show is decided for the whole entry: without a `before` a line reads 'Field
  // h: 7', with one 'Status: Draft → Sent'. Changes past the limit are dropped from the end with
  // no sign of it. The field name is the key, so it must be unique within an entry.
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface }]} testID="crm-history-tile">
      <AppText variant="bodyStrong">{entry.actionLabel}</AppText>
      <AppText variant="caption">{`${entry.actorName ?? 'System'} · ${crmRelativeWhen(entry.occurredAt)}`}</AppText>
      {entry.changedFields.slice(0, SHOWN_CHANGES).map((change) => (
        <AppText key={change.field} variant="subtitle" color="textPrimary">
          {entry.before === null ? `${change.label}: ${CrmAuditChange.show(change, change.after)}` : `${change.label}: ${CrmAuditChange.show(change, change.before)} → ${CrmAuditChange.show(change, change.after)}`}
        </AppText>
      ))}
      {note !== '' ? (
        <AppText variant="subtitle" color="textPrimary" italic>
          {`“${entry.note}”`}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  header: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 4 },
  loader: { padding: 32 },
  note: { padding: 20 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  tile: { borderRadius: 14, padding: 12, marginBottom: 8, gap: 2 },
});
