/*
 * Draws a joiner's own onboarding case and runs the two things they can do from it: upload a
 * document and mark a task done. The screen loads the case through a query and hands it, with the
 * document labels, to the section components, while presses travel back up to the screen, which
 * owns the single upload mutation and the pressed card's id. An upload asks for a source, picks
 * the file and checks its size before the mutation gets anything to send. Marking done goes
 * through a sheet and then invalidates the case so fresh data is fetched. The date line and the
 * banner are plain functions of their arguments, so they can be checked without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha, type PaletteSlot } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { daysBetween, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton, ButtonSpinner } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard } from '../../../core/widgets/layout/info_card';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { ONBOARDING_MAX_BYTES, ONBOARDING_TOO_LARGE_TEXT, chooseOnboardingFileSource } from '../data/onboarding_files';
import { useOnboardingFiles, useOnboardingRepository } from '../data/onboarding_services';
import { markOwnTaskDone, onboardingKeys, useMyOnboarding, useUploadDocument } from '../data/use_onboarding_queries';
import { isClosedTask, type MyOnboarding, type OnboardingTask, type OthersTask } from '../models/onboarding_models';
import { showMarkDoneSheet } from '../widgets/mark_done_sheet';
import {
  CATEGORY_LOOKS,
  OWNER_LABELS,
  OnboardingDueText,
  OnboardingPersonChip,
  OnboardingProgressRing,
  OnboardingStatusChip,
  OnboardingTaskIcon,
  STAGE_LABELS,
  formatOnboardingDay,
} from '../widgets/onboarding_views';

/**
 * Milliseconds, so each message this screen shows stays up for four seconds.
 */
const SNACK_MS = 4000;
const snack = (text: string) => void showSnackBar(text, { durationMs: SNACK_MS });

/** "You join on 7 Mar 2025 · in 2 days", "You join tomorrow, …", "You join today, …", "Joined on …". */
export function joiningLine(joiningDate: CalendarDay, today: CalendarDay = todayInIst()): string {
  // Positive when the joining day is still ahead: from 5 Mar to 7 Mar gives 2, and from 5 Mar to 4
  // Mar gives -1.
  const days = daysBetween(today, joiningDate);
  const day = formatOnboardingDay(joiningDate);
  // One day has its own wording below, so the plural "days" is right for every number that reaches
  // this line.
  if (days >= 2) return `You join on ${day} · in ${days} days`;
  if (days === 1) return `You join tomorrow, ${day}`;
  if (days === 0) return `You join today, ${day}`;
  // Only negative differences are left here, so the day has already passed.
  return `Joined on ${day}`;
}

/** The banner over the tasks: the case done, else documents HR still has to check, else none. */
export function onboardingBanner(onboarding: MyOnboarding): { icon: IconName; text: string; ink: PaletteSlot; fill: PaletteSlot } | null {
  // Completion is tested first, so a finished case that still counts two waiting documents shows
  // the welcome and not the waiting text.
  if (onboarding.status === 'COMPLETED') return { icon: 'celebration', text: 'Your onboarding is complete. Welcome to the team!', ink: 'approvedText', fill: 'presentBg' };
  const waiting = onboarding.progress.awaitingVerification;
  // Null tells the caller to draw no banner at all, not an empty one.
  if (waiting <= 0) return null;
  const text = waiting === 1 ? '1 document is waiting for HR to check it.' : `${waiting} documents are waiting for HR to check them.`;
  return { icon: 'hourglass-top', text, ink: 'info', fill: 'wfhBg' };
}

