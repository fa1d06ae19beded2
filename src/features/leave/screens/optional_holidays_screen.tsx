/*
 * Lists one year's optional holidays under a quota card and lets the user book or cancel each one.
 * The selected year is screen state and drives the query; the loaded overview feeds the card and,
 * once sorted, the rows. Each row has its own book and cancel mutations, asks in a dialog before
 * sending, and reports the outcome in a snack bar. What a row offers is worked out by the model
 * from the holiday and today's date, so the row only turns that answer into buttons.
 */
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServiceOnline } from '../../../core/network/use_online';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatDayMonthYear, formatLongWeekdayDayMonthYear, formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { dayParts, todayOnPhone } from '../../../core/utils/dates';
import { AppButton, ButtonSpinner } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AlertDialogFrame, confirmAction, presentDialog } from '../../../core/widgets/sheets';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { leaveErrorMessage } from '../data/leave_error_messages';
import { useBookOptionalHoliday, useCancelOptionalHoliday, useOptionalHolidays } from '../data/use_holiday_queries';
import {
  bookedMessage,
  optionalHolidayActions,
  optionalHolidayYearOptions,
  optionalHolidaysInOrder,
  quotaShare,
  type OptionalHoliday,
  type OptionalHolidayOverview,
} from '../models/optional_holiday_models';
import { HolidayDateBadge, YearPill } from '../widgets/holiday_widgets';

const SNACK_MS = 4000;

/**
 * One year's optional holidays with the yearly quota: a holiday the service
 * offers is booked (with an optional reason), a held booking cancelled up to
 * its day. The service keeps the quota and the approval; each change loads
 * the year again.
 */
