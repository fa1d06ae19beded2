/*
 * Draws the parts of the PO form: a row for each attached file and the fields for the PO's own
 * details. Neither part keeps form state; values come in as props and edits go back through
 * callbacks, so the owner must apply a change before it shows. A file row picks its icon, text and
 * buttons from the entry's upload state, while the details fields send partial changes and leave
 * the number and the quotation choice to callbacks of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { calendarDay, dayParts, maxDay, minDay, todayOnPhone } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { MoneyField } from '../../../core/widgets/inputs/money_field';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { CrmPartyRef } from '../models/crm_party';
import { isImageFile, isPdfFile, poFileSizeLabel } from '../models/customer_po';
import type { PoFileEntry, PoFormValues } from '../screens/customer_po_form_screen';
import { AttachmentThumb, showAttachmentPreview } from './attachment_views';
import { CrmDateField, CrmListTile } from './crm_ui';

/**
 * Passed to the number field as its `maxLength`, so typing stops at 60 characters.
 */
export const PO_NUMBER_MAX_LENGTH = 60;

/**
 * The picture test comes first, then PDF by type or name; a file matching neither gets the plain
 * file icon.
 */
function fileIcon(entry: PoFileEntry): IconName {
  if (isImageFile(entry.contentType)) return 'image';
  if (isPdfFile(entry.contentType, entry.fileName)) return 'picture-as-pdf';
  return 'insert-drive-file';
}

/** A file of the form: its upload as it goes, Retry after a failure, and its removal. */
export function PoFileRow({ entry, saving, onRetry, onRemove }: { entry: PoFileEntry; saving: boolean; onRetry: () => void; onRemove: () => void }) {
  const colors = useAppColors();
  // While uploading, the percentage appears once it is above zero: 0 gives "Uploading…", 40 gives
  // "Uploading… 40%". A failure without its own text reads "Upload failed". When done, an empty
  // size label is filtered out so the line does not begin with a stray dot.
  const status =
    entry.upload === 'uploading'
      ? entry.percent > 0
        ? `Uploading… ${entry.percent}%`
        : 'Uploading…'
      : entry.upload === 'failed'
        ? (entry.error ?? 'Upload failed')
        : [poFileSizeLabel(entry.sizeBytes), entry.fresh ? 'Uploaded' : 'On the PO'].filter((part) => part !== '').join(' · ');
  // A picture picked here shows itself; a tap opens it full screen.
  const picture = entry.upload === 'done' && entry.bytes !== null && isImageFile(entry.contentType) ? entry.bytes : null;
  // Removal is held back while the form saves or this file uploads. The thumbnail then gets a
  // function that does nothing, and the close button gets null.
  const removable = !(saving || entry.upload === 'uploading');
  // A finished picture with its bytes at hand is drawn as a thumbnail that carries its own
  // removal, so the separate close button is left out for it. A stored picture without bytes falls
  // back to the icon and keeps the button.
  return (
    <View style={[styles.fileRow, { backgroundColor: colors.surface }]} testID="po-file-row">
      {entry.upload === 'uploading' ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : picture !== null ? (
        <AttachmentThumb fileName={entry.fileName} isImage bytes={picture} contentType={entry.contentType} onRemove={removable ? onRemove : () => {}} onOpen={() => showAttachmentPreview(picture, entry.fileName)} />
      ) : (
        <MaterialIcons name={entry.upload === 'failed' ? 'error' : fileIcon(entry)} size={24} color={entry.upload === 'failed' ? colors.rejectedText : colors.iconTint} />
      )}
      <View style={styles.grow}>
        <AppText variant="body" weight={600} numberOfLines={1} ellipsizeMode="tail">
          {entry.fileName}
        </AppText>
        <AppText variant="caption" color={entry.upload === 'failed' ? 'rejectedText' : 'textSecondary'} numberOfLines={2}>
          {status}
        </AppText>
      </View>
      {entry.upload === 'failed' ? <AppButton label="Retry" variant="text" size="small" width="hug" onPress={onRetry} /> : null}
      {picture === null ? <AppButton label={`Remove ${entry.fileName}`} icon="close" variant="icon" onPress={removable ? onRemove : null} /> : null}
    </View>
  );
}