/** The joiner's own case: welcome, progress, manager and buddy, their tasks by stage, and what others do for them. */
export function MyOnboardingScreen() {
  const repository = useOnboardingRepository();
  const files = useOnboardingFiles();
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const mine = useMyOnboarding();
  const upload = useUploadDocument();
  // The card pressed last: while its file is chosen the mutation still holds
  // the last upload's variables, which belong to another card.
  const [pressedTaskId, setPressedTaskId] = useState<string | null>(null);
  // The pressed id is not cleared when an upload ends; it simply stops counting once the mutation
  // is idle. That way a finished, failed or abandoned upload leaves no spinner behind, and the
  // next press overwrites the id.
  const uploadingTaskId = upload.busy ? pressedTaskId : null;

  // Runs one upload from press to message. The mutation counts as busy from the moment the source
  // is being chosen, so the spinner and the disabled buttons cover the choosing as well as the
  // sending. Returning null from the preparing step ends the attempt with nothing uploaded.
  const startUpload = (task: OnboardingTask) => {
    // Without this guard a second press would move the spinner to another card while the first
    // file is still on its way.
    if (upload.busy) return;
    setPressedTaskId(task.id);
    upload.submitAfter(
      async () => {
        // Null means no source was chosen, so the attempt ends without a message.
        const source = await chooseOnboardingFileSource({ scope });
        if (source === null) return null;
        let file;
        // Only the picking is guarded here, so the message can name the camera or the picker.
        // Failures of the upload itself go to onError below.
        try {
          file = await files.pick(source);
        } catch {
          snack(`Couldn't open the ${source === 'camera' ? 'camera' : 'picker'}.`);
          return null;
        }
        // No file came back although nothing failed, so there is nothing to tell the joiner.
        if (file === null) return null;
        // The limit itself is allowed: 10,485,760 bytes go through and 10,485,761 are refused. The
        // check sits before the return, so a file that is too large never reaches the upload.
        if (file.bytes.length > ONBOARDING_MAX_BYTES) {
          snack(ONBOARDING_TOO_LARGE_TEXT);
          return null;
        }
        // This pair becomes the mutation's input; the task goes along so the upload knows which
        // one the file belongs to.
        return { task, file };
      },
      { onSuccess: () => snack('Uploaded. HR will check it.'), onError: (error) => snack(failureText(error, SHORT_FAILURE_TEXT)) },
    );
  };

  // Opens the sheet with a submit handler bound to this task and waits for its result. The sheet
  // does the submitting, so by the time a non-null result arrives here only the message and the
  // reload remain.
  const markDone = async (task: OnboardingTask) => {
    const done = await showMarkDoneSheet({ task, onSubmit: markOwnTaskDone(repository, task) }, { scope });
    // A null result means nothing was marked, so there is no success message and no reload.
    if (done === null) return;
    snack('Marked done.');
    // Marking the cached case stale makes the mounted query fetch again, which updates the card,
    // the progress ring and the counts together. It is not awaited, so the message does not wait
    // for the reload.
    void client.invalidateQueries({ queryKey: onboardingKeys.mine() });
  };

  // The scroll view wraps both outcomes, so someone without a case can also pull to refresh and
  // see it once HR starts one. The bottom padding adds the safe-area inset to the base 32, for
  // instance 32 + 34 = 66, to keep the last card above the system bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-onboarding-page">
      {plainAppBar('My onboarding')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={mine}
          loading={<AppLoader />}
          builder={({ onboarding, documentLabels }) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
              refreshControl={listRefreshControl(mine.isRefetching, () => void mine.refetch(), colors.primary)}
            >
              {onboarding === null ? (
                <NoOnboarding />
              ) : (
                <CaseSections
                  onboarding={onboarding}
                  documentLabels={documentLabels}
                  uploadingTaskId={uploadingTaskId}
                  idle={!upload.busy}
                  onUpload={startUpload}
                  onMarkDone={(task) => void markDone(task)}
                />
              )}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Drawn when the query succeeded but its case is null. Loading and failure are left to the screen
 * body around it.
 */
function NoOnboarding() {
  const colors = useAppColors();
  return (
    <View style={[styles.noCase, { backgroundColor: colors.surface }]} testID="no-onboarding">
      <MaterialIcons name="waving-hand" size={40} color={colors.iconTint} />
      <AppText variant="headingLarge" align="center">
        No onboarding for you
      </AppText>
      <AppText variant="secondary" color="textSecondary" align="center" leading={1.4}>
        When HR starts your onboarding, your documents and first-day tasks will appear here.
      </AppText>
    </View>
  );
}

/**
 * What the screen lends its sections. The label map is keyed by document type, uploadingTaskId
 * names the one card that shows a spinner, and idle is false for as long as any upload is being
 * chosen or sent.
 */
interface SectionProps {
  onboarding: MyOnboarding;
  documentLabels: ReadonlyMap<string, string>;
  uploadingTaskId: string | null;
  idle: boolean;
  onUpload: (task: OnboardingTask) => void;
  onMarkDone: (task: OnboardingTask) => void;
}

/**
 * Lays the case out from top to bottom. It returns a fragment, so its pieces are direct children
 * of the scroll content and take their spacing from that container's gap; wrapping them in a View
 * would lose it.
 */
function CaseSections({ onboarding, documentLabels, uploadingTaskId, idle, onUpload, onMarkDone }: SectionProps) {
  const colors = useAppColors();
  const banner = onboardingBanner(onboarding);
  // Shared by every card: one running upload disables the buttons on all of them, and a case that
  // is no longer live keeps them disabled even when nothing is running.
  const enabled = onboarding.isLive && idle;
  // Stages appear in the order in which tasksByStage yields them; nothing is sorted here. A
  // document type without a label is put into words instead, so SIGNED_OFFER_LETTER reads "Signed
  // offer letter". Other people's tasks may have no id, and their position then serves as the key.
  return (
    <>
      <WelcomeHeader onboarding={onboarding} />
      {banner === null ? null : (
        <View style={[styles.banner, { backgroundColor: colors[banner.fill] }]} testID="onboarding-banner">
          <MaterialIcons name={banner.icon} size={22} color={colors[banner.ink]} />
          <AppText variant="bodySmall" color={banner.ink} leading={1.35} style={styles.grow}>
            {banner.text}
          </AppText>
        </View>
      )}
      <View style={styles.gap8} />
      <SectionHeader title="Your tasks" />
      {onboarding.myTasks.length === 0 ? (
        <EmptyNote message="Nothing for you to do right now." />
      ) : (
        [...onboarding.tasksByStage.entries()].map(([stage, tasks]) => (
          <View key={stage} style={styles.stage}>
            <AppText variant="caption" weight={700} color="textMuted" style={styles.stageLabel}>
              {STAGE_LABELS[stage].own.toUpperCase()}
            </AppText>
            {tasks.map((task) => (
              <MyOnboardingTaskCard
                key={task.id}
                task={task}
                documentLabel={task.isDocument ? (documentLabels.get(task.documentType!) ?? humanize(task.documentType)) : null}
                busy={uploadingTaskId === task.id}
                enabled={enabled}
                onUpload={() => onUpload(task)}
                onMarkDone={() => onMarkDone(task)}
              />
            ))}
          </View>
        ))
      )}
      {onboarding.otherTasks.length === 0 ? null : (
        <>
          <SectionHeader title="What others are doing for you" />
          <InfoCard>
            {onboarding.otherTasks.map((task, index) => (
              <OthersTaskRow key={task.id ?? index} task={task} />
            ))}
          </InfoCard>
        </>
      )}
    </>
  );
}

function WelcomeHeader({ onboarding }: { onboarding: MyOnboarding }) {
  const colors = useAppColors();
  // Takes the first word of the name, so " Ganesh Bhat " gives "Ganesh". A missing or blank name
  // ends up as an empty string, which selects the greeting without a name.
  const first = onboarding.joinerName?.trim().split(/\s+/)[0] ?? '';
  // The joining line, the people row and each chip inside it are dropped when their data is null,
  // so a case with neither manager nor buddy leaves no empty row with its margin.
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]} testID="welcome-header">
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <AppText variant="displaySmall" colorValue="#FFFFFF">
            {first === '' ? 'Welcome aboard' : `Welcome, ${first}`}
          </AppText>
          {onboarding.joiningDate === null ? null : (
            <AppText variant="secondary" color="geofenceText" style={styles.gap6}>
              {joiningLine(onboarding.joiningDate)}
            </AppText>
          )}
          <AppText variant="subtitle" colorValue={withAlpha('#FFFFFF', 0.75)} style={styles.gap6}>
            {`${onboarding.progress.done} of ${onboarding.progress.total} tasks done`}
          </AppText>
        </View>
        <OnboardingProgressRing progress={onboarding.progress} size={76} />
      </View>
      {onboarding.manager === null && onboarding.buddy === null ? null : (
        <View style={styles.people}>
          {onboarding.manager === null ? null : <OnboardingPersonChip role="Manager" person={onboarding.manager} />}
          {onboarding.buddy === null ? null : <OnboardingPersonChip role="Buddy" person={onboarding.buddy} />}
        </View>
      )}
    </View>
  );
}

