import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { SearchableDropdownField, type SearchableOption } from '../../../core/widgets/inputs/searchable_dropdown';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AddItemSheet, type ProductSummary } from '../../sales';
import { CrmLineItem, formatQty, type CrmTotals } from '../models/crm_line_item';
import { MONEY_LIMIT, MoneyField, moneyProblem } from '../../../core/widgets/inputs/money_field';

/** The GST rates a free line may take, in the order the drop-down offers them. */
export const GST_RATES: readonly number[] = Object.freeze([0, 0.1, 0.25, 1, 1.5, 3, 5, 6, 7.5, 12, 18, 28, 40]);
const DEFAULT_GST_RATE = 18;

/** A plain decimal as typed: digits with at most one point, an optional sign. No exponents, no hex. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const HSN_SAC = /^\d{4}(\d{2}){0,2}$/;

/** The trimmed text as a number, or null when it is not a plain decimal. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The checks of the line sheet's fields; each gives the text shown under its field, or null. */
export const lineChecks = {
  description: (text: string) => (text.trim() === '' ? 'Describe the item' : null),
  positive: (text: string) => {
    const value = parseDecimal(text);
    return value === null || value <= 0 ? 'Enter a number above 0' : null;
  },
  discount: (text: string) => {
    if (text.trim() === '') return null;
    const value = parseDecimal(text);
    return value === null || value < 0 || value > 100 ? '0–100' : null;
  },
  hsnSac: (text: string) => (text.trim() === '' || HSN_SAC.test(text.trim()) ? null : '4, 6 or 8 digits'),
  /** A rate above 0 whose line, at the quantity typed, stays within what one amount may be. */
  rate: (text: string, quantityText: string) => {
    const shape = lineChecks.positive(text) ?? moneyProblem(text);
    if (shape !== null) return shape;
    const quantity = parseDecimal(quantityText) ?? 0;
    return quantity * (parseDecimal(text) ?? 0) > MONEY_LIMIT ? `The line comes to more than ${formatMoney(MONEY_LIMIT)}` : null;
  },
};

/** The line a catalogue product adds: one of it at its rate, the catalogue's GST rate (0 when it has none). */
export function lineFromProduct(product: ProductSummary): CrmLineItem {
  return CrmLineItem.of({
    description: product.name,
    quantity: 1,
    unitPrice: product.rate,
    productId: product.productId,
    unit: product.unit,
    hsnSac: product.hsnCode,
    discountPercent: 0,
    gstRate: product.gstRatePercent ?? 0,
  });
}

/** The line card's second row: quantity and rate, the discount, the GST rate and the code. */
export function lineDetails(line: CrmLineItem): string {
  const parts = [`${formatQty(line.quantity)}${line.unit ? ` ${line.unit}` : ''} × ${formatMoney(line.unitPrice)}`];
  if (line.discountPercent !== 0) parts.push(`${formatQty(line.discountPercent)}% off`);
  parts.push(`GST ${formatQty(line.gstRate)}%`);
  if (line.hsnSac) parts.push(`HSN ${line.hsnSac}`);
  return parts.join(' · ');
}

/** The sheet's answer: the edited line, or the word that it goes. */
export type LineResult = { readonly remove: true } | { readonly remove: false; readonly line: CrmLineItem };

export interface LineItemsEditorProps {
  lines: readonly CrmLineItem[];
  /** Receives the whole new list; the list given is never changed. */
  onChanged: (lines: CrmLineItem[]) => void;
  /** The customer's id when it is a client, for the catalogue's prices; none for a lead. */
  clientId: string | null;
  /** The catalogue sheet; tests give their own. */
  pickProduct?: (clientId: string | null) => Promise<ProductSummary | null>;
  /** The line sheet; tests give their own. */
  editLine?: (line: CrmLineItem | null) => Promise<LineResult | null>;
}

/** The lines of a document form: a card per line, and a line from the catalogue or a free one. The form owns the list. */
export function LineItemsEditor({ lines, onChanged, clientId, pickProduct, editLine = showLineItemSheet }: LineItemsEditorProps) {
  const scope = useServiceScope();
  const pick = pickProduct ?? ((id: string | null) => AddItemSheet.show(id, { scope }));
  const fromCatalogue = async () => {
    const product = await pick(clientId);
    if (product !== null) onChanged([...lines, lineFromProduct(product)]);
  };
  const edit = async (index: number | null) => {
    const result = await editLine(index === null ? null : lines[index]);
    if (result === null) return;
    const next = [...lines];
    if (result.remove) {
      if (index !== null) next.splice(index, 1);
    } else if (index === null) {
      next.push(result.line);
    } else {
      next[index] = result.line;
    }
    onChanged(next);
  };
  return (
    <View style={styles.editor}>
      {lines.map((line, i) => (
        <LineItemCard key={i} line={line} onPress={() => void edit(i)} />
      ))}
      <View style={styles.buttons}>
        <View style={styles.half}>
          <AppButton label="From catalogue" icon="inventory-2" variant="outlined" onPress={fromCatalogue} />
        </View>
        <View style={styles.half}>
          <AppButton label="Add item" icon="add" variant="outlined" onPress={() => edit(null)} />
        </View>
      </View>
    </View>
  );
}

/** One line: what, how many at what rate, and its total; tappable when `onPress` is given. */
export function LineItemCard({ line, onPress }: { line: CrmLineItem; onPress?: () => void }) {
  const colors = useAppTheme().palette;
  const body = (
    <View style={styles.cardInk}>
      <View style={styles.row}>
        <AppText variant="bodyStrong" style={styles.grow}>
          {line.description}
        </AppText>
        <AppText variant="body" weight={800}>
          {formatMoney(line.total)}
        </AppText>
      </View>
      <AppText variant="caption">{lineDetails(line)}</AppText>
    </View>
  );
  if (!onPress) return <View style={[styles.card, { backgroundColor: colors.surface }]} testID="line-item-card">{body}</View>;
  return (
    <PressableCard onPress={onPress} radius={14} card semanticLabel={line.description} testID="line-item-card">
      {body}
    </PressableCard>
  );
}

