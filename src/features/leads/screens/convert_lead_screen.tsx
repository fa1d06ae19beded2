import { StyleSheet, Text, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readObject, readText } from '../../../core/models/json_value';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import type { LeadDetail } from '../models/lead_models';

/** Turns the lead into a client at the service; the new client's id. */
export async function convertLead(leadId: string): Promise<string> {
  const reply = await ApiClient.instance.post(`/api/v1/leads/${pathSegment(leadId)}/convert`, { body: {} });
  return readText(readObject(reply, 'the conversion'), 'clientId');
}

/** The plain conversion page: one action that makes the lead a client and closes with its id. */
export function ConvertLeadScreen({ lead, onDone }: { lead: LeadDetail; onDone: (clientId: string) => void }) {
  const p = useAppColors();
  const convert = useMutation({ mutationFn: () => convertLead(lead.leadId) });
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="convert-lead-page">
      {plainAppBar('Convert to client')}
      <View style={styles.body}>
        <Text style={[styles.name, inter(700), { color: p.textPrimary }]}>{lead.company ?? lead.contactName ?? 'Lead'}</Text>
        <Text style={[styles.text, inter(400), { color: p.textSecondary }]}>The lead becomes a client, so that orders can be booked for it.</Text>
        {convert.isError ? <Text style={[styles.text, inter(500), { color: p.rejectedText }]}>{failureText(convert.error)}</Text> : null}
        <PrimaryButton label="Convert to client" busy={convert.isPending} onPressed={() => convert.mutate(undefined, { onSuccess: onDone })} />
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
