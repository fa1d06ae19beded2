import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { useTextStyle } from '../../../core/widgets/text';

const SEARCH_THRESHOLD = 7;

export interface AuthDropdownFieldProps<T> {
  label: string;
  value: T | null;
  items: readonly T[];
  /** The text shown for an item. */
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  /** Run by the enclosing form's `validate()`. */
  validator?: (item: T | null) => string | null;
  /**
   * What makes two items the same choice, for items rebuilt from a stored
   * value (a dropdown option is the same by its code). By equal values when left out.
   */
  itemKey?: (item: T) => string;
  testID?: string;
}

/** The drop-down of the sign-up screens (industry, team size); long lists open a searchable picker. */
export function AuthDropdownField<T>({ label, value, items, itemLabel, onChanged, validator, itemKey, testID }: AuthDropdownFieldProps<T>) {
  const colors = useAppColors();
  const valueText = useTextStyle({ variant: 'title', weight: 400 });
  return (
    <SearchableDropdownField
      options={items.map((item) => ({ value: item, label: itemLabel(item) }))}
      value={value}
      valueKey={itemKey}
      onChanged={onChanged}
      decoration={{ ...sheetFieldLook(label), outlineVisible: true }}
      validator={validator}
      icon={<MaterialIcons name="keyboard-arrow-down" size={24} color={colors.textSecondary} />}
      style={valueText}
      searchThreshold={SEARCH_THRESHOLD}
      testID={testID}
    />
  );
}
