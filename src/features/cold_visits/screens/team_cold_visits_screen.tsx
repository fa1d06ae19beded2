/*
 * Draws one day of a team's cold visits and lets the manager review the flagged ones. The chosen
 * day drives the page: the query, the bar's label and the map all follow it, so picking another
 * day changes them together. The loaded summary flows down through TeamDay to the flagged rows and
 * the rep table. Pressing a flagged row opens ReviewSheet outside the page's tree, so the page's
 * service scope is handed over with it. describeReviewItem words both the row and the sheet, which
 * keeps their texts the same.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { addDays, daysBetween, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { showDatePicker, type DatePickerOptions } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { goBack } from '../../../routing/navigation';
import { VisitCard } from '../../visits';
import { openTeamColdVisitMap } from '../data/cold_visit_navigation';
import { useTeamColdVisits, VisitMediaProvider } from '../data/cold_visit_services';
import { useServiceScope } from '../../../core/utils/service_context';
import { useReviewColdVisit, useTeamColdVisitDay } from '../data/use_cold_visit_queries';
import { formatDistance } from '../models/cold_visit_models';
import { ReviewReason } from '../models/cold_visit_codes';
import { type TeamColdVisitSummary, type TeamRepRow, type TeamReviewItem } from '../models/team_review_models';
import { InfoTag, stepFieldDecoration } from '../widgets/cold_visit_ui';
import { VisitMediaGallery } from '../widgets/visit_media_gallery';
import { REVIEW_REASON_LABELS } from '../widgets/cold_visit_code_labels';

/**
 * Counted in days, not as a calendar year: from 5 March 2024 it reaches back to 6 March 2023,
 * because 29 February falls in between.
 */
const PICKER_DAYS_BACK = 365;
const NOTE_MAX_LENGTH = 500;

/** The top bar's day: "Today", "Yesterday", else "EEE, d MMM". */
export function teamDayLabel(day: CalendarDay, today: CalendarDay): string {
  // Positive for past days: 4 March seen from 5 March gives 1. Anything other than 0 or 1, a day
  // ahead included, falls through to the formatted date.
  const daysAgo = daysBetween(day, today);
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  return formatWeekdayDayMonth(day);
}

/** The days the picker offers: a year back up to today. */
export function teamDayRange(today: CalendarDay): Pick<DatePickerOptions, 'firstDate' | 'lastDate'> {
  return { firstDate: addDays(today, -PICKER_DAYS_BACK), lastDate: today };
}

/** How a flagged visit is told: the first matching reason decides title, subtitle and icon. */
export function describeReviewItem(item: TeamReviewItem): { title: string; subtitle: string; icon: IconName } {
  const rep = item.employee?.name ?? 'A rep';
  const has = (reason: ReviewReason) => item.reasons.includes(reason);
  // Checked first, so it wins over the other reasons. With OUTSIDE_RADIUS and SHORT_VISIT both
  // set, the row tells of the distance and leaves the short visit out; the sheet still shows a tag
  // for each reason.
  if (has(ReviewReason.OUTSIDE_RADIUS)) {
    // Compared with null so that a distance of 0 still counts as a distance; without one, the text
    // gives no figure.
    const where = item.distanceMeters !== null ? `${formatDistance(item.distanceMeters)} away` : 'outside the radius';
    const reason = item.outsideRadiusReason !== null ? ` · Reason given: ${item.outsideRadiusReason}` : '';
    return { title: `${rep} · checked in ${where}`, subtitle: `${item.prospectName}${reason}`, icon: 'warning-amber' };
  }
  // A short visit takes missing notes along in its subtitle, so SHORT_VISIT with NO_NOTES gives
  // one row that tells both.
  if (has(ReviewReason.SHORT_VISIT)) {
    const notes = has(ReviewReason.NO_NOTES) ? ' · no notes added' : '';
    return { title: `${rep} · visit lasted ${item.durationMinutes ?? 0} min`, subtitle: `${item.prospectName}${notes}`, icon: 'schedule' };
  }
  if (has(ReviewReason.NO_NOTES)) return { title: `${rep} · no notes added`, subtitle: item.prospectName, icon: 'notes' };
  // The fallback for an item with none of the three reasons above. A new reason code needs its own
  // branch before this line, or it would be told as a late sync.
  return { title: `${rep} · synced late`, subtitle: item.prospectName, icon: 'cloud-off' };
}

export interface TeamColdVisitsScreenProps {
  /**
   * Resolves to null when no day was picked, which leaves the page on the day it shows. Both props
   * have defaults, so a caller can replace the picker or the map without touching the page.
   */
  pickDay?: (options: DatePickerOptions) => Promise<CalendarDay | null>;
  openMap?: (day: CalendarDay) => void;
}

/**
 * A manager's day of the team's field visits: the totals, the visits the
 * service flags for review and one row per salesperson. A flagged visit
 * opens a review sheet; the map shows the day's check-ins.
 */
