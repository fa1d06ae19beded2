/*
 * Shows the user's own exit case and runs the actions it allows. The query yields a case or null:
 * null draws the invitation to resign, a case draws its sections, and the links for colleagues
 * follow in both. Resigning, withdrawing and the interview are promises the screen waits for,
 * after which it marks the case's query as stale. A case returned by an action chooses the snack
 * bar text and nothing more; what is drawn comes from the query, so the two must not be mixed. The
 * withdraw sheet sends its own request and hands the updated case back by closing with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shareBytes } from '../../../core/services/share_file';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { HistoryList } from '../../../core/widgets/layout/history_list';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { offboardingKeys, useDownloadLetter, useMyResignation, useWithdraw } from '../data/use_offboarding_queries';
import { ExitStatus, type LetterType, MyResignation } from '../models/offboarding_models';
import {
  CLEARANCE_AREA_ICONS,
  CLEARANCE_AREA_LABELS,
  ClearanceProgress,
  ClearanceStatusChip,
  EXIT_TYPE_LABELS,
  ExitStatusChip,
  LETTER_LABELS,
  OffboardingBanner,
  OffboardingLinkTile,
  SHORTFALL_LABELS,
  daysToGoLabel,
  formatExitDay,
  formatExitMoment,
} from '../widgets/offboarding_widgets';

/**
 * Navigation is handed in, so the screen holds no routes and a test can stand in for the pages.
 * `resign` and `openInterview` are promises because work follows them: they must settle when the
 * page has closed, since settling on opening would read the case too early.
 */
export interface MyResignationActions {
  /** Opens the resignation form; the created case, or null when it was left. */
  resign: () => Promise<MyResignation | null>;
  /** Opens the exit interview; completes when it has closed. */
  openInterview: () => Promise<void>;
  /**
   * This and the team link are not waited for, and the case is not read again after them.
   */
  openClearanceTasks: () => void;
  openTeamExits: () => void;
  /**
   * Receives the bytes and file name of a downloaded letter; `shareBytes` is used when it is left
   * out.
   */
  share?: (bytes: Uint8Array, fileName: string) => Promise<void>;
}

/**
 * The statuses after which a new resignation is offered. COMPLETED is absent, so a finished exit
 * gets no such button, and a status added to the enum gets none until it is listed here.
 */
const RESUBMIT = new Set<ExitStatus>([ExitStatus.REJECTED, ExitStatus.WITHDRAWN, ExitStatus.CANCELLED]);

/** Whether the interview may be opened from the link: a case that was accepted and has no interview waiting. */
function interviewLink(status: ExitStatus): string | null {
  // Looks at the status alone; the caller has already ruled out a waiting interview. An accepted
  // case may still change its answers, a completed one may just view them, and any other status
  // gives null, which leaves the link out.
  if (status === ExitStatus.ACCEPTED) return 'View or change your answers';
  if (status === ExitStatus.COMPLETED) return 'View your answers';
  return null;
}

/**
 * The leaver's own exit case: where it stands, the notice, clearance, the
 * interview, letters and the trail, with what the case allows (withdraw,
 * ask HR to withdraw, resign again); links for those who handle others'
 * exits stand below it whatever the case.
 */