export function OptionalHolidaysScreen({ year: given }: { year: number | null }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const thisYear = dayParts(todayOnPhone()).year;
  // The given year is only the starting value: later picks live in this state, and a changed prop
  // on a mounted screen would not replace them. Null starts at the current year.
  const [year, setYear] = useState(given ?? thisYear);
  // Follows the state, so picking a year in the pill is all it takes to load that year.
  const overview = useOptionalHolidays(year);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="optional-holidays-page">
      {plainAppBar('Optional holidays', { actions: [<YearPill key="year" year={year} years={optionalHolidayYearOptions(year, thisYear)} onPicked={setYear} />] })}
      <View style={styles.body}>
        <AsyncScreenBody
          query={overview}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(loaded) => {
            // Sorted for display at each build; the order in which the service sent the holidays
            // is not relied on.
            const holidays = optionalHolidaysInOrder(loaded.holidays);
            return (
              <ScrollView
                contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
                refreshControl={listRefreshControl(overview.isRefetching, () => void overview.refetch(), colors.primary)}
              >
                <QuotaCard overview={loaded} />
                {holidays.length === 0 ? (
                  <AppText variant="body" color="textSecondary" align="center" style={styles.note}>
                    {`No optional holidays in ${year}`}
                  </AppText>
                ) : (
                  <View style={[styles.card, { backgroundColor: colors.surface }]}>
                    {holidays.map((holiday, index) => (
                      <Fragment key={`${holiday.holidayId}-${index}`}>
                        {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                        <OptionalHolidayRow holiday={holiday} needsApproval={loaded.needsApproval} />
                      </Fragment>
                    ))}
                  </View>
                )}
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Shows the numbers as the service gave them: remaining is not worked out here from limit and
 * used. The share is multiplied by 100 for the bar's width, so a share of 0.5 fills half the
 * track.
 */
function QuotaCard({ overview }: { overview: OptionalHolidayOverview }) {
  const colors = useAppColors();
  const onPrimarySoft = withAlpha(colors.onPrimary, 0.85);
  return (
    <View style={[styles.quota, { backgroundColor: colors.primary }]} testID="optional-quota-card">
      <AppText variant="bodySmall" colorValue={onPrimarySoft}>{`Booked in ${overview.year}`}</AppText>
      <AppText variant="headlineLarge" color="onPrimary">{`${overview.used} of ${overview.limit} used`}</AppText>
      <View style={[styles.track, { backgroundColor: withAlpha(colors.onPrimary, 0.25) }]}>
        <View style={[styles.fill, { backgroundColor: colors.onPrimary, width: `${quotaShare(overview) * 100}%` }]} testID="optional-quota-fill" />
      </View>
      <AppText variant="bodySmall" colorValue={onPrimarySoft}>
        {`${overview.remaining} left · ${overview.needsApproval ? 'Your manager approves each booking' : 'Bookings are confirmed at once'}`}
      </AppText>
    </View>
  );
}

/** Asks for the booking: completes with the reason trimmed (maybe empty), or null for "Not now". */
function askBooking(holiday: OptionalHoliday, needsApproval: boolean): Promise<string | null> {
  // The dialog's close function is used directly as its answer callback. An empty reason and null
  // must stay distinct: the first still books, without a reason, while the second sends nothing,
  // so a plain truthiness test on the result would lose bookings.
  return presentDialog<string>((close) => <BookDialog holiday={holiday} needsApproval={needsApproval} onAnswer={close} />);
}

/**
 * Holds the draft reason itself, so a new dialog starts blank. Nothing is sent from here; both
 * buttons merely answer the promise that askBooking returned.
 */
function BookDialog({ holiday, needsApproval, onAnswer }: { holiday: OptionalHoliday; needsApproval: boolean; onAnswer: (reason: string | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const [reason, setReason] = useState('');
  const inputText = useTextStyle({ variant: 'body', weight: 400 });
  // Tells the user beforehand whether the booking waits for a manager, using the same flag that
  // words the quota card.
  const line = needsApproval ? 'Your manager will need to approve it.' : 'It is confirmed as soon as you book.';
  return (
    <AlertDialogFrame
      title={`Book ${holiday.name}?`}
      testID="optional-book-dialog"
      actions={[
        { label: 'Not now', onPress: () => onAnswer(null) },
        { label: 'Book', onPress: () => onAnswer(reason.trim()), tone: 'primary' },
      ]}
    >
      <AppText variant="body" color="textSecondary" style={styles.dialogText}>
        {`${formatLongWeekdayDayMonthYear(holiday.date)}. ${line}`}
      </AppText>
      <TextInput
        value={reason}
        onChangeText={setReason}
        placeholder="Reason (optional)"
        placeholderTextColor={p.textMuted}
        accessibilityLabel="Reason (optional)"
        multiline
        numberOfLines={2}
        maxLength={500}
        style={[styles.reason, inputText, { borderColor: p.border, color: p.textPrimary }]}
        testID="optional-book-reason"
      />
    </AlertDialogFrame>
  );
}

/**
 * One holiday with whatever can be done about it. The right-hand slot holds a spinner, a status
 * with its possible actions, a lone Book button, or nothing, and offline the buttons stay visible
 * but disabled.
 */
function OptionalHolidayRow({ holiday, needsApproval }: { holiday: OptionalHoliday; needsApproval: boolean }) {
  const colors = useAppColors();
  const online = useServiceOnline();
  // Both mutations are bound to this holidayId, so a change in one row does not put a spinner in
  // the others.
  const book = useBookOptionalHoliday(holiday.holidayId);
  const cancel = useCancelOptionalHoliday(holiday.holidayId);
  // Depends on today as well as on the holiday, since a held booking can be cancelled only up to
  // its day. It is worked out again at each render.
  const actions = optionalHolidayActions(holiday, todayOnPhone());
  // Either mutation counts, so the buttons of both disappear while one runs and a booking cannot
  // be cancelled and rebooked at the same time from this row.
  const inFlight = book.busy || cancel.busy;
  // Shared by booking and cancelling, so a service refusal is worded the same way for both.
  const failed = (error: Error) => showSnackBar(leaveErrorMessage(error), { durationMs: SNACK_MS });

  // The dialog comes first and its answer becomes what is submitted; "Not now" gives null and ends
  // it there. On success the message is made from the returned booking, not from what was asked,
  // and the earlier flag adds a notice that a previously sent version is the one that was saved.
  const bookIt = () =>
    book.submitAfter(() => askBooking(holiday, needsApproval), {
      onSuccess: ({ record: booking, earlier }) => {
        showSnackBar(bookedMessage(holiday.name, booking), { durationMs: SNACK_MS });
        if (earlier) showEarlierVersionSaved('cancel the booking and book it again');
      },
      onError: failed,
    });
  // The question resolves to the bookingId to cancel, or to null for "Keep it", which sends
  // nothing. Ugadi with booking b-1, for example, posts to the cancel path of b-1 only after
  // "Cancel booking".
  const cancelIt = () =>
    cancel.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Cancel this booking?',
          message: `${holiday.name} on ${formatDayMonthYear(holiday.date)} will be a working day for you again.`,
          confirmLabel: 'Cancel booking',
          cancelLabel: 'Keep it',
          destructive: true,
          filled: true,
        }))
          ? holiday.bookingId
          : null,
      { onSuccess: () => showSnackBar('Booking cancelled', { durationMs: SNACK_MS }), onError: failed },
    );

  // The order of the cases matters. A running change hides everything else; then any booking
  // status wins over a plain offer, so a rejected holiday that is bookable shows its pill with
  // "Book again" rather than a bare "Book". With no status and no offer the slot stays empty.
  let trailing = null;
  if (inFlight) trailing = <ButtonSpinner size={18} color={colors.primary} />;
  else if (holiday.bookingStatus !== null) {
    // Cancel and "Book again" are tested separately: an approved upcoming booking shows the first,
    // a rejected one that is still offered shows the second, and a booking with neither keeps just
    // its pill.
    trailing = (
      <View style={styles.trailing}>
        <StatusPill status={RequestStatusStyle.fromApi(holiday.bookingStatus)} />
        {actions.cancel ? <AppButton label="Cancel" variant="text" tone="danger" size="small" width="hug" disabled={!online} onPress={() => void cancelIt()} /> : null}
        {actions.book ? <AppButton label="Book again" variant="text" size="small" width="hug" disabled={!online} onPress={() => void bookIt()} /> : null}
      </View>
    );
  } else if (actions.book) {
    // Reached only without a booking status, so this is a first booking and there is no pill to
    // show beside it.
    trailing = <AppButton label="Book" variant="filled" size="small" shape="pill" width="hug" disabled={!online} onPress={() => void bookIt()} />;
  }

  // The service's reason is shown only on a faded row. A reason on a row that still offers
  // something is left out, and an empty one adds no line.
  return (
    <View style={[styles.row, actions.faded ? styles.faded : null]} testID="optional-holiday-row">
      <HolidayDateBadge day={holiday.date} />
      <View style={styles.grow}>
        <AppText variant="title">{holiday.name}</AppText>
        <AppText variant="bodySmall" color="textSecondary">
          {formatWeekdayDayMonthYear(holiday.date)}
        </AppText>
        {actions.faded && holiday.reason !== null && holiday.reason !== '' ? (
          <AppText variant="caption" color="textMuted">
            {holiday.reason}
          </AppText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * The track and the card hide overflow so that the fill and the rows are cut to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  note: { marginTop: 32 },
  quota: { borderRadius: 18, padding: 18, gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginVertical: 4 },
  fill: { height: 6, borderRadius: 3 },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 74 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 14 },
  faded: { opacity: 0.6 },
  grow: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  dialogText: { marginBottom: 12 },
  reason: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 56, textAlignVertical: 'top' },
});
