/*
 * Draws loan applications as list tiles, and a list of the reasons given about a loan. A tile
 * builds its headline from type and amount, its second line through applicationSubline, and its
 * chip through statusChipLook, which turns a status code into colours and an icon for PayChip. The
 * reason list finds icons by code in REASON_ICONS but prints the messages as they came. Nothing
 * here fetches or stores data: applications and reasons arrive as props, colours come from the
 * active palette, and a press goes back to the caller.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { AppPalette } from '../../../core/theme/app_palette';
import { formatInr } from '../../../core/utils/currency';
import { PressableCard } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { LoanApplicationStatus, type LoanApplication, type LoanReason } from '../models/loan_application_models';
import { LoanType } from '../models/loan_models';
import { instalmentSummary, loanDate } from './loan_texts';
import { PayChip } from './payroll_views';

/** An application's status chip: its colours and icon by the code, the neutral look for any other. */
export function statusChipLook(status: string, colors: AppPalette): { background: string; foreground: string; icon: IconName } {
  // Codes are matched exactly, so 'pending' in lower case gets the neutral look. The default also
  // takes a status unknown to the app, which keeps the chip drawable whatever code arrives.
  switch (status) {
    case 'PENDING':
      return { background: colors.lateBg, foreground: colors.pendingText, icon: 'hourglass-top' };
    case 'APPROVED':
      return { background: colors.wfhBg, foreground: colors.info, icon: 'schedule' };
    case 'DISBURSED':
      return { background: colors.presentBg, foreground: colors.approvedText, icon: 'check-circle' };
    case 'REJECTED':
      return { background: colors.absentBg, foreground: colors.rejectedText, icon: 'cancel' };
    default:
      return { background: colors.track, foreground: colors.textSecondary, icon: 'undo' };
  }
}

export function LoanApplicationStatusChip({ status }: { status: string }) {
  // The look is spread straight into PayChip, so its keys must keep the names of that component's
  // props: background, foreground and icon.
  const look = statusChipLook(status, useAppColors());
  return <PayChip label={LoanApplicationStatus.label(status)} {...look} testID="loan-status-chip" />;
}

/** "₹4,500 a month for 12 months · Applied 5 Apr 2024", each part only when known. */
export function applicationSubline(application: Pick<LoanApplication, 'emiAmount' | 'tenureMonths' | 'createdAt'>): string {
  // instalmentSummary gives an empty string when emiAmount is null, and the filter below drops it
  // so that no stray separator is left. Without an instalment but with a known day the line is
  // just "Applied 5 Apr 2024"; with neither it is empty.
  const parts = [instalmentSummary(application.emiAmount, application.tenureMonths)];
  if (application.createdAt !== null) parts.push(`Applied ${loanDate(application.createdAt)}`);
  return parts.filter((part) => part !== '').join(' · ');
}

/** One application in a list: type and amount, its instalments and day, its status. */
export function LoanApplicationTile({ application, onPress }: { application: LoanApplication; onPress: () => void }) {
  const colors = useAppColors();
  // Any type other than SALARY_ADVANCE takes the bank icon, an unknown code included.
  const advance = application.loanType === LoanType.SALARY_ADVANCE;
  const headline = `${LoanType.label(application.loanType)} · ${formatInr(application.amount)}`;
  return (
    <PressableCard card radius={16} padding={14} onPress={onPress} semanticLabel={headline} style={styles.tile} testID="loan-application-tile">
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name={advance ? 'payments' : 'account-balance'} size={22} color={colors.primary} testID={advance ? 'icon-payments' : 'icon-bank'} />
        </View>
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {headline}
          </AppText>
          <AppText variant="caption" color="textSecondary">
            {applicationSubline(application)}
          </AppText>
          <LoanApplicationStatusChip status={application.status} />
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

/**
 * Read through LoanReasonList.iconFor, which covers codes absent from this table, so a new code
 * needs an entry here only to get an icon of its own.
 */
const REASON_ICONS: Readonly<Record<string, IconName>> = {
  APPLICATIONS_CLOSED: 'lock-outline',
  NOT_ACTIVE: 'person-off',
  LEAVING: 'person-off',
  SERVICE: 'event',
  COOLING_OFF: 'event',
  PROBATION: 'verified-user',
  EMPLOYMENT_TYPE: 'badge',
  APPLICATION_OPEN: 'pending-actions',
  ACTIVE_LOANS: 'account-balance',
  SALARY_MISSING: 'request-quote',
  NO_EMI_ROOM: 'pie-chart-outline',
  EMI_TOO_HIGH: 'pie-chart-outline',
  TENURE_TOO_LONG: 'date-range',
};

/** The reasons the service gave, each with the icon of its code; the text is always the service's. */
export function LoanReasonList({ reasons }: { reasons: readonly LoanReason[] }) {
  // The index is part of the key below because two reasons may carry the same code, and the code
  // alone would then give React duplicate keys. An empty list still draws the padded box, so the
  // caller decides whether to show it at all.
  const colors = useAppColors();
  return (
    <View style={[styles.reasons, { backgroundColor: colors.absentBg }]} testID="loan-reasons">
      {reasons.map((reason, index) => (
        <View key={`${reason.code}-${index}`} style={styles.reason}>
          <MaterialIcons name={LoanReasonList.iconFor(reason.code)} size={18} color={colors.rejectedText} />
          <AppText variant="bodySmall" color="rejectedText" style={styles.grow}>
            {reason.message}
          </AppText>
        </View>
      ))}
    </View>
  );
}

// hasOwn keeps out names that plain objects inherit: a bare lookup of 'toString' would return a
// function instead of an icon name.
LoanReasonList.iconFor = (code: string): IconName => (Object.hasOwn(REASON_ICONS, code) ? REASON_ICONS[code] : 'info-outline');

const styles = StyleSheet.create({
  tile: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 4 },
  reasons: { borderRadius: 14, padding: 12, gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
