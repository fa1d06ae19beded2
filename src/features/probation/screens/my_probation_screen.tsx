/*
 * Shows the signed-in employee's probation as a status header, a details card and a list of
 * letters. The query's data goes through `statusHeaderTexts` for the header and straight into the
 * cards. The screen holds the one download state and passes it to every letter row, so a running
 * download disables all rows while only its own row shows the spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shareBytes } from '../../../core/services/share_file';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst } from '../../../core/utils/dates';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { ButtonSpinner } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AppText } from '../../../core/widgets/text';
import { useLetterDownload, useMyProbation } from '../data/use_probation_queries';
import { ConfirmationStatus, MyProbation, type ProbationLetter } from '../models/probation_models';
import { CONFIRMATION_STATUS_LABELS, formatProbationDay, letterTitle, probationDaysLabel } from '../widgets/probation_texts';

/**
 * Receives a letter's bytes and file name once downloaded. The screen takes it as a prop, so the
 * system share sheet can be replaced.
 */
type Share = (bytes: Uint8Array, fileName: string) => Promise<void>;

/** The header's three lines for the employee's status. */
export function statusHeaderTexts(probation: MyProbation, today = todayInIst()): { caption: string; value: string; note: string | null } {
  switch (probation.confirmationStatus) {
    case ConfirmationStatus.ON_PROBATION: {
      // Null when the service sent no end date; the note is then left out, while the header still
      // shows its caption.
      const days = MyProbation.daysRemaining(probation, today);
      // The extra sentence appears only after the end has passed: at 0, the last day itself, the
      // day label stands alone, and at -1 the sentence follows it.
      const note = days === null ? null : `${probationDaysLabel(days)}${days < 0 ? '. Your review is with your manager and HR.' : ''}`;
      return { caption: 'On probation until', value: formatProbationDay(probation.probationEndDate), note };
    }
    case ConfirmationStatus.CONFIRMED:
      return { caption: 'Confirmed on', value: formatProbationDay(probation.confirmedOn), note: 'Your probation is over.' };
    case ConfirmationStatus.NOT_CONFIRMED:
      return { caption: 'Probation', value: 'Not confirmed', note: 'Please speak to HR about what happens next.' };
    // Covers 'NOT_APPLICABLE', which is also what an unknown status code is read as.
    default:
      return { caption: 'Probation', value: 'Not applicable', note: 'You are not on probation.' };
  }
}

/** The signed-in employee's probation: status, dates, and the letters HR issued, each downloadable. */
export function MyProbationScreen({ share = shareBytes }: { share?: Share }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const probation = useMyProbation();
  const download = useLetterDownload(share);
  // The review id of the letter being downloaded, or null when idle. It is read only while the
  // submission is busy, so a finished or failed download does not keep its row spinning.
  const downloading = download.busy ? (download.variables?.reviewId ?? null) : null;

  const start = (letter: ProbationLetter) => {
    // One download at a time for the whole screen, not one per letter: while 'p1' is running, a
    // tap on 'p2' does nothing.
    if (downloading !== null) return;
    // A failure of either step, the download or the sharing, ends up in this message, since both
    // run inside the same submission.
    download.submit(letter, { onError: (error) => void showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: 4000 }) });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-probation-page">
      {plainAppBar('My probation')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={probation}
          loading={<AppLoader />}
          builder={(mine) => {
            // Today's date is taken afresh on each render through the default argument, so the day
            // count is as current as the last render.
            const header = statusHeaderTexts(mine);
            // The bottom padding replaces the 16 from `content`, because the later style wins:
            // with a bottom inset of 34 it becomes 58, which keeps the last card clear of the
            // system bar. In the details card, the end and confirmation rows are left out when
            // their day is null, but the joining row is always there, so `formatProbationDay` has
            // to accept null.
            return (
              <ScrollView
                contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
                refreshControl={listRefreshControl(probation.isRefetching, () => void probation.refetch(), colors.primary)}
              >
                <View style={[styles.header, { backgroundColor: colors.primary }]} testID="probation-status">
                  <AppText variant="secondary" colorValue={withAlpha(colors.onPrimary, 0.75)}>
                    {header.caption}
                  </AppText>
                  <AppText variant="displaySmall" color="onPrimary">
                    {header.value}
                  </AppText>
                  {header.note === null ? null : (
                    <AppText variant="body" color="onPrimary">
                      {header.note}
                    </AppText>
                  )}
                </View>
                <InfoCard title="Details">
                  <InfoRow label="Date of joining" value={formatProbationDay(mine.dateOfJoining)} />
                  {mine.probationEndDate === null ? null : <InfoRow label="Probation ends" value={formatProbationDay(mine.probationEndDate)} />}
                  {mine.confirmedOn === null ? null : <InfoRow label="Confirmed on" value={formatProbationDay(mine.confirmedOn)} />}
                  <InfoRow label="Status" value={CONFIRMATION_STATUS_LABELS[mine.confirmationStatus]} />
                </InfoCard>
                <InfoCard title="Letters">
                  {mine.letters.length === 0 ? (
                    <AppText variant="bodySmall" color="textSecondary">
                      No letters yet. Your confirmation or extension letter appears here once HR issues it.
                    </AppText>
                  ) : (
                    mine.letters.map((letter) => (
                      <LetterRow key={letter.reviewId} letter={letter} downloading={downloading} onDownload={() => start(letter)} />
                    ))
                  )}
                </InfoCard>
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * One letter, with the whole row and its download icon both starting the same download. The icon
 * is a pressable inside a pressable; the inner one takes the touch, so a tap on it does not also
 * fire the row.
 */
function LetterRow({ letter, downloading, onDownload }: { letter: ProbationLetter; downloading: string | null; onDownload: () => void }) {
  const colors = useAppColors();
  // Idle refers to the whole list. With 'p1' downloading, the 'p1' row swaps its icon for the
  // spinner, and the other rows keep theirs, muted and disabled.
  const idle = downloading === null;
  return (
    <Pressable onPress={onDownload} disabled={!idle} accessibilityRole="button" style={styles.letter} testID={`letter-${letter.reviewId}`}>
      <MaterialIcons name="description" size={24} color={colors.iconTint} />
      <View style={styles.grow}>
        <AppText variant="label">{letterTitle(letter.kind)}</AppText>
        {letter.issuedOn === null ? null : (
          <AppText variant="subtitle" color="textSecondary">{`Issued ${formatProbationDay(letter.issuedOn)}`}</AppText>
        )}
      </View>
      {downloading === letter.reviewId ? (
        <View style={styles.iconButton} testID="letter-downloading">
          <ButtonSpinner size={20} strokeWidth={2} color={colors.primary} />
        </View>
      ) : (
        <Pressable
          onPress={onDownload}
          disabled={!idle}
          accessibilityRole="button"
          accessibilityLabel="Download"
          accessibilityState={{ disabled: !idle }}
          style={styles.iconButton}
          testID={`download-${letter.reviewId}`}
        >
          <MaterialIcons name="download" size={22} color={idle ? colors.primary : colors.textMuted} />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * `page` is used twice, on the screen and on the area below the app bar, so that the body fills
 * the remaining height. `iconButton` has a fixed 40 by 40 size and holds either the spinner or the
 * icon, so the row does not shift when one replaces the other. `grow` lets the letter's text take
 * the free width and pushes that box to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  header: { borderRadius: 24, padding: 20, gap: 6 },
  letter: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