/** A document's totals; the received amount and the balance only when given. */
export function TotalsCard({ totals, received = null, balanceDue = null }: { totals: CrmTotals; received?: number | null; balanceDue?: number | null }) {
  const colors = useAppTheme().palette;
  return (
    <InfoCard>
      <InfoRow label="Subtotal" value={formatMoney(totals.subtotal)} />
      {totals.discountTotal !== 0 ? <InfoRow label="Discount" value={`− ${formatMoney(totals.discountTotal)}`} /> : null}
      <InfoRow label="Taxable value" value={formatMoney(totals.taxableValue)} />
      <InfoRow label="GST" value={formatMoney(totals.tax)} />
      {totals.roundOff !== 0 ? <InfoRow label="Round off" value={formatMoney(totals.roundOff)} /> : null}
      <View style={[styles.divider, { borderBottomColor: colors.border }]} />
      <InfoRow label="Total" value={formatMoney(totals.total)} emphasis />
      {received !== null ? <InfoRow label="Received" value={formatMoney(received)} /> : null}
      {balanceDue !== null ? <InfoRow label="Balance due" value={formatMoney(balanceDue)} emphasis /> : null}
    </InfoCard>
  );
}

/** Adds a free line (`line` null) or edits one; null when the sheet is dismissed. */
export function showLineItemSheet(line: CrmLineItem | null): Promise<LineResult | null> {
  return showFormSheet<LineResult>((close) => <LineItemSheet line={line} onDone={close} />);
}

/** The drop-down's choices: the 13 rates, and a line's own rate beside them when it is another one, so saving keeps it. */
export function gstOptions(own: number): SearchableOption<number>[] {
  const rates = GST_RATES.includes(own) ? GST_RATES : [...GST_RATES, own].sort((a, b) => a - b);
  return rates.map((rate) => ({ value: rate, label: `${formatQty(rate)}%` }));
}

function LineItemSheet({ line, onDone }: { line: CrmLineItem | null; onDone: (result: LineResult) => void }) {
  const [form] = useState(() => new FormFields());
  const [description, setDescription] = useState(line?.description ?? '');
  const [quantity, setQuantity] = useState(line ? formatQty(line.quantity) : '1');
  const [unit, setUnit] = useState(line?.unit ?? 'nos');
  const [rate, setRate] = useState(line ? formatQty(line.unitPrice) : '');
  const [discount, setDiscount] = useState(line ? formatQty(line.discountPercent) : '0');
  const [gstRate, setGstRate] = useState(line?.gstRate ?? DEFAULT_GST_RATE);
  const [hsnSac, setHsnSac] = useState(line?.hsnSac ?? '');
  const [options] = useState(() => gstOptions(line?.gstRate ?? DEFAULT_GST_RATE));
  const fromCatalogue = line !== null && line.productId !== null;

  const save = () => {
    if (!form.validate()) return;
    const code = hsnSac.trim();
    onDone({
      remove: false,
      line: CrmLineItem.of({
        description: description.trim(),
        quantity: parseDecimal(quantity) ?? 0,
        unit: unit.trim() === '' ? null : unit.trim(),
        unitPrice: parseDecimal(rate) ?? 0,
        discountPercent: parseDecimal(discount) ?? 0,
        gstRate,
        hsnSac: code === '' ? null : code,
        productId: line?.productId ?? null,
      }),
    });
  };

  const gstLook = { ...sheetFieldLook(fromCatalogue ? 'GST (catalogue)' : 'GST'), enabled: !fromCatalogue };
  return (
    <FormSheetScaffold title={line === null ? 'Add item' : 'Edit item'} submitLabel="Save item" onSubmit={save} busy={false} form={form}>
      <View style={styles.fields}>
        <DecoratedTextField
          decoration={sheetFieldLook('Description *', { hint: 'e.g. 540 Wp mono PERC panel' })}
          value={description}
          onChangeText={setDescription}
          validator={lineChecks.description}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <DecoratedTextField decoration={sheetFieldLook('Quantity *')} value={quantity} onChangeText={setQuantity} keyboardType="decimal-pad" validator={lineChecks.positive} />
          </View>
          <View style={styles.half}>
            <DecoratedTextField decoration={sheetFieldLook('Unit')} value={unit} onChangeText={setUnit} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <MoneyField decoration={sheetFieldLook('Rate (₹) *')} value={rate} onChangeText={setRate} validator={(text) => lineChecks.rate(text, quantity)} />
          </View>
          <View style={styles.half}>
            <DecoratedTextField decoration={sheetFieldLook('Discount %')} value={discount} onChangeText={setDiscount} keyboardType="decimal-pad" validator={lineChecks.discount} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <SearchableDropdownField options={options} value={gstRate} onChanged={(value) => setGstRate(value ?? 0)} decoration={gstLook} testID="line-gst" />
          </View>
          <View style={styles.half}>
            <DecoratedTextField decoration={sheetFieldLook('HSN / SAC')} value={hsnSac} onChangeText={setHsnSac} keyboardType="number-pad" validator={lineChecks.hsnSac} />
          </View>
        </View>
        {line !== null ? <AppButton label="Remove item" icon="delete" variant="text" onPress={() => onDone({ remove: true })} /> : null}
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  fields: { gap: 14 },
  card: { borderRadius: 14 },
  cardInk: { padding: 14, gap: 4 },
  divider: { height: 18, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 9 },
});
