import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet } from 'react-native';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip, humanize, statusTone } from '../../../core/widgets/feedback/tag_chip';
import { quotationListQuery, useQuotationList } from '../data/use_quotation_queries';
import { useCrmServices } from '../data/crm_services';
import { CrmTotals } from '../models/crm_line_item';
import type { CrmPartyRef } from '../models/crm_party';
import { QUOTATION_STATUS_LABELS, QuotationStatus, Quotation } from '../models/quotation';
import { CrmFilterChips, CrmListTile, CrmSearchField } from '../widgets/crm_ui';
import { CrmQueryPage } from '../widgets/crm_page';
import { useDebouncedText } from '../../../core/widgets/sheets/search_sheet';

/** Typing asks the service once the text has stood this long. */
export const QUOTATION_SEARCH_PAUSE_MS = 300;

const FILTERS: readonly (QuotationStatus | null)[] = [null, ...QuotationStatus.list];

/** The code a quotation's chip shows: "EXPIRED" once its validity passed, whatever the service still says. */
export function quotationChipCode(quotation: Quotation, now: Date): string {
  return Quotation.isLapsed(quotation, now) ? 'EXPIRED' : quotation.status;
}

/** The second line of a row: number, subject and day, those that are there. */
export function quotationRowSubtitle(quotation: Quotation): string {
  return [quotation.displayNumber, quotation.subject, formatDayMonth(quotation.quotationDate)].filter((part) => part !== null && part !== '').join(' · ');
}

export interface QuotationListScreenProps {
  /** Lists only this customer's or lead's. */
  party: CrmPartyRef | null;
  /** Opens one; resolves once it is closed. */
  onOpen: (quotationId: string) => Promise<unknown>;
  /** Opens the form for a new one; the saved quotation, or null when left. */
  onNew: (party: CrmPartyRef | null) => Promise<Quotation | null>;
}

/** Quotations by status and a search, and where a new one is started. */
export function QuotationListScreen({ party, onOpen, onNew }: QuotationListScreenProps) {
  const repository = useCrmServices().quotations;
  const { text, settled: search, setText } = useDebouncedText(QUOTATION_SEARCH_PAUSE_MS);
  const [status, setStatus] = useState<QuotationStatus | null>(null);
  const client = useQueryClient();
  const list = useQuotationList(party, search, status);
  // Back from a quotation or the form, the list shown reads again.
  const readAgain = () => client.invalidateQueries({ queryKey: quotationListQuery(repository, party, search, status).queryKey });

  const open = (quotationId: string) => void onOpen(quotationId).then(readAgain);
  const startNew = async () => {
    const saved = await onNew(party);
    if (saved === null) return;
    await readAgain();
    open(saved.quotationId);
  };
  const choose = (value: QuotationStatus | null) => {
    // The chip already chosen reloads too.
    if (value === status) void list.refetch();
    else setStatus(value);
  };

  return (
    <CrmQueryPage
      title={party === null ? 'Quotations' : `Quotations · ${party.name}`}
      testID="quotation-list"
      controls={
        <>
          <CrmSearchField value={text} onChangeText={setText} hint="Search number, customer or subject" />
          <CrmFilterChips values={FILTERS} selected={status} label={(value) => (value === null ? 'All' : QUOTATION_STATUS_LABELS[value])} onSelected={choose} />
        </>
      }
      query={list}
      fab={<ExtendedFab icon="note-add" label="New quotation" onPress={() => void startNew()} testID="new-quotation" />}
    >
      {(quotations) => {
        const now = new Date();
        return (
          <FlatList
            data={quotations}
            keyExtractor={(quotation) => quotation.quotationId}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<EmptyNote message="No quotations here yet." />}
            renderItem={({ item }) => {
              const code = quotationChipCode(item, now);
              return (
                <CrmListTile
                  icon="request-quote"
                  title={item.party.name}
                  subtitle={quotationRowSubtitle(item)}
                  trailingTop={formatInr((item.totals ?? CrmTotals.of(item.lines)).total)}
                  trailingBottom={<TagChip label={humanize(code)} tone={statusTone(code)} />}
                  onPress={() => open(item.quotationId)}
                  testID="quotation-row"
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
