/*
 * Supplies the parts an expense form is put together from: the day field, the GST section and the
 * row under a picked bill. Values and callbacks come in as props, so the form that uses them owns
 * what was typed or picked; the one state kept here is whether the calendar is open. The upload's
 * progress is the exception to the props: it is read from the bill itself through useStore.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { percentSent } from '../../../core/services/file_upload_service';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { useStore } from '../../../core/utils/use_store';
import { DecoratedTextField, FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { MoneyField } from '../../../core/widgets/inputs/money_field';
import { AppText } from '../../../core/widgets/text';
import type { PickedBill } from '../data/expense_submission';
import { ExpenseDayPicker } from './expense_day_picker';

/** The texts of the GST section, as typed. */
export interface GstTexts {
  /**
   * All four stay strings, the amounts and the rate too, so a half-typed number can stand in its
   * field as it is. The key names also serve as the argument of GstSection's onText.
   */
  vendorGstin: string;
  taxableAmount: string;
  gstAmount: string;
  gstRate: string;
}

/** The expense's day as a field; a tap opens the calendar below it, over the past year up to today. */
export function ExpenseDateField({ date, onPicked }: { date: CalendarDay; onPicked: (day: CalendarDay) => void }) {
  const colors = useAppColors();
  // The calendar starts closed, and a tap on the field toggles it, so a second tap closes it
  // without picking a day.
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Read on each render, so both ends of the calendar's range move together: the last day is today
  // and the first is 365 days before it.
  const today = todayOnPhone();
  return (
    <>
      <Pressable
        onPress={() => setCalendarOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="Expense date"
        accessibilityValue={{ text: formatDayMonthYear(date) }}
        testID="expense-date"
      >
        <FieldFrame
          decoration={sheetFieldLook('Expense date', { suffix: <MaterialIcons name="calendar-today" size={20} color={colors.textSecondary} /> })}
          isEmpty={false}
        >
          <AppText variant="heading" weight={500}>{formatDayMonthYear(date)}</AppText>
        </FieldFrame>
      </Pressable>
      {calendarOpen ? (
        <ExpenseDayPicker
          value={date}
          first={addDays(today, -365)}
          last={today}
          onPicked={(day) => {
            // The picked day goes to the owner and is not stored here. The field shows the new day
            // once the owner passes it back as date.
            onPicked(day);
            // Only a pick or another tap on the field closes the calendar; a change of date from
            // outside leaves it open.
            setCalendarOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

/** "GST details (optional)", which opens the GSTIN, the taxable and GST amounts and the rate. */
export function GstSection({
  open,
  onToggle,
  texts,
  onText,
}: {
  /**
   * The owner decides whether the section is open. Closing it removes the fields from the tree,
   * but the typed texts survive because they live with the owner and are handed in again on
   * reopening.
   */
  open: boolean;
  onToggle: () => void;
  texts: GstTexts;
  /**
   * Takes the key first and returns the handler for that field: onText('gstAmount') gives the
   * function that receives each new text of the GST amount. The keyof type makes a misspelt key a
   * compile error.
   */
  onText: (key: keyof GstTexts) => (value: string) => void;
}) {
  const colors = useAppColors();
  return (
    <>
      <Pressable onPress={onToggle} accessibilityRole="button" accessibilityState={{ expanded: open }} style={styles.gstToggle}>
        <AppText variant="bodyLarge" weight={600} style={styles.gstToggleText}>GST details (optional)</AppText>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={styles.fields} testID="expense-gst-section">
          <DecoratedTextField decoration={sheetFieldLook('Vendor GSTIN')} value={texts.vendorGstin} onChangeText={onText('vendorGstin')} autoCapitalize="characters" />
          <View style={styles.pair}>
            <View style={styles.half}>
              <MoneyField decoration={sheetFieldLook('Taxable amount')} value={texts.taxableAmount} onChangeText={onText('taxableAmount')} />
            </View>
            <View style={styles.half}>
              <MoneyField decoration={sheetFieldLook('GST amount')} value={texts.gstAmount} onChangeText={onText('gstAmount')} />
            </View>
          </View>
          <DecoratedTextField decoration={sheetFieldLook('GST rate %')} value={texts.gstRate} onChangeText={onText('gstRate')} keyboardType="decimal-pad" />
        </View>
      ) : null}
    </>
  );
}

/** Under a picked bill: its upload's progress, "Fill details from bill" and what the reading found. */
export function BillReadingRow({
  bill,
  reading,
  saving,
  note,
  onRead,
}: {
  bill: PickedBill;
  /**
   * Reading and saving both disable the button, so a reading can't be started from here during
   * either. Only reading shows the spinner, the "Reading bill…" label and the busy state.
   */
  reading: boolean;
  saving: boolean;
  /**
   * Null draws no note at all. The check is against null, so an empty string would still draw the
   * text element.
   */
  note: string | null;
  onRead: () => void;
}) {
  const colors = useAppColors();
  return (
    <>
      <BillUploadProgress bill={bill} />
      <View>
        <Pressable
          onPress={onRead}
          disabled={reading || saving}
          accessibilityRole="button"
          accessibilityLabel={reading ? 'Reading bill…' : 'Fill details from bill'}
          accessibilityState={{ disabled: reading || saving, busy: reading }}
          style={styles.readButton}
        >
          {reading ? <ActivityIndicator size="small" color={colors.primary} /> : <MaterialIcons name="auto-fix-high" size={18} color={colors.primary} />}
          <AppText variant="body" weight={600} color={reading || saving ? 'textMuted' : 'primary'}>
            {reading ? 'Reading bill…' : 'Fill details from bill'}
          </AppText>
        </Pressable>
        {note !== null ? (
          <AppText variant="bodySmall" color="textSecondary" leading="paragraph" accessibilityLiveRegion="polite" testID="bill-reading-note">
            {note}
          </AppText>
        ) : null}
      </View>
    </>
  );
}

/** While the picked bill uploads (for its reading or the save): how much of it has gone. */
function BillUploadProgress({ bill }: { bill: PickedBill }) {
  const colors = useAppColors();
  // The bill serves as the store: its value is how much has been sent, or null when there is no
  // upload to show.
  const sent = useStore(bill);
  // Stands after both hooks so that they run in the same order on each render. The test is for
  // null and not for a falsy value, so an upload with 0 sent already shows its bar.
  if (sent === null) return null;
  // One figure feeds the bar's width, the value told to screen readers and the text, so the three
  // can't disagree. It sets what was sent against the length of the bill's bytes.
  const percent = percentSent(sent, bill.bytes.length);
  return (
    <View accessibilityLiveRegion="polite" testID="bill-upload-progress">
      <View
        style={[styles.track, { backgroundColor: colors.track }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Uploading bill"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
      <AppText variant="bodySmall" color="textSecondary" leading="paragraph">{`Uploading bill… ${percent}%`}</AppText>
    </View>
  );
}

/**
 * The bar has the same height as its track, 4, and the track hides overflow so the fill keeps to
 * the rounded ends. Each half takes flex 1, which gives the two amounts equal widths in their row.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: 4 },
  bar: { height: 4, borderRadius: 2 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  gstToggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  gstToggleText: { flex: 1 },
  readButton: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 8 },
});