export function TeamColdVisitsScreen({
  pickDay = showDatePicker,
  openMap = (day) => void openTeamColdVisitMap(day),
}: TeamColdVisitsScreenProps) {
  // Read here because the review sheet draws at the root, outside the page's providers. The sheet
  // calls hooks that look up the team services, and this scope is how it reaches the ones the page
  // was given.
  const scope = useServiceScope();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  // Taken once on mount and then kept, so the label, the picker's range and the starting day are
  // measured against the same date even if the page stays open past midnight.
  const [today] = useState(todayOnPhone);
  const [day, setDay] = useState(today);
  // Only a pull shows the pull's spinner; a reload after a review keeps the page as it is.
  const [refreshing, setRefreshing] = useState(false);
  // Follows the day state: setDay leads to a query for the new day on the next render, with no
  // explicit fetch in choose.
  const query = useTeamColdVisitDay(day);
  const refresh = () => {
    setRefreshing(true);
    // finally drops the spinner after a failed reload as well as a good one; otherwise a failure
    // could leave it turning.
    void query.refetch().finally(() => setRefreshing(false));
  };

  const choose = async () => {
    // Opens on the day shown, but the range is counted from today. Counted from the shown day, the
    // picker would close off the days after it once the manager had gone back.
    const picked = await pickDay({ initialDate: day, helpText: 'Show the team on', ...teamDayRange(today) });
    if (picked === null) return;
    setDay(picked);
  };

  // A review loads the team's day again by itself (see useReviewColdVisit).
  const review = (item: TeamReviewItem) => void showFormSheet<boolean>((close) => <ReviewSheet item={item} onClose={close} />, { scope });

  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="team-cold-visits-page">
      <View style={[styles.bar, { paddingTop: insets.top + 4, paddingLeft: insets.left, paddingRight: insets.right + 12 }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={p.textPrimary} />
        </Pressable>
        <Pressable onPress={() => void choose()} accessibilityRole="button" accessibilityLabel="Pick a day" style={styles.titleBlock}>
          <AppText variant="headlineLarge" weight={700} accessibilityRole="header">
            Team cold visits
          </AppText>
          <View style={styles.subtitleRow}>
            <AppText variant="secondary" weight={500}>{`${teamDayLabel(day, today)} · Your team`}</AppText>
            <MaterialIcons name="arrow-drop-down" size={20} color={p.textSecondary} />
          </View>
        </Pressable>
        <Pressable
          onPress={() => openMap(day)}
          accessibilityRole="button"
          accessibilityLabel="Map"
          style={[styles.mapButton, { borderColor: p.border }]}
        >
          <MaterialIcons name="location-on" size={18} color={p.primary} />
          <AppText variant="body" weight={600} color="primary">Map</AppText>
        </Pressable>
      </View>
      <AsyncScreenBody
        query={query}
        builder={(summary) => (
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            testID="team-cold-visits"
          >
            <TeamDay summary={summary} onReview={(item) => void review(item)} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Lays out the loaded summary without state of its own. The review card is left out when nothing
 * is flagged, while the rep table is drawn either way and words its own empty case. A flagged row
 * is keyed by its visit id, or by its index where the id is blank, so that two rows without an id
 * don't share a key.
 */
function TeamDay({ summary, onReview }: { summary: TeamColdVisitSummary; onReview: (item: TeamReviewItem) => void }) {
  // Called as a plain function, so it returns elements and isn't a component with its own
  // identity, which would remount on each render of TeamDay.
  const stat = (value: number, label: string) => (
    <View style={styles.statCell}>
      <VisitCard>
        <AppText variant="figure">{String(value)}</AppText>
        <AppText variant="body" weight={500} color="textSecondary" style={styles.statLabel}>{label}</AppText>
      </VisitCard>
    </View>
  );
  return (
    <>
      <View style={styles.statRow}>
        {stat(summary.coldVisits, 'Cold visits')}
        {stat(summary.newLeads, 'New leads')}
      </View>
      <View style={styles.statRow}>
        {stat(summary.followUpsSet, 'Follow-ups set')}
        {stat(summary.ordersTaken, 'Orders taken')}
      </View>
      {summary.needsReview.length > 0 ? (
        <View style={styles.block}>
          <VisitCard>
            <AppText variant="heading" style={styles.cardHeading} accessibilityRole="header">{`Needs review · ${summary.needsReview.length}`}</AppText>
            {summary.needsReview.map((item, index) => (
              <ReviewRow key={item.visitId === '' ? `item-${index}` : item.visitId} item={item} onPress={() => onReview(item)} />
            ))}
          </VisitCard>
        </View>
      ) : null}
      <View style={styles.block}>
        <RepTable reps={summary.reps} />
      </View>
    </>
  );
}

/**
 * The title doubles as the accessibility label, so what a screen reader says matches the first
 * line on screen.
 */
function ReviewRow({ item, onPress }: { item: TeamReviewItem; onPress: () => void }) {
  const colors = useAppTheme().palette;
  const described = describeReviewItem(item);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={described.title}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.06) }}
      style={styles.reviewRow}
    >
      <View style={[styles.reviewIcon, { backgroundColor: colors.lateBg }]}>
        <MaterialIcons name={described.icon} size={22} color={colors.pendingText} />
      </View>
      <View style={styles.grow}>
        <AppText variant="itemTitle">{described.title}</AppText>
        <AppText variant="bodySmall" color="textSecondary" style={styles.reviewSubtitle}>{described.subtitle}</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Shows the reps in the order given, without sorting. A row without an employee is keyed by its
 * index and shows a dash for the name. The flag icon appears from one flagged visit up; the count
 * itself is given in its accessibility label, not on screen.
 */
function RepTable({ reps }: { reps: readonly TeamRepRow[] }) {
  const theme = useAppTheme();
  const p = theme.palette;
  if (reps.length === 0) {
    return (
      <VisitCard>
        <AppText variant="body" weight={500} align="center" color="textSecondary" style={styles.noReps}>No cold visits by your team on this day.</AppText>
      </VisitCard>
    );
  }
  return (
    <VisitCard>
      <View style={styles.repRow}>
        <AppText variant="bodySmall" weight={700} color="textSecondary" style={styles.repName}>Rep</AppText>
        <AppText variant="bodySmall" weight={700} align="right" color="textSecondary" style={styles.repNumber}>Visits</AppText>
        <AppText variant="bodySmall" weight={700} align="right" color="textSecondary" style={styles.repNumber}>Leads</AppText>
      </View>
      {reps.map((rep, index) => (
        <View key={rep.employee?.employeeId ?? `rep-${index}`}>
          <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />
          <View style={styles.repRow}>
            <View style={[styles.repName, styles.repNameCell]}>
              <AppText variant="titleLarge" weight={500} style={{ flexShrink: 1 }} numberOfLines={1}>
                {rep.employee?.name ?? '—'}
              </AppText>
              {rep.flagged > 0 ? (
                <View accessibilityLabel={`${rep.flagged} flagged`} accessible>
                  <MaterialIcons name="flag" size={16} color={p.lateOrange} />
                </View>
              ) : null}
            </View>
            <AppText variant="titleLarge" weight={600} align="right" style={styles.repNumber}>{String(rep.visits)}</AppText>
            <AppText variant="titleLarge" weight={600} align="right" style={styles.repNumber}>{String(rep.newLeads)}</AppText>
          </View>
        </View>
      ))}
    </VisitCard>
  );
}

/**
 * The note and the error live here, so they are gone once the sheet closes. The gallery gets just
 * a visit id and takes its repository from VisitMediaProvider, so the wrapper with the team's
 * repository decides where its files are read from.
 */
function ReviewSheet({ item, onClose }: { item: TeamReviewItem; onClose: (reviewed: boolean) => void }) {
  // The gallery shows the files of a team member's visit, read as the team's.
  const team = useTeamColdVisits();
  const theme = useAppTheme();
  const p = theme.palette;
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useReviewColdVisit(item.visitId);
  const described = describeReviewItem(item);

  const submit = () => {
    // Cleared first so that an old failure doesn't stand beside the new attempt.
    setError(null);
    // The sheet closes from here on success alone. A failure leaves it open with the note still
    // typed and the error shown, ready for another submit; true tells the opener that the visit
    // was reviewed.
    save.submit(note, { onSuccess: () => onClose(true), onError: (failure) => setError(failureText(failure)) });
  };

  return (
    <FormSheetScaffold title={described.title} submitLabel="Mark reviewed" onSubmit={submit} busy={save.busy} error={error}>
      <AppText variant="body" color="textSecondary" style={styles.sheetSubtitle}>{described.subtitle}</AppText>
      <View style={styles.tags}>
        {item.reasons.map((reason) => (
          <InfoTag key={reason} text={REVIEW_REASON_LABELS[reason]} background={p.lateBg} color={p.pendingText} />
        ))}
      </View>
      <VisitMediaProvider value={team}>
        <VisitMediaGallery visitId={item.visitId} />
      </VisitMediaProvider>
      <DecoratedTextField
        decoration={stepFieldDecoration({ hint: 'Note to the rep (optional)' })}
        value={note}
        onChangeText={setNote}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        maxLength={NOTE_MAX_LENGTH}
        accessibilityLabel="Note to the rep"
      />
    </FormSheetScaffold>
  );
}

/**
 * repNumber's fixed width is shared by the header and the rows, which lines the Visits and Leads
 * figures up under their headings; repName takes the space left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, paddingVertical: 4 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  mapButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 38 },
  content: { padding: 16 },
  statRow: { flexDirection: 'row', gap: 14, marginBottom: 14 },
  statCell: { flex: 1 },
  statLabel: { marginTop: 2 },
  block: { marginBottom: 14 },
  cardHeading: { marginBottom: 8 },
  reviewRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  reviewIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  reviewSubtitle: { marginTop: 2 },
  noReps: { paddingVertical: 12 },
  repRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  repName: { flex: 1 },
  repNameCell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  repNumber: { width: 64 },
  divider: { height: 1 },
  sheetSubtitle: { marginBottom: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
});