/** The PO's own details: its number (checked as typed), dates, value, the quotation it accepts, and notes. */
export function PoDetailsFields({
  values,
  numberError,
  saving,
  onChange,
  onNumberChange,
  onLinkQuotation,
}: {
  values: PoFormValues;
  numberError: string | null;
  /**
   * While true, the quotation tile has no press handler.
   */
  saving: boolean;
  /**
   * Takes only the fields that changed; the owner merges them into the rest of the values.
   */
  onChange: (change: Partial<PoFormValues>) => void;
  /**
   * Separate from `onChange` so the owner can check the number as it is typed and answer through
   * `numberError`.
   */
  onNumberChange: (number: string) => void;
  onLinkQuotation: (customer: CrmPartyRef) => void;
}) {
  // Held in a constant so that the null check on the tile still holds inside its press callback,
  // where `onLinkQuotation` needs a real customer.
  const { customer } = values;
  const set = onChange;
  const today = todayOnPhone();
  // The year anchors both date ranges: in 2025 the PO date may go back to 1 January 2022 and
  // delivery forward to 1 January 2028.
  const { year } = dayParts(today);
// Each date range is widened to include the value already set, so an old PO from 2019 still shows
// its date within the limits. The PO date ignores a null day, while the delivery date may be
// cleared. The value keeps digits and dots only, so "1,25,000.50" becomes "125000.50". Unlinking
// clears the quotation's id and number together; clearing one alone would leave the tile's title
// and subtitle disagreeing.
return (
    <>
      <DecoratedTextField
        decoration={{ ...sheetFieldLook('PO number *', { hint: 'As printed on the PO' }), errorText: numberError }}
        value={values.number}
        onChangeText={onNumberChange}
        maxLength={PO_NUMBER_MAX_LENGTH}
        autoCapitalize="characters"
        testID="po-number"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <CrmDateField
            label="PO date *"
            value={values.poDate}
            placeholder="Not set"
            firstDate={minDay(values.poDate, calendarDay(year - 3, 1, 1))}
            lastDate={maxDay(values.poDate, today)}
            onChanged={(day) => day !== null && set({ poDate: day, poDateChosen: true })}
          />
        </View>
        <View style={styles.half}>
          <CrmDateField
            label="Deliver by"
            value={values.deliveryDate}
            placeholder="Not stated"
            clearable
            firstDate={minDay(values.poDate, values.deliveryDate ?? values.poDate)}
            lastDate={maxDay(calendarDay(year + 3, 1, 1), values.deliveryDate ?? calendarDay(year + 3, 1, 1))}
            onChanged={(deliveryDate) => set({ deliveryDate })}
          />
        </View>
      </View>
      <MoneyField
        decoration={sheetFieldLook('PO value (₹)', { hint: 'Including tax, as on the PO' })}
        value={values.value}
        onChangeText={(text) => set({ value: text.replace(/[^0-9.]/g, '') })}
        testID="po-value"
      />
      <View style={styles.linkRow}>
        <View style={styles.grow}>
          <CrmListTile
            icon="request-quote"
            title={values.quotationNumber ?? 'Against quotation (optional)'}
            subtitle={customer === null ? 'Choose the customer first' : values.quotationId === null ? 'Link the quotation this PO accepts' : 'Linked quotation'}
            onPress={customer !== null && !saving ? () => onLinkQuotation(customer) : undefined}
            testID="po-quotation"
          />
        </View>
        {values.quotationId !== null ? <AppButton label="Unlink quotation" icon="link-off" variant="icon" onPress={() => set({ quotationId: null, quotationNumber: null })} /> : null}
      </View>
      <DecoratedTextField
        decoration={sheetFieldLook('Notes', { hint: 'Delivery address, payment terms, contact…' })}
        value={values.notes}
        onChangeText={(notes) => set({ notes })}
        maxLength={1000}
        showCounter
        multiline
        numberOfLines={4}
        style={styles.multi}
      />
    </>
  );
}

/**
 * `minWidth: 0` in `grow` lets the text column shrink below its content's width, so a long file
 * name is cut with an ellipsis instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  multi: { minHeight: 44, maxHeight: 100 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
});
