import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { useConvertLead } from '../data/use_lead_queries';
import type { LeadDetail } from '../models/lead_models';
import { AppText } from '../../../core/widgets/text';

/** The plain conversion page: one action that makes the lead a client and closes with its id. */
export function ConvertLeadScreen({ lead, onDone }: { lead: LeadDetail; onDone: (clientId: string) => void }) {
  const colors = useAppColors();
  const convert = useConvertLead(lead.leadId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="convert-lead-page">
      {plainAppBar('Convert to client')}
      <View style={styles.body}>
        <AppText variant="headlineLarge" weight={700}>{lead.company ?? lead.contactName ?? 'Lead'}</AppText>
        <AppText variant="body" color="textSecondary" leading="paragraph">The lead becomes a client, so that orders can be booked for it.</AppText>
        {convert.isError ? <AppText variant="body" weight={500} color="rejectedText" leading="paragraph">{failureText(convert.error)}</AppText> : null}
        <AppButton label="Convert to client" busy={convert.busy} onPress={() => {
            convert.submit(undefined, { onSuccess: onDone });
          }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
});