export function MyResignationScreen({ resign, openInterview, openClearanceTasks, openTeamExits, share = shareBytes }: MyResignationActions) {
  // Passed to `showFormSheet` below, because the withdraw sheet is not rendered among this
  // screen's children and still needs the same services.
  const scope = useServiceScope();
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mine = useMyResignation();
  const letters = useDownloadLetter(share);
  // Every page or sheet of the case that returns reads the case again.
  const reload = () => void client.invalidateQueries({ queryKey: offboardingKeys.mine() });
  // The mutation keeps its last `variables` after it has finished, so they count only while it is
  // pending. Without that check a letter would go on showing its spinner once downloaded.
  const downloading: LetterType | null = letters.isPending ? (letters.variables ?? null) : null;

  // A null result means the form was left: nothing changed, so there is no message and no new
  // read.
  const startResign = async () => {
    const created = await resign();
    if (created === null) return;
    // A resignation can come back already accepted, so the text follows the returned status
    // instead of assuming that approval is still to come.
    showSnackBar(created.status === ExitStatus.ACCEPTED ? 'Resignation recorded and accepted.' : 'Resignation submitted for approval.', { durationMs: 4000 });
    reload();
  };

  // The sheet's `close` doubles as its `onDone`, so the promise resolves with the updated case
  // after a successful request, or with null when the sheet is dismissed.
  const startWithdraw = async (needsHr: boolean) => {
    const updated = await showFormSheet<MyResignation>((close) => <WithdrawResignationSheet needsHr={needsHr} onDone={close} />, { scope });
    if (updated === null) return;
    // Decided by the status that came back, not by `needsHr`. A case that returns WITHDRAWN is
    // over; one that returns ACCEPTED has merely had its request recorded.
    showSnackBar(updated.status === ExitStatus.WITHDRAWN ? 'Your resignation has been withdrawn.' : 'Your request to withdraw was sent to HR.', { durationMs: 4000 });
    reload();
  };

  // The promise carries no result, so the screen cannot tell whether answers were sent. It reads
  // the case after every visit, which turns the waiting banner into the link once the interview is
  // done.
  const startInterview = async () => {
    await openInterview();
    reload();
  };

  const download = (letter: LetterType) => {
    // All letters share one mutation. A second `mutate` during a download would replace
    // `variables`, moving the spinner to the other letter, and the first call's `onError` would no
    // longer run, so its failure would go unseen.
    if (letters.isPending) return;
    letters.mutate(letter, { onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) });
  };

  // A plain function called from the builder, not a component, so it must not use hooks; it shares
  // the screen's state and handlers through its closure. Sections depend on the data: an empty
  // clearance, letter or trail list leaves out its whole card. The banner for a requested
  // withdrawal needs the ACCEPTED status as well as the request time, so a time that stays on the
  // case after it has moved on shows nothing.
  const exitSections = (c: MyResignation) => {
    // Null leaves the countdown out of the header. Zero is a real value and is still shown, which
    // is why the test below compares with null and not for truthiness.
    const days = MyResignation.daysToGo(c, todayInIst());
    // A waiting interview gets the banner and otherwise the status may give a link, so the two are
    // not shown together. Both open the interview through `startInterview`.
    const link = c.exitInterviewPending ? null : interviewLink(c.status);
    // In the notice card a row with nothing to say is given null. A notice period of 1 reads "1
    // days" and 0 gives null; a shortfall of 5 reads "5 days", followed by a dot and the label
    // when an action is set. The reason prefers the supplied label, then the humanized code. Keys
    // in the clearance and letter lists join the index to the title or letter, so two equal
    // entries do not clash. The withdraw button follows `canWithdraw` as delivered and does not
    // work it out from the status.
    return (
      <>
        <View style={[styles.header, { backgroundColor: colors.primary }]} testID="resignation-header">
          <View style={styles.row}>
            <AppText variant="title" color="onPrimary" style={styles.grow}>
              {EXIT_TYPE_LABELS[c.exitType]}
            </AppText>
            <ExitStatusChip status={c.status} />
          </View>
          <AppText variant="caption" colorValue={withAlpha(colors.onPrimary, 0.8)}>
            Last working day
          </AppText>
          <AppText variant="headlineLarge" color="onPrimary">
            {formatExitDay(c.lastWorkingDay)}
          </AppText>
          {days !== null ? (
            <AppText variant="bodyStrong" colorValue={colors.amber} testID="resignation-days-to-go">
              {daysToGoLabel(days)}
            </AppText>
          ) : null}
        </View>
        {c.withdrawalRequestedAt !== null && c.status === ExitStatus.ACCEPTED ? (
          <OffboardingBanner
            icon="hourglass-empty"
            title="Withdrawal requested"
            message={`You asked to withdraw on ${formatExitMoment(c.withdrawalRequestedAt)}. HR will decide.`}
          />
        ) : null}
        {c.exitInterviewPending ? (
          <OffboardingBanner
            icon="rate-review"
            title="Exit interview waiting"
            message="Tell HR about your time here. Your manager does not see your answers."
            actionLabel="Fill it in"
            onAction={() => void startInterview()}
            background="primarySoft"
            foreground="iconTint"
          />
        ) : null}
        <InfoCard title="Notice">
          <InfoRow label="Reason" value={c.reasonLabel ?? (c.reasonCode === null ? null : humanize(c.reasonCode))} />
          <InfoRow label="Notice given" value={formatExitDay(c.noticeDate)} />
          <InfoRow label="Notice period" value={c.noticePeriodDays >= 1 ? `${c.noticePeriodDays} days` : null} />
          <InfoRow label="Notice ends" value={formatExitDay(c.expectedLastWorkingDay)} />
          <InfoRow label="You asked to leave on" value={c.asksEarlyRelease ? formatExitDay(c.requestedLastWorkingDay) : null} />
          <InfoRow
            label="Notice not served"
            value={c.shortfallDays >= 1 ? `${c.shortfallDays} days${c.shortfallAction === null ? '' : ` · ${SHORTFALL_LABELS[c.shortfallAction]}`}` : null}
          />
          {c.asksEarlyRelease && c.status === ExitStatus.PENDING_APPROVAL ? (
            <AppText variant="caption" color="textMuted" leading="paragraph">
              Leaving before your notice ends is an early-release request; your approver or HR decides it.
            </AppText>
          ) : null}
          <InfoRow label="Note" value={c.decisionNote} />
        </InfoCard>
        {c.clearance.length > 0 ? (
          <InfoCard title="Clearance">
            <ClearanceProgress done={c.clearanceDone} total={c.clearance.length} />
            {c.clearance.map((item, index) => (
              <View key={`${index}-${item.title}`} style={styles.row}>
                <MaterialIcons name={CLEARANCE_AREA_ICONS[item.area]} size={20} color={colors.iconTint} />
                <View style={styles.grow}>
                  <AppText variant="body" weight={600}>
                    {item.title}
                  </AppText>
                  <AppText variant="caption" color="textMuted">
                    {CLEARANCE_AREA_LABELS[item.area] + (item.dueDate === null ? '' : ` · due ${formatExitDay(item.dueDate)}`)}
                  </AppText>
                </View>
                <ClearanceStatusChip status={item.status} />
              </View>
            ))}
          </InfoCard>
        ) : null}
        {link !== null ? <OffboardingLinkTile icon="rate-review" title="Exit interview" subtitle={link} onPress={() => void startInterview()} testID="resignation-interview-link" /> : null}
        {c.letters.length > 0 ? (
          <InfoCard title="Letters">
            {c.letters.map((letter, index) => (
              <View key={`${index}-${letter}`} style={styles.row}>
                <MaterialIcons name="description" size={20} color={colors.iconTint} />
                <AppText variant="body" weight={600} style={styles.grow}>
                  {LETTER_LABELS[letter]}
                </AppText>
                {downloading === letter ? (
                  <ActivityIndicator size="small" color={colors.primary} testID={`letter-busy-${letter}`} />
                ) : (
                  <AppButton
                    label="Download"
                    variant="icon"
                    icon="download"
                    disabled={downloading !== null}
                    onPress={() => download(letter)}
                    testID={`letter-${letter}`}
                  />
                )}
              </View>
            ))}
          </InfoCard>
        ) : null}
        {c.approvalTrail.length > 0 ? (
          <InfoCard title="Timeline">
            <HistoryList entries={c.approvalTrail} />
          </InfoCard>
        ) : null}
        {c.canWithdraw ? (
          <AppButton
            label={c.withdrawalNeedsHr ? 'Ask HR to withdraw' : 'Withdraw resignation'}
            variant="outlined"
            tone="danger"
            icon="undo"
            onPress={() => void startWithdraw(c.withdrawalNeedsHr)}
            testID="resignation-withdraw"
          />
        ) : null}
        {RESUBMIT.has(c.status) ? <AppButton label="Submit a new resignation" onPress={() => void startResign()} testID="resignation-resubmit" /> : null}
      </>
    );
  };

  // Null here is a loaded answer, not a missing one, so the builder has to handle it itself. The
  // colleagues' links stand outside that choice and appear with or without a case. The refresh
  // flag is also true during the read that `reload` starts, not just after a pull. The bottom
  // padding adds the device's inset to 24, so an inset of 34 gives 58 and the last link stays
  // clear of the screen edge.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="resignation-page">
      {plainAppBar('Resignation')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={mine}
          loading={<AppLoader />}
          builder={(c) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={listRefreshControl(mine.isRefetching, () => void mine.refetch(), colors.primary)}
            >
              {c === null ? <NoResignation onResign={() => void startResign()} /> : exitSections(c)}
              <SectionHeader title="For colleagues who are leaving" />
              <OffboardingLinkTile
                icon="checklist"
                title="Clearance tasks"
                subtitle="Sign off what you own: assets, dues, handover"
                onPress={openClearanceTasks}
                testID="resignation-clearance-link"
              />
              <OffboardingLinkTile icon="groups" title="Team exits" subtitle="For managers: who in your team is leaving" onPress={openTeamExits} testID="resignation-team-link" />
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Takes the place of the sections when the query answers null. The press goes up to `startResign`,
 * the same path as the button for resigning again, so both show the message and read the case in
 * the same way.
 */
function NoResignation({ onResign }: { onResign: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.empty, { backgroundColor: colors.surface }]} testID="no-resignation">
      <MaterialIcons name="exit-to-app" size={40} color={colors.iconTint} />
      <AppText variant="headline" align="center">
        You have not resigned
      </AppText>
      <AppText variant="secondary" align="center" leading="paragraph">
        If you decide to leave, submit your resignation here. It goes to your approver, and you can follow your notice, clearance and letters on this screen.
      </AppText>
      <AppButton label="Submit resignation" onPress={onResign} testID="resignation-start" />
    </View>
  );
}