/**
 * busy and enabled are separate on purpose: busy swaps this card's button for the spinner, while
 * enabled only greys the button out. During an upload one card is busy and the others are merely
 * disabled. documentLabel is null for a task that asks for no document.
 */
interface CardProps {
  task: OnboardingTask;
  documentLabel: string | null;
  busy: boolean;
  enabled: boolean;
  onUpload: () => void;
  onMarkDone: () => void;
}

/**
 * Draws one task from its status and its two permissions. It keeps no state of its own, so
 * whatever changes on the card comes from new props.
 */
export function MyOnboardingTaskCard({ task, documentLabel, busy, enabled, onUpload, onMarkDone }: CardProps) {
  const colors = useAppColors();
  // A closed task trades its due date and "Required" note for a status chip.
  const closed = isClosedTask(task.status);
  // Blank remarks count as none, so a rejection with only spaces falls back to the request to
  // upload again.
  const remarks = task.remarks?.trim() ?? '';
  // The document line is skipped when it would only repeat the title. A submitted task is not
  // shown as overdue, since it is waiting for HR and not for the joiner. If a task allows both
  // actions, the upload button wins, and it reads "Re-upload" for any status other than PENDING.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={`onboarding-task-${task.id}`}>
      <View style={styles.cardRow}>
        <OnboardingTaskIcon category={task.category} />
        <View style={styles.grow}>
          <AppText variant="itemTitle">{task.title}</AppText>
          {documentLabel !== null && documentLabel !== '' && documentLabel !== task.title ? (
            <AppText variant="bodySmall" color="textSecondary">{`Document: ${documentLabel}`}</AppText>
          ) : null}
          {task.description ? (
            <AppText variant="subtitle" color="textSecondary" leading={1.35}>
              {task.description}
            </AppText>
          ) : null}
          {closed ? null : (
            <View style={styles.facts}>
              <OnboardingDueText dueDate={task.dueDate} overdue={task.overdue && task.status !== 'SUBMITTED'} />
              {task.mandatory ? (
                <AppText variant="subtitle" color="pendingText">
                  Required
                </AppText>
              ) : null}
            </View>
          )}
        </View>
        {closed ? <OnboardingStatusChip status={task.status} /> : null}
      </View>
      {task.status === 'SUBMITTED' ? <StatusLine icon="hourglass-top" ink="info" text="Submitted, waiting for HR" /> : null}
      {task.status === 'REJECTED' ? (
        <StatusLine icon="error" ink="rejectedText" text={remarks === '' ? 'Rejected. Please upload it again.' : `Rejected: ${remarks}`} />
      ) : null}
      {task.status === 'DONE' && remarks !== '' ? (
        <AppText variant="subtitle" color="textMuted">
          {remarks}
        </AppText>
      ) : null}
      {task.canUpload || task.canMarkDone ? (
        <View style={styles.action}>
          {busy ? (
            <View testID="upload-spinner">
              <ButtonSpinner size={22} strokeWidth={2.4} color={colors.primary} />
            </View>
          ) : task.canUpload ? (
            <AppButton
              label={task.status === 'PENDING' ? 'Upload' : 'Re-upload'}
              icon="upload"
              size="small"
              disabled={!enabled}
              onPress={onUpload}
              testID={`upload-${task.id}`}
            />
          ) : (
            <AppButton label="Mark done" icon="check" variant="outlined" size="small" disabled={!enabled} onPress={onMarkDone} testID={`done-${task.id}`} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * ink is a palette slot name, not a colour: the text takes the name as it is, while the icon needs
 * it looked up first.
 */
function StatusLine({ icon, ink, text }: { icon: IconName; ink: PaletteSlot; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.statusLine}>
      <MaterialIcons name={icon} size={16} color={colors[ink]} />
      <AppText variant="bodySmall" weight={600} color={ink} leading={1.3} style={styles.grow}>
        {text}
      </AppText>
    </View>
  );
}

function OthersTaskRow({ task }: { task: OthersTask }) {
  const colors = useAppColors();
  // A missing due date adds no part at all, so the joined line never ends in a stray separator.
  // With a date, the last part reads like "due 7 Mar 2025".
  const parts = [OWNER_LABELS[task.ownerType], STAGE_LABELS[task.stage].neutral, ...(task.dueDate === null ? [] : [`due ${formatOnboardingDay(task.dueDate)}`])];
  return (
    <View style={styles.othersRow}>
      <MaterialIcons name={CATEGORY_LOOKS[task.category].icon} size={20} color={colors.iconTint} />
      <View style={styles.grow}>
        <AppText variant="secondary" weight={600} color="textPrimary">
          {task.title}
        </AppText>
        <AppText variant="caption" color="textMuted">
          {parts.join(' · ')}
        </AppText>
      </View>
      <OnboardingStatusChip status={task.status} />
    </View>
  );
}

/**
 * grow lets text fill the width beside an icon or chip and wrap there. gap8 is an empty spacer
 * that also receives the container's gap of 10 on both sides, so it puts 28 between its
 * neighbours, whereas gap6 is a margin on the text itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 10 },
  noCase: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 10 },
  header: { borderRadius: 24, padding: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14, marginTop: 4 },
  stage: { gap: 10 },
  stageLabel: { letterSpacing: 0.6, marginTop: 4 },
  card: { borderRadius: 16, padding: 14, gap: 10 },
  cardRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4, marginTop: 4 },
  statusLine: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  action: { alignItems: 'flex-end' },
  othersRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 7 },
  grow: { flex: 1 },
  gap6: { marginTop: 6 },
  gap8: { height: 8 },
});
