import { FlatList, StyleSheet } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { customerPoListQuery, useCustomerPoList } from '../data/use_customer_po_queries';
import { useCrmServices } from '../data/crm_services';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import { CrmListTile, CrmSearchField, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { CrmQueryPage } from '../widgets/crm_page';
import { useDebouncedText } from '../../../core/widgets/sheets/search_sheet';

/** Typing asks the service once the text has stood this long. */
export const PO_SEARCH_PAUSE_MS = 300;

/** The second line of a row: the number (for all customers), the day, the quotation and the file count. */
export function poRowSubtitle(po: CustomerPo, forAll: boolean): string {
  return [forAll ? po.poNumber : null, formatDayMonth(po.poDate), po.quotationNumber, po.fileCount === 1 ? '1 file' : `${po.fileCount} files`].filter((part) => part !== null && part !== '').join(' · ');
}

export interface CustomerPoListScreenProps {
  /** Lists only this customer's. */
  customer: CrmPartyRef | null;
  /** Opens one; resolves once it is closed. */
  onOpen: (poId: string) => Promise<unknown>;
  /** Opens the form for a new one; the saved PO, or null when left. */
  onNew: (customer: CrmPartyRef | null) => Promise<CustomerPo | null>;
}

/** The customers' POs, with a search, and where a new one is filed. */
export function CustomerPoListScreen({ customer, onOpen, onNew }: CustomerPoListScreenProps) {
  const repository = useCrmServices().customerPos;
  const stillShown = useStillShown();
  const { text, settled: search, setText } = useDebouncedText(PO_SEARCH_PAUSE_MS);
  const client = useQueryClient();
  const list = useCustomerPoList(customer?.id ?? null, search);
  const forAll = customer === null;
  // Back from a PO or the form, the list shown reads again.
  const readAgain = () => client.invalidateQueries({ queryKey: customerPoListQuery(repository, customer?.id ?? null, search).queryKey });

  const open = (poId: string) => void onOpen(poId).then(readAgain);
  const startNew = async () => {
    const saved = await onNew(customer);
    if (saved === null || !stillShown.shown) return;
    void readAgain();
    showCrmSnack(`PO ${saved.poNumber} saved`);
    open(saved.customerPoId);
  };

  const searched = search.trim();
  return (
    <CrmQueryPage
      title={forAll ? 'Customer POs' : `POs · ${customer.name}`}
      testID="customer-po-list"
      controls={<CrmSearchField value={text} onChangeText={setText} hint={forAll ? 'Search PO number, customer or quotation' : 'Search PO number or quotation'} />}
      query={list}
      fab={<ExtendedFab icon="upload-file" label="Add PO" onPress={() => void startNew()} testID="add-po" />}
    >
      {(pos) => (
        <FlatList
          data={pos}
          keyExtractor={(po) => po.customerPoId}
          contentContainerStyle={styles.list}
          onRefresh={() => void list.refetch()}
          refreshing={list.isRefetching}
          ListEmptyComponent={<EmptyNote message={searched !== '' ? `No POs match “${searched}”.` : 'No purchase orders filed yet. Tap Add PO to upload one.'} />}
          renderItem={({ item }) => (
            <CrmListTile
              icon="assignment"
              title={forAll ? item.client.name : item.poNumber}
              subtitle={poRowSubtitle(item, forAll)}
              trailingTop={item.amount === null ? null : formatInr(item.amount)}
              onPress={() => open(item.customerPoId)}
              testID="customer-po-row"
            />
          )}
        />
      )}
    </CrmQueryPage>
  );
}

const styles = StyleSheet.create({
  // Room under the last row for the floating button.
  list: { padding: 16, gap: 8, paddingBottom: 96 },
});
