import { StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { ApiCustomerLedgerRepository } from '../data/crm_account_repositories';

/** A CRM view's place on a client or lead page until the view itself is built: its title and a muted line. */
function ComingView({ title, testID }: { title: string; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={testID}>
      <SectionHeader title={title} />
      <AppText variant="secondary" color="textMuted">
        {'This isn\u2019t available in the app yet.'}
      </AppText>
    </View>
  );
}

/** A customer's quotations, invoices and payments. */
export function CustomerBillingTab(_props: { party: CrmPartyRef }) {
  return <ComingView title="Billing" testID="crm-billing-tab" />;
}

/** A customer's ledger; `onOpenCustomer` opens the customer it was merged into. */
export function CustomerLedgerTab(_props: { party: CrmPartyRef; repository?: ApiCustomerLedgerRepository; onOpenCustomer: (clientId: string) => void }) {
  return <ComingView title="Ledger" testID="crm-ledger-tab" />;
}

const styles = StyleSheet.create({
  note: { marginHorizontal: 16, marginTop: 12, padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
});
