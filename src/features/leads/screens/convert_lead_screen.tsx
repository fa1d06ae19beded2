import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { useConvertLead } from '../data/use_lead_queries';
import type { LeadDetail } from '../models/lead_models';

/** The plain conversion page: one action that makes the lead a client and closes with its id. */
export function ConvertLeadScreen({ lead, onDone }: { lead: LeadDetail; onDone: (clientId: string) => void }) {
  const p = useAppColors();
  const convert = useConvertLead(lead.leadId);
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="convert-lead-page">
      {plainAppBar('Convert to client')}
      <View style={styles.body}>
        <Text style={[styles.name, inter(700), { color: p.textPrimary }]}>{lead.company ?? lead.contactName ?? 'Lead'}</Text>
        <Text style={[styles.text, inter(400), { color: p.textSecondary }]}>The lead becomes a client, so that orders can be booked for it.</Text>
        {convert.isError ? <Text style={[styles.text, inter(500), { color: p.rejectedText }]}>{failureText(convert.error)}</Text> : null}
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
  name: { fontSize: 20 },
  text: { fontSize: 14, lineHeight: 20 },
});
