/*
 * Lets a user pick one of a customer's quotations or purchase orders from a draggable sheet, and
 * answers with a promise. Each public function presents a small component that runs its own query
 * and describes its rows; the shared generic sheet draws the title, the loading and failure
 * states, the empty note and the list. The sheet's `close` is passed down as `onPicked`, so a
 * tapped record and a dismissal with null leave by the same path.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody, type ScreenQuery } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { DraggablePanel, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { usePickablePos, usePickableQuotations } from '../data/use_record_pickers';
import { CrmTotals } from '../models/crm_line_item';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import type { Quotation } from '../models/quotation';
import { CrmListTile } from './crm_ui';

/** Opens at 60 % of the screen, drags between a quarter and 90 %, and closes let go at a quarter. */
const STOPS: SheetStops = { initial: 0.6, min: 0.25, max: 0.9, snaps: [] };

interface RecordPickerSheetProps<T> {
  title: string;
  /**
   * Shown when the query succeeded with no records; a failed load is left to the screen body.
   */
  emptyText: string;
  query: ScreenQuery<T[]>;
  /**
   * `pick` is already bound to the record. The returned element goes straight into a mapped list,
   * so it must carry its own key.
   */
  row: (record: T, pick: () => void) => ReactNode;
  /**
   * Called with null when the sheet is dragged away or closed by its button.
   */
  onPicked: (record: T | null) => void;
}

/** A sheet of one customer's records to pick from; its load runs once per opening and again on retry. */
function RecordPickerSheet<T>({ title, emptyText, query, row, onPicked }: RecordPickerSheetProps<T>) {
  const colors = useAppTheme().palette;
  const insets = useSafeAreaInsets();
  // The bottom inset is added as padding so that the last rows stay clear of the system's home
  // area. The list scrolls inside the panel, below a header that stays in place.
  return (
    <DraggablePanel
      stops={STOPS}
      onDismiss={() => onPicked(null)}
      style={[styles.panel, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
      header={
        <View style={styles.header}>
          <SheetGrabber />
          <View style={styles.titleRow}>
            <AppText variant="headline" weight={800} accessibilityRole="header" style={styles.grow}>
              {title}
            </AppText>
            <AppButton label="Close" icon="close" variant="icon" onPress={() => onPicked(null)} />
          </View>
        </View>
      }
      testID="crm-record-picker"
    >
      <AsyncScreenBody
        query={query}
        builder={(records) =>
          records.length === 0 ? (
            <EmptyNote message={emptyText} />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>{records.map((record) => row(record, () => onPicked(record)))}</ScrollView>
          )
        }
      />
    </DraggablePanel>
  );
}

/**
 * Empty parts are dropped before joining, so no separator is left dangling: "Pulses" with 4 June
 * gives "Pulses · 4 Jun", and without a subject only "4 Jun" remains.
 */
export function quotationPickerSubtitle(quotation: Quotation): string {
  return [quotation.subject, formatDayMonth(quotation.quotationDate)].filter((part) => part !== null && part !== '').join(' · ');
}

/** One of the party's sent or accepted quotations, or null when closed without a choice. */
export function showQuotationPicker(party: CrmPartyRef, title: string, { scope }: OpenedFrom = {}): Promise<Quotation | null> {
  // The sheet is drawn under the overlay host and not under the caller, so the caller's `scope` is
  // what brings its services along. The options may be left out, and then no scope is passed on.
  return presentSheet<Quotation>((close) => <QuotationPicker party={party} title={title} onPicked={close} />, { scope });
}

/**
 * A component of its own because the query is a hook: it has to run inside the presented sheet,
 * where the scope's services can be reached.
 */
function QuotationPicker({ party, title, onPicked }: { party: CrmPartyRef; title: string; onPicked: (q: Quotation | null) => void }) {
  // The choice of sent and accepted quotations is made behind this hook; the sheet draws every
  // record it is given.
  const query = usePickableQuotations(party);
  // The amount is the quotation's own total where it has totals, and is otherwise worked out from
  // its lines.
  return (
    <RecordPickerSheet
      title={title}
      emptyText={`No sent or accepted quotations for ${party.name}.`}
      query={query}
      onPicked={onPicked}
      row={(q, pick) => (
        <CrmListTile
          key={q.quotationId}
          icon="description"
          title={q.displayNumber}
          subtitle={quotationPickerSubtitle(q)}
          trailingTop={formatInr((q.totals ?? CrmTotals.of(q.lines)).total)}
          trailingBottom={TagChip.status(q.status)}
          onPress={pick}
        />
      )}
    />
  );
}

/** One of the client's purchase orders, or null when closed without a choice. */
export function showCustomerPoPicker(clientId: string, customerName: string, { scope }: OpenedFrom = {}): Promise<CustomerPo | null> {
  // The name serves only the empty note; the orders are looked up by the client's id.
  return presentSheet<CustomerPo>((close) => <CustomerPoPicker clientId={clientId} customerName={customerName} onPicked={close} />, { scope });
}

function CustomerPoPicker({ clientId, customerName, onPicked }: { clientId: string; customerName: string; onPicked: (po: CustomerPo | null) => void }) {
  const query = usePickablePos(clientId);
  // An order's date and amount may both be null. Each then gives null, not a formatted value, so
  // an order without an amount does not read as ₹0. The date keeps its year here, unlike in the
  // quotation rows.
  return (
    <RecordPickerSheet
      title="Choose purchase order"
      emptyText={`No purchase orders filed for ${customerName}.`}
      query={query}
      onPicked={onPicked}
      row={(po, pick) => (
        <CrmListTile
          key={po.customerPoId}
          icon="assignment"
          title={po.poNumber}
          subtitle={po.poDate === null ? null : formatDayMonthYear(po.poDate)}
          trailingTop={po.amount === null ? null : formatInr(po.amount)}
          onPress={pick}
        />
      )}
    />
  );
}

/**
 * The panel clips its content, since the list would otherwise paint over the rounded top corners.
 * `grow` lets the title take the free width, which keeps the close button at the far end.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  list: { padding: 16, gap: 8 },
});
