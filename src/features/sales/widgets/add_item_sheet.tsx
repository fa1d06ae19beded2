import { formatMoney } from '../../../core/utils/currency';
import { presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SearchSheetRow, useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { useProductSearch } from '../data/use_sales_queries';
import type { ProductSummary } from '../models/product_models';
import { PICKER_DEBOUNCE_MS, PickerSheet, searchOf } from './picker_sheet_parts';

/** A product's second line: SKU, rate and unit ("unit" when it has none), the rate to the paisa as the order's line shows it. */
export function productSubtitle(product: ProductSummary): string {
  const price = `${formatMoney(product.rate)} / ${product.unit || 'unit'}`;
  return product.sku === '' ? price : `${product.sku} · ${price}`;
}

export interface AddItemSheetProps {
  clientId: string | null;
  onPicked: (product: ProductSummary | null) => void;
}

/** Finds a catalogue product as the user types, priced for the order's client when there is one. */
export function AddItemSheetView({ clientId, onPicked }: AddItemSheetProps) {
  const { text, settled, setText } = useDebouncedText(PICKER_DEBOUNCE_MS);
  const results = useProductSearch(searchOf(settled), clientId);
  return (
    <PickerSheet
      title="Add item"
      searchHint="Search products by name or SKU"
      emptyText="No products found"
      text={text}
      onChangeText={setText}
      results={results}
      keyOf={(product) => product.productId}
      renderRow={(product) => <SearchSheetRow icon="inventory-2" title={product.name} subtitle={productSubtitle(product)} onPress={() => onPicked(product)} />}
      onClose={() => onPicked(null)}
      testID="add-item-sheet"
    />
  );
}

export const AddItemSheet = {
  /** The tapped product, or null when the sheet is closed without one; the catalogue is the opener's (`scope`). */
  show(clientId: string | null, { scope }: OpenedFrom): Promise<ProductSummary | null> {
    return presentSheet<ProductSummary>((close) => <AddItemSheetView clientId={clientId} onPicked={close} />, { scope });
  },
};
