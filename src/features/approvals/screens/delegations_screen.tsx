import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { dayOnPhone } from '../../../core/utils/dates';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { useNow } from '../../../core/utils/use_now';
import { AppButton } from '../../../core/widgets/buttons';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { useServiceScope } from '../../../core/utils/service_context';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { useDelegations, useRemoveDelegation } from '../data/use_approvals_queries';
import { ApprovalDelegation } from '../models/approval_models';
import { showAddDelegationSheet } from '../widgets/add_delegation_sheet';

/**
 * Milliseconds, shared by the screen's three snack bars.
 */
const SNACK_MS = 4000;

/** The approver's stand-ins: who decides for them, for what and when; adding and removing one. */
export function DelegationsScreen() {
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const list = useDelegations();
  // One removal state serves the whole list: while it is busy, each card's Remove button gets a
  // null handler, so a second removal cannot be started from another card.
  const remove = useRemoveDelegation();

  const add = async () => {
    // Compared with true strictly, so a sheet closed without adding anything shows no message.
    if ((await showAddDelegationSheet({ scope })) === true) showSnackBar('Stand-in approver added', { durationMs: SNACK_MS });
  };
  const removeOne = (delegation: ApprovalDelegation) => {
    remove.submitAfter(
      async () => {
        const sure = await confirmAction({
          title: 'Remove stand-in?',
          message: `${delegation.delegate?.name ?? 'They'} will stop approving on your behalf.`,
          confirmLabel: 'Remove',
          destructive: true,
        });
        // The id goes on to the request only after a yes; null stands for a declined dialog.
        return sure ? delegation.id : null;
      },
      {
        onSuccess: () => showSnackBar('Stand-in removed', { durationMs: SNACK_MS }),
        onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="delegations-page">
      {plainAppBar('Stand-in approvers')}
      <View style={styles.body}>
        <AsyncScreenBody
          query={list}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(delegations) =>
            delegations.length === 0 ? (
              <EmptyNote message="Going away? Add a stand-in so requests keep moving while you are out." />
            ) : (
              <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}>
                {delegations.map((delegation) => (
                  <DelegationCard key={delegation.id} delegation={delegation} busy={remove.busy} onRemove={() => removeOne(delegation)} />
                ))}
              </ScrollView>
            )
          }
        />
      </View>
      <ExtendedFab icon="person-add" label="Add stand-in" fillColor="amber" onPress={() => void add()} testID="add-stand-in" />
    </View>
  );
}

function DelegationCard({ delegation, busy, onRemove }: { delegation: ApprovalDelegation; busy: boolean; onRemove: () => void }) {
  // The day is taken once per render and used for both the button and the status text, so the two
  // cannot judge the same delegation by different dates.
  const today = dayOnPhone(useNow());
  const current = ApprovalDelegation.current(delegation, today);
  // Missing data has its own wording: a delegate without a name is titled "Colleague" here and
  // called "They" in the confirm dialog. An open start or end date is passed on as null, because
  // the formatter is called only with a real date.
  return (
    <View testID={`stand-in-${delegation.id}`}>
      <InfoCard
        title={delegation.delegate?.name ?? 'Colleague'}
        trailing={
          current ? (
            <AppButton label="Remove" variant="icon" icon="delete-outline" tone="danger" onPress={busy ? null : onRemove} />
          ) : (
            <TagChip label="Ended" />
          )
        }
      >
        <InfoRow label="Covers" value={delegation.scopeLabel} />
        <InfoRow label="From" value={delegation.validFrom === null ? null : formatDayMonthYear(delegation.validFrom)} />
        <InfoRow label="To" value={delegation.validTo === null ? null : formatDayMonthYear(delegation.validTo)} />
        <InfoRow label="Status" value={ApprovalDelegation.statusLabel(delegation, today)} />
        <InfoRow label="Reason" value={delegation.reason} />
      </InfoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
});
