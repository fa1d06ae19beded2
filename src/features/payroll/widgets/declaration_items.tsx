/*
 * Draws the items of a tax declaration and edits them one at a time. `DeclarationItemCard` shows
 * an item with its proof status and reports edit, remove and upload through callbacks;
 * `DeclarationItemSheet` keeps its own copy of the fields and hands back a finished item through
 * `onDone`. Neither saves anything itself, so the caller owns the draft. The helpers above them
 * turn typed text into amounts, and work out a section's limit and what other items already use of
 * it, which the sheet compares as the user types.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { AppPalette } from '../../../core/theme/app_palette';
import { formatInr } from '../../../core/utils/currency';
import { overLimit, toPaise } from '../../../core/utils/paise';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { AppText } from '../../../core/widgets/text';
import { DeclarationItem, DeclarationSection } from '../models/tax_models';
import { inr } from './payroll_format';
import { PayChip } from './payroll_views';
import { keptMoneyText, MoneyField } from '../../../core/widgets/inputs/money_field';

/** Digits with at most one point and two decimals, within the kit's limit: what a money field keeps of the typing (`before` when the typing would pass the limit). */
export const moneyText = (text: string, before = ''): string => keptMoneyText(text, before);

/** The amount a money text reads as; none when empty or unreadable. */
export function moneyOf(text: string): number | null {
  // `Number('')` is 0, so without this check an empty field would read as a declared amount of
  // zero rather than as none.
  if (text === '' || text === '.') return null;
  const n = Number(text);
  // Text that is not a number becomes NaN and ends as null here. A trailing point is fine: "12."
  // reads as 12.
  return Number.isFinite(n) ? n : null;
}

/** A money field's first text: empty for none, 45000 for a whole amount, the plain decimal otherwise. */
export const moneyInitial = (amount: number | null): string => (amount === null ? '' : String(amount));

/** The proof status chip's label and colours. */
export function proofLook(status: string, colors: AppPalette): { label: string; background: string; foreground: string } {
  // An unknown status falls to the default and looks the same as an item without a proof, so a new
  // status needs its own case to be told apart.
  switch (status) {
    case 'SUBMITTED':
      return { label: 'Awaiting review', background: colors.lateBg, foreground: colors.pendingText };
    case 'APPROVED':
      return { label: 'Accepted', background: colors.presentBg, foreground: colors.approvedText };
    case 'REJECTED':
      return { label: 'Rejected', background: colors.absentBg, foreground: colors.rejectedText };
    default:
      return { label: 'No proof yet', background: colors.track, foreground: colors.textSecondary };
  }
}

/** A section's yearly limit: 80D for parents follows their age; 80E and rent have none. */
export function sectionLimit(section: string, parentsSeniorCitizens: boolean): number | null {
  // The cap of this section is settled here, before the general lookup, because it depends on a
  // fact about the parents that the section alone does not hold.
  if (section === 'SEC_80D_PARENTS') return parentsSeniorCitizens ? 50000 : 25000;
  // Null means no limit, which is not the same as a limit of 0. A code that `DeclarationSection`
  // doesn't know also ends as null, so no warning is raised for it.
  return DeclarationSection.of(section)?.cap ?? null;
}

/** What the other items declare under each section, leaving out the one at `skip`. */
export function declaredBySection(items: readonly DeclarationItem[], skip: number | null): Map<string, number> {
  // Sums are kept in paise, because adding rupee fractions drifts: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 paise is exactly 30.
  const sums = new Map<string, number>();
  items.forEach((item, index) => {
    // `skip` is a position in the list, not an id, so it also works for items that have not been
    // saved. Null equals no index, so every item counts. With 1,00,000 and 20,000 both under
    // SEC_80C, skipping index 1 leaves 1,00,000.
    if (index !== skip) sums.set(item.section, (sums.get(item.section) ?? 0) + toPaise(item.declaredAmount));
  });
  // Turns the paise back into rupees once the adding is done. A section without any counted item
  // has no entry, so readers must supply their own 0.
  return new Map([...sums].map(([section, paise]) => [section, paise / 100]));
}

