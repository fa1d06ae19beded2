/*
 * Tells employees in a sentence or two who receives their requests, built by a plain function that
 * the banner calls. A null from that function means there is nothing to say, and the banner then
 * draws nothing.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { ApprovalRouting } from '../models/employee_info_models';

/** Where the employee's requests go, and where when the approver is away; null without an approver. */
export function routingText(routing: ApprovalRouting): string | null {
  // The escalation approver is not looked at without a primary one, because the second sentence
  // refers back to the first with "they".
  if (routing.primaryApprover === null) return null;
  const first = `Your leave, WFH, tour and expense requests go to ${routing.primaryApprover.name}.`;
  return routing.escalationApprover ? `${first} When they're on leave, they go to ${routing.escalationApprover.name}.` : first;
}

export function ApprovalRoutingBanner({ routing }: { routing: ApprovalRouting }) {
  const colors = useAppColors();
  const text = routingText(routing);
  if (text === null) return null;
  return (
    <View style={[styles.box, { backgroundColor: colors.lateBg }]}>
      <View style={[styles.icon, { backgroundColor: colors.amberIconBg }]}>
        <MaterialIcons name="info-outline" size={18} color={colors.pendingText} />
      </View>
      <AppText variant="subtitle" colorValue={colors.pendingText} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Aligning to the top keeps the icon beside the first line when the text wraps, and flex on the
 * text makes it wrap within the width left over.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 16, padding: 14 },
  icon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
});