/** Withdrawing, or asking HR to: a reason, sent once; the sheet stays open with the failure. */
export function WithdrawResignationSheet({ needsHr, onDone }: { needsHr: boolean; onDone: (updated: MyResignation) => void }) {
  // The request belongs to the sheet, so its busy state and failure are shown there and the screen
  // learns of it through `onDone` alone.
  const withdraw = useWithdraw();
  // The initializer function creates the form object once for the life of the sheet. The scope and
  // the scaffold must get the same object in every render, since `submit` validates through it.
  const [form] = useState(() => new FormFields());
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Runs the field's validator, which trims first: a reason of three spaces counts as empty,
    // shows "Say why", and no request is sent.
    if (!form.validate()) return;
    // Clears the failure of an earlier attempt, so that it does not stay visible while the new one
    // runs.
    setError(null);
    // The reason goes on exactly as typed; the surrounding spaces are removed further along,
    // before the request is sent. Success passes the updated case to `onDone`, which closes the
    // sheet. A failure just sets the error, so the typed reason is kept for another try.
    withdraw.submit(reason, { onSuccess: onDone, onError: (failure) => setError(failureText(failure)) });
  };
  // `needsHr` changes the wording and nothing else: both forms send the same request through
  // `submit`. The limit of 500 characters applies to the text as typed, spaces included.
  return (
    <FormSheetScaffold
      title={needsHr ? 'Ask HR to withdraw' : 'Withdraw resignation'}
      submitLabel={needsHr ? 'Send request' : 'Withdraw'}
      onSubmit={submit}
      busy={withdraw.busy}
      error={error}
      form={form}
    >
      <FormScope form={form}>
        <View style={styles.sheet} testID="withdraw-sheet">
          <AppText variant="secondary" leading="paragraph">
            {needsHr
              ? 'Your resignation has been accepted, so HR decides whether you can stay. You can ask only once.'
              : 'Your resignation has not been approved yet, so it is withdrawn straight away.'}
          </AppText>
          <DecoratedTextField
            decoration={sheetFieldLook('Why are you withdrawing?')}
            value={reason}
            onChangeText={setReason}
            validator={(value) => (value.trim() === '' ? 'Say why' : null)}
            multiline
            numberOfLines={3}
            maxLength={500}
            showCounter
            testID="withdraw-reason"
          />
        </View>
      </FormScope>
    </FormSheetScaffold>
  );
}

/**
 * `grow` takes the width left in a `row`, which pushes the chip, spinner or button beside it to
 * the far end and lets a long title wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  header: { borderRadius: 18, padding: 18, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  empty: { borderRadius: 18, padding: 20, gap: 10, alignItems: 'center' },
  sheet: { gap: 12 },
});
