/*
 * Shows the caller's clearance tasks and carries out the clear, waive and reopen actions on one of
 * them. The list screen turns its chip choice into the query, and a tapped tile opens
 * ClearanceTaskSheet in a form sheet that closes with the updated task. Inside the sheet every
 * button goes through run, which validates, asks for confirmation where needed, and then submits.
 * The running action is held in state from the moment validation passes until the submission
 * settles or is called off, and it blocks the buttons for that time.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { useActOnClearanceTask, useClearanceTasks } from '../data/use_offboarding_queries';
import { ClearanceAction, recoveryAmountError, recoveryAmountOf, type ClearanceTask } from '../models/offboarding_models';
import {
  CLEARANCE_AREA_LABELS,
  CLEARANCE_STATUS_LABELS,
  ClearanceTaskTile,
  formatExitDay,
  formatExitMoment,
  formatRupees,
} from '../widgets/offboarding_widgets';
import { MoneyField } from '../../../core/widgets/inputs/money_field';

/** The clearance tasks the caller signs off: pending ones, or all; a task opens its sheet. */
export function ClearanceTasksScreen() {
  // The service scope read here is handed to the sheet, and the sheet hands its own on to the
  // confirmation dialog.
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Starts with pending tasks. The flag is an input of the query, where false is sent as
  // includeDone 'false' and true as 'true', and it also picks the note shown for an empty list.
  const [showAll, setShowAll] = useState(false);
  const tasks = useClearanceTasks(showAll);

  // Setting the state to the value it already has would load nothing, so a tap on the selected
  // chip refetches instead. A tap on the other chip changes the query's input.
  const choose = (all: boolean) => {
    if (all === showAll) void tasks.refetch();
    else setShowAll(all);
  };

  const open = async (task: ClearanceTask) => {
    // onDone is the sheet's own close function, so a successful action closes the sheet. Awaiting
    // it holds this function until then; the task it closes with is not used here.
    await showFormSheet<ClearanceTask>((close) => <ClearanceTaskSheet task={task} onDone={close} />, { scope });
  };

  // While the list is empty its content is allowed to grow to the full height, which gives the
  // note the whole area. The bottom padding comes last in the style array and, being more specific
  // than the general padding of 16, replaces it with 24 plus the device's bottom inset.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="clearance-tasks-page">
      {plainAppBar('Clearance tasks')}
      <View style={styles.chips}>
        <FilterChip label="Pending" selected={!showAll} onPress={() => choose(false)} />
        <FilterChip label="All" selected={showAll} onPress={() => choose(true)} />
      </View>
      <View style={styles.page}>
        <AsyncScreenBody
          query={tasks}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(list) => (
            // An empty list is still a list: it can be pulled to look again.
            <FlatList
              testID="clearance-tasks-list"
              data={list}
              keyExtractor={(task) => task.id}
              renderItem={({ item }) => <ClearanceTaskTile task={item} onPress={() => void open(item)} />}
              ListEmptyComponent={
                <EmptyNote message={showAll ? 'No clearance tasks are assigned to you.' : 'Nothing to clear. Tasks appear here when someone you sign off for is leaving.'} />
              }
              contentContainerStyle={[styles.content, list.length === 0 && styles.empty, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={listRefreshControl(tasks.isRefetching, () => void tasks.refetch(), colors.primary)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * One task: its facts, remarks and, while pending, the dues to recover;
 * "Mark cleared", "Waive (not needed)" for HR team tasks, or "Reopen" once
 * done. One action at a time; a failure keeps the sheet open with both fields.
 */
export function ClearanceTaskSheet({ task, onDone }: { task: ClearanceTask; onDone: (updated: ClearanceTask) => void }) {
  const scope = useServiceScope();
  const act = useActOnClearanceTask();
  // The lazy initializer creates one FormFields for the life of the sheet. A new one on each
  // render would not be the object that the fields had joined.
  const [form] = useState(() => new FormFields());
  const [remarks, setRemarks] = useState('');
  const [amount, setAmount] = useState('');
  // Holds which action is running and not just that one is, so the spinner can appear on the
  // pressed button while the others are merely disabled.
  const [running, setRunning] = useState<ClearanceAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  const pending = task.isPending;

  // The checks run from cheapest to latest: field validators, then the reason for a waive, then
  // the confirmation of a reopen. Clearing the error first keeps an old message from standing
  // beside a new attempt.
  const run = (action: ClearanceAction) => {
    setError(null);
    // Validation covers a waive too, so an amount such as '2,500' has to be corrected or emptied
    // first, even though a waive sends no amount. A reopen has no amount field to check.
    if (!form.validate()) return;
    if (action === ClearanceAction.WAIVE && remarks.trim() === '') {
      setError('Say why the task is waived.');
      return;
    }
    // Set before the submission starts, so the buttons are already blocked while the confirmation
    // dialog is open.
    setRunning(action);
    // The first function prepares the request and may wait for the user; the object it returns is
    // what gets submitted, and null means that nothing is sent.
    const accepted = act.submitAfter(
      async () => {
        if (action === ClearanceAction.REOPEN) {
          const yes = await confirmAction({ title: 'Reopen this task?', message: 'It goes back to pending, and any dues recorded on it are removed.', confirmLabel: 'Reopen', scope });
          if (!yes) {
            // A declined confirmation ends the attempt here, so the buttons have to be released by
            // hand for the user to try again.
            setRunning(null);
            return null;
          }
        }
        // The amount is converted together with the action, because the action decides whether it
        // counts: ' 2500 ' becomes 2500 for a clear, while a waive with '300' typed sends no
        // amount.
        return { id: task.id, action, recoveryAmount: recoveryAmountOf(action, amount), remarks };
      },
      {
        onSuccess: onDone,
        // Only the message changes on a failure. The remarks and the amount live in separate
        // state, so the user can retry without typing them again.
        onError: (failure) => setError(failureText(failure)),
        onSettled: () => setRunning(null),
      },
    );
    // When the submission is not taken on, the action set above is undone here and not left to
    // onSettled.
    if (!accepted) setRunning(null);
  };

  // Joins the person and the moment into one value, "name, moment". It stays null for a task
  // nobody has acted on, so no half-empty text is built.
  const actioned = task.actionedBy === null ? null : `${task.actionedBy.name}, ${formatExitMoment(task.actionedAt)}`;
  return (
    <FormSheetScaffold
      title={task.title}
      submitLabel={pending ? 'Mark cleared' : 'Reopen'}
      onSubmit={running !== null ? null : () => run(pending ? ClearanceAction.CLEAR : ClearanceAction.REOPEN)}
      busy={running === ClearanceAction.CLEAR || running === ClearanceAction.REOPEN}
      error={error}
      form={form}
    >
      <FormScope form={form}>
        <View style={styles.sheet} testID="clearance-sheet">
          {task.description ? <AppText variant="secondary">{task.description}</AppText> : null}
          <InfoCard>
            <InfoRow label="Leaving" value={task.leaver?.name} />
            <InfoRow label="Designation" value={task.leaver?.designation} />
            <InfoRow label="Last working day" value={formatExitDay(task.lastWorkingDay)} />
            <InfoRow label="Area" value={CLEARANCE_AREA_LABELS[task.area]} />
            <InfoRow label="Due" value={task.dueDate === null ? null : formatExitDay(task.dueDate)} />
            <InfoRow label="Required" value={task.mandatory ? 'Yes' : 'No'} />
            <InfoRow label="Status" value={CLEARANCE_STATUS_LABELS[task.status]} />
            <InfoRow label={`${CLEARANCE_STATUS_LABELS[task.status]} by`} value={actioned} />
            <InfoRow label="Dues to recover" value={task.recoveryAmount === null ? null : formatRupees(task.recoveryAmount)} />
            <InfoRow label="Remarks" value={task.remarks} />
          </InfoCard>
          <DecoratedTextField
            decoration={sheetFieldLook(pending ? 'Remarks (optional)' : 'Why reopen? (optional)')}
            value={remarks}
            onChangeText={setRemarks}
            multiline
            numberOfLines={2}
            maxLength={500}
            showCounter
            testID="clearance-remarks"
          />
          {pending ? (
            <MoneyField
              decoration={sheetFieldLook('Dues to recover (optional)', { hint: 'e.g. 2500', helper: 'Recovered in the final settlement, e.g. for an asset not returned' })}
              value={amount}
              onChangeText={setAmount}
              validator={recoveryAmountError}
              testID="clearance-amount"
            />
          ) : null}
          {task.canWaive ? (
            <AppButton
              label="Waive (not needed)"
              variant="outlined"
              busy={running === ClearanceAction.WAIVE}
              disabled={running !== null}
              onPress={() => run(ClearanceAction.WAIVE)}
              testID="clearance-waive"
            />
          ) : null}
        </View>
      </FormScope>
    </FormSheetScaffold>
  );
}

/**
 * The page style is used twice, for the whole screen and for the area under the chips, so that the
 * list takes the height which the bar and the chips leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  content: { padding: 16, gap: 12 },
  empty: { flexGrow: 1 },
  sheet: { gap: 12 },
});
