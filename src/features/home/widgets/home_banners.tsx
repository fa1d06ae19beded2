/*
 * Holds the home tab's banner cards, each drawn from the props it is given and the current
 * palette. The inbox, leave and sales cards keep no state and leave the wording of their data or
 * the reaction to a tap to the caller. The administrator card differs: it subscribes to the
 * signed-in identity, decides for itself whether to appear, and opens its link directly, reporting
 * a failure in a snack bar. All of them share the one style sheet at the end.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppConfig } from '../../../core/app_config';
import { openLink } from '../../../core/services/link_opener';
import { MeIdentity } from '../../../core/session/me_identity';
import { UserRole } from '../../../core/session/session_user';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { ProgressRing } from '../../../core/widgets/charts/progress_ring';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { useHomeStatuses } from '../data/home_services';

/** The approver's pending-requests card. */
export function InboxSummaryBanner({ pendingCount, onPress }: { pendingCount: number; onPress: () => void }) {
  const colors = useAppColors();
  // This one flag picks the wording, the colours and the right-hand element together, so they
  // cannot disagree. Zero or a negative count gives the calm look with a chevron, and one or more
  // gives the amber look with the count.
  const pending = pendingCount >= 1;
  // The verb changes with the noun: 1 gives "1 request needs your decision" and 3 gives "3
  // requests need your decision". The same text is also used in the spoken label, so screen and
  // screen reader match.
  const subtitle = pending
    ? `${pendingCount} ${pendingCount === 1 ? 'request needs' : 'requests need'} your decision`
    : 'No requests waiting on you';
  // The count in the pill is printed in full, with no cap; the pill has a minimum width and grows
  // with its digits.
  return (
    <PressableCard card radius={18} color={pending ? colors.lateBg : colors.surface} onPress={onPress} semanticLabel={`My inbox, ${subtitle}`} testID="inbox-summary-banner">
      <View style={styles.inboxRow}>
        <View style={[styles.inboxIcon, { backgroundColor: pending ? colors.amberIconBg : colors.primarySoft }]}>
          <MaterialIcons name="inbox" size={22} color={pending ? colors.pendingText : colors.primary} />
        </View>
        <View style={styles.flex}>
          <AppText variant="title">My inbox</AppText>
          <AppText variant="subtitle" weight={500} color={pending ? 'pendingText' : 'textSecondary'} style={styles.subtitle}>
            {subtitle}
          </AppText>
        </View>
        {pending ? (
          <View style={[styles.pill, { backgroundColor: colors.amber }]}>
            <AppText variant="bodySmall" weight={800} colorValue="#FFFFFF">
              {pendingCount}
            </AppText>
          </View>
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        )}
      </View>
    </PressableCard>
  );
}

/** The pending-decision note for users without approval rights. */
export function LeaveApprovalBanner({ message, onPress }: { message: string; onPress: () => void }) {
  // The message is used as given, both on screen and as the spoken label, so the caller has to
  // pass a complete sentence.
  const colors = useAppColors();
  return (
    <PressableCard card={false} radius={16} color={colors.lateBg} onPress={onPress} semanticLabel={message} testID="leave-approval-banner">
      <View style={[styles.leaveRow, { backgroundColor: colors.lateBg }]}>
        <View style={[styles.leaveIcon, { backgroundColor: colors.amberIconBg }]}>
          <MaterialIcons name="schedule" size={20} color={colors.pendingText} />
        </View>
        <AppText variant="secondary" weight={600} color="pendingText" style={styles.flex}>
          {message}
        </AppText>
        <MaterialIcons name="chevron-right" size={22} color={colors.pendingText} />
      </View>
    </PressableCard>
  );
}

/** Points administrators to the web portal; nothing for anyone else. */
export function AdminPortalCard({ bottomSpacing }: { bottomSpacing: number }) {
  const colors = useAppColors();
  // The subscription redraws the card when the identity changes. It has to stay above the early
  // return, since React needs the same hooks to run in the same order on each render.
  const identity = useStore(useHomeStatuses().identity);
  // An identity that is not there yet counts as no administrator, so the card stays hidden until
  // the role is known.
  if (identity == null || !MeIdentity.hasRole(identity, UserRole.ADMIN)) return null;
  const address = AppConfig.adminPortalUrl;
  // openLink reports its outcome as a value, and anything other than "opened" shows the address
  // for four seconds, so the user can still type it in elsewhere.
  const open = async () => {
    if ((await openLink(address)) !== 'opened') showSnackBar(`Could not open ${address}`, { durationMs: 4000 });
  };
  return (
    <View style={{ marginBottom: bottomSpacing }}>
      <PressableCard card={false} radius={18} color={colors.primarySoft} onPress={() => void open()} testID="admin-portal-card">
        <View style={[styles.adminRow, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name="laptop" size={24} color={colors.primary} />
          <View style={styles.flex}>
            <AppText variant="bodyStrong" color="primary">
              Click here to access the Orvanta Admin portal
            </AppText>
            <AppText variant="subtitle" weight={500} style={styles.subtitle}>
              {`For the best experience, open it on a laptop or PC: ${address}`}
            </AppText>
          </View>
          <MaterialIcons name="open-in-new" size={20} color={colors.primary} />
        </View>
      </PressableCard>
    </View>
  );
}

/**
 * The texts arrive already formatted, and nothing here checks them against progress. The caller
 * has to derive all of them from the same figures.
 */
export interface SalesTargetCardProps {
  periodLabel: string;
  achievedText: string;
  targetText: string;
  /**
   * A fraction, not a percentage: 0.5 stands for half of the target. Values outside 0 to 1 are
   * accepted and clamped when drawn.
   */
  progress: number;
}

/** The sales target with its ring; not tappable. */
export function SalesTargetCard({ periodLabel, achievedText, targetText, progress }: SalesTargetCardProps) {
  const colors = useAppColors();
  // The finite check comes first because NaN would pass through Math.min and Math.max unchanged.
  // NaN and both infinities become 0, -0.2 becomes 0 and 1.3 becomes 1, so an exceeded target
  // shows a full ring while achievedText still tells the real amount.
  const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // Taken from the clamped value and rounded to a whole number: 0.754 reads 75%. From 0.995 on it
  // reads 100% although the ring itself is drawn from the unrounded value.
  const p = Math.round(value * 100);
  return (
    <View style={[styles.target, { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow }]} testID="sales-target-card">
      <ProgressRing
        value={value}
        label={`${p}%`}
        size={64}
        strokeWidth={6}
        semanticsLabel={`${periodLabel}: ${achievedText} of ${targetText}, ${p}% achieved`}
      />
      <View style={styles.flex}>
        <AppText variant="subtitle" weight={500} style={styles.subtitle}>
          {periodLabel}
        </AppText>
        <AppText>
          <AppText variant="headlineLarge">{achievedText}</AppText>
          <AppText color="textSecondary"> of </AppText>
          <AppText weight={600} color="textSecondary">
            {targetText}
          </AppText>
        </AppText>
      </View>
    </View>
  );
}

/**
 * The leave and admin rows paint their own background and repeat the corner radius given to their
 * PressableCard, 16 and 18, so the two radii have to change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  inboxIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: 2 },
  pill: { minWidth: 28, paddingHorizontal: 8, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  leaveRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  leaveIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  adminRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 18 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
