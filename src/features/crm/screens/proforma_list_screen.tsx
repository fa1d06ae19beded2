import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet } from 'react-native';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip, humanize, statusTone } from '../../../core/widgets/feedback/tag_chip';
import { proformaListQuery, useProformaList } from '../data/use_proforma_queries';
import { useCrmServices } from '../data/crm_services';
import type { CrmPartyRef } from '../models/crm_party';
import { PROFORMA_STATUS_LABELS, ProformaStatus, ProformaInvoice } from '../models/proforma_invoice';
import { CrmFilterChips, CrmListTile, CrmSearchField } from '../widgets/crm_ui';
import { CrmQueryPage } from '../widgets/crm_page';
import { useDebouncedText } from '../../../core/widgets/sheets/search_sheet';

/** Typing asks the service once the text has stood this long. */
export const PROFORMA_SEARCH_PAUSE_MS = 300;

const FILTERS: readonly (ProformaStatus | null)[] = [null, ...ProformaStatus.list];

/** The second line of a row: number, subject, the customer's PO and the day, those that are there. */
export function proformaRowSubtitle(p: ProformaInvoice): string {
  return [p.proformaNumber, p.subject, p.customerPoNumber ? `PO ${p.customerPoNumber}` : null, formatDayMonth(p.proformaDate)].filter((part) => part !== null && part !== '').join(' · ');
}

export interface ProformaListScreenProps {
  /** Lists only this customer's or lead's. */
  party: CrmPartyRef | null;
  /** Opens one; resolves once it is closed. */
  onOpen: (proformaId: string) => Promise<unknown>;
  /** Opens the form for a new one; the saved proforma, or null when left. */
  onNew: (party: CrmPartyRef | null) => Promise<ProformaInvoice | null>;
}

/** Proforma invoices by status and a search, and where a new one is started. */
export function ProformaListScreen({ party, onOpen, onNew }: ProformaListScreenProps) {
  const repository = useCrmServices().proformas;
  const { text, settled: search, setText } = useDebouncedText(PROFORMA_SEARCH_PAUSE_MS);
  const [status, setStatus] = useState<ProformaStatus | null>(null);
  const client = useQueryClient();
  const list = useProformaList(party, search, status);
  // Back from a proforma or the form, the list shown reads again.
  const readAgain = () => client.invalidateQueries({ queryKey: proformaListQuery(repository, party, search, status).queryKey });

  const open = (proformaId: string) => void onOpen(proformaId).then(readAgain);
  const startNew = async () => {
    const saved = await onNew(party);
    if (saved === null) return;
    await readAgain();
    open(saved.proformaId);
  };
  const choose = (value: ProformaStatus | null) => {
    // The chip already chosen reloads too.
    if (value === status) void list.refetch();
    else setStatus(value);
  };

  return (
    <CrmQueryPage
      title={party === null ? 'Proforma invoices' : `Proformas · ${party.name}`}
      testID="proforma-list"
      controls={
        <>
          <CrmSearchField value={text} onChangeText={setText} hint="Search number, customer, subject or PO" />
          <CrmFilterChips values={FILTERS} selected={status} label={(value) => (value === null ? 'All' : PROFORMA_STATUS_LABELS[value])} onSelected={choose} />
        </>
      }
      query={list}
      fab={<ExtendedFab icon="note-add" label="New proforma" onPress={() => void startNew()} testID="new-proforma" />}
    >
      {(proformas) => {
        const now = new Date();
        return (
          <FlatList
            data={proformas}
            keyExtractor={(p) => p.proformaId}
            contentContainerStyle={styles.list}
            onRefresh={() => void list.refetch()}
            refreshing={list.isRefetching}
            ListEmptyComponent={<EmptyNote message="No proforma invoices here yet." />}
            renderItem={({ item }) => {
              const code = ProformaInvoice.displayStatus(item, now);
              return (
                <CrmListTile
                  icon="receipt"
                  title={item.party.name}
                  subtitle={proformaRowSubtitle(item)}
                  trailingTop={formatInr(item.totals.total)}
                  trailingBottom={<TagChip label={humanize(code)} tone={statusTone(code)} />}
                  onPress={() => open(item.proformaId)}
                  testID="proforma-row"
                />
              );
            }}
          />
        );
      }}
    </CrmQueryPage>
  );
}

const styles = StyleSheet.create({
  // Room under the last row for the floating button.
  list: { padding: 16, gap: 8, paddingBottom: 96 },
});