/** The chip's short name: the section's label less its leading "Section ". */
export const sectionChipLabel = (section: DeclarationSection): string => section.label.replace(/^Section /, '');

/** The upload button's label. */
export const uploadLabel = (item: Pick<DeclarationItem, 'proofFileIds'>): string =>
  item.proofFileIds.length === 0 ? 'Upload proof' : `Add file (${item.proofFileIds.length})`;

export interface ItemCardProps {
  item: DeclarationItem;
  /**
   * Shows the edit and remove menu. It is independent of `proofsOpen`, so an item can accept
   * proofs while its figures are closed to changes.
   */
  editable: boolean;
  /**
   * Allows proofs to be added. An item without an id gets the hint to save first in place of the
   * upload button.
   */
  proofsOpen: boolean;
  /**
   * Marks the upload button busy and disables it, so a second press cannot start another upload
   * meanwhile.
   */
  uploading: boolean;
  onEdit: () => void;
  onRemove: () => void;
  onUpload: () => void;
}

/** One investment or expense: its section, amount, proof status and the way to add a proof. */
export function DeclarationItemCard({ item, editable, proofsOpen, uploading, onEdit, onRemove, onUpload }: ItemCardProps) {
  const colors = useAppColors();
  // The look depends on the status alone; the accepted amount and HR's note have their own
  // conditions further down.
  const look = proofLook(item.proofStatus, colors);
  const label = DeclarationSection.labelOf(item.section);
  // The accepted amount needs status APPROVED and HR's note needs REJECTED, so a value left from
  // an earlier status stays hidden. In the menu, any choice other than "edit" calls `onRemove`; a
  // third entry would need its own branch, or it would remove the item.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="declaration-item">
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{label}</AppText>
          {item.description !== null && item.description !== '' ? (
            <AppText variant="caption" color="textSecondary">
              {item.description}
            </AppText>
          ) : null}
        </View>
        <AppText variant="bodyStrong" tabular>
          {formatInr(item.declaredAmount)}
        </AppText>
        {editable ? (
          <MenuTrigger
            items={() => [
              { value: 'edit', label: 'Edit' },
              { value: 'remove', label: 'Remove' },
            ]}
            onSelected={(choice) => (choice === 'edit' ? onEdit() : onRemove())}
            tooltip={`More for ${label}`}
            testID="declaration-item-menu"
          >
            <MaterialIcons name="more-vert" size={22} color={colors.textSecondary} />
          </MenuTrigger>
        ) : null}
      </View>
      <View style={styles.wrap}>
        <PayChip label={look.label} background={look.background} foreground={look.foreground} />
        {item.proofStatus === 'APPROVED' && item.approvedAmount !== null ? (
          <AppText variant="caption" color="approvedText">{`${inr(item.approvedAmount)} accepted`}</AppText>
        ) : null}
        {proofsOpen && item.id !== null ? (
          <AppButton label={uploadLabel(item)} variant="text" width="hug" size="small" icon="upload-file" busy={uploading} disabled={uploading} onPress={onUpload} testID="declaration-upload" />
        ) : null}
        {proofsOpen && item.id === null ? (
          <AppText variant="caption" color="textMuted">
            Save to upload proof
          </AppText>
        ) : null}
      </View>
      {item.proofStatus === 'REJECTED' && item.reviewNote !== null ? (
        <AppText variant="caption" color="rejectedText">{`HR: ${item.reviewNote}`}</AppText>
      ) : null}
    </View>
  );
}

export interface ItemSheetProps {
  /**
   * Null opens the sheet for a new item, which changes the title and button text and focuses the
   * amount at once.
   */
  item: DeclarationItem | null;
  /** What the other items declare, by section. */
  declared: ReadonlyMap<string, number>;
  parentsSeniorCitizens: boolean;
  /**
   * Receives the finished item; replacing or appending it in the draft, and closing the sheet, are
   * left to the caller.
   */
  onDone: (item: DeclarationItem) => void;
}

/** Adds or edits one item of the draft, warning past the section's limit (which does not stop it). */
export function DeclarationItemSheet({ item, declared, parentsSeniorCitizens, onDone }: ItemSheetProps) {
  const colors = useAppColors();
  // The form fields are local state read from `item` on the first render. Passing another item to
  // a mounted sheet does not refill them, so each item needs a fresh mount.
  const [section, setSection] = useState(item?.section ?? 'SEC_80C');
  const [amountText, setAmountText] = useState(item === null ? '' : String(Math.round(item.declaredAmount)));
  const [description, setDescription] = useState(item?.description ?? '');
  // Empty or unreadable text counts as 0, which keeps the button disabled, so `done` runs with a
  // positive amount.
  const amount = moneyOf(amountText) ?? 0;
  // Must leave out the item being edited, or its old amount would be counted along with the one
  // now typed.
  const already = declared.get(section) ?? 0;
  // Worked out on each render, so picking another chip changes the limit, the info text and the
  // warning together.
  const limit = sectionLimit(section, parentsSeniorCitizens);
  // A section without a limit cannot be over it. With 1,00,000 already declared and 60,000 typed,
  // the sum of 1,60,000 passes a limit of 1,50,000 and the warning appears. The button does not
  // look at this flag.
  const over = limit !== null && overLimit([already, amount], limit);
  const info = DeclarationSection.of(section);
  const done = () => {
    // An edit starts from the existing item, so what the form does not show, such as its id and
    // proof files, is carried over. A new item starts with no proof submitted.
    const base =
      item ??
      DeclarationItem.fromJson({ section, declaredAmount: amount, proofStatus: 'NOT_SUBMITTED' });
    // The description is trimmed and a blank one becomes null, so "  " is stored as no description
    // rather than as spaces.
    onDone(DeclarationItem.copyWith(base, { description: description.trim() === '' ? null : description.trim(), section, declaredAmount: amount }));
  };
  // The amount field passes its current text along with the new typing, so `moneyText` can fall
  // back to it when the typing would pass the kit's limit. The button tests `!(amount > 0)`, which
  // blocks 0 as well as an empty field.
  return (
    <View style={styles.sheet} testID="declaration-item-sheet">
      <SheetGrabber />
      <AppText variant="title">{item === null ? 'Add investment or expense' : 'Edit item'}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {DeclarationSection.all.map((s) => (
          <FilterChip key={s.code} label={sectionChipLabel(s)} selected={s.code === section} onPress={() => setSection(s.code)} />
        ))}
      </ScrollView>
      <View style={[styles.info, { backgroundColor: colors.wfhBg }]} testID="declaration-section-info">
        <MaterialIcons name="info-outline" size={18} color={colors.info} />
        <AppText variant="bodySmall" style={styles.grow}>
          {`${info?.description ?? ''}${limit !== null ? `\nLimit ${formatInr(limit)} a year · ${formatInr(already)} already declared` : ''}`}
        </AppText>
      </View>
      <MoneyField
        decoration={sheetFieldLook(section === 'RENT_PAID' ? 'Annual rent (₹)' : 'Amount for the year (₹)')}
        value={amountText}
        onChangeText={(text) => setAmountText(moneyText(text, amountText))}
        autoFocus={item === null}
        testID="declaration-amount"
      />
      {over ? (
        <AppText variant="caption" color="pendingText" testID="declaration-over-limit">
          {`More than the limit — only ${inr(limit)} counts in total.`}
        </AppText>
      ) : null}
      <DecoratedTextField
        decoration={sheetFieldLook('Description', { hint: 'e.g. PPF — SBI, LIC policy 123' })}
        value={description}
        onChangeText={setDescription}
        maxLength={120}
        testID="declaration-description"
      />
      <AppButton label={item === null ? 'Add' : 'Update'} disabled={!(amount > 0)} onPress={done} testID="declaration-item-done" />
    </View>
  );
}

/**
 * `grow` takes the spare width and pushes the amount and menu to the card's right edge. `wrap`
 * lets the chip, accepted amount and upload button move to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  sheet: { gap: 14, paddingBottom: 8 },
  chips: { gap: 8 },
  info: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
});
