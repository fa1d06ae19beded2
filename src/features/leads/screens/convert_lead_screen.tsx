import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { useClientRepository } from '../../clients';
import { conversionForm, type ConversionForm } from '../data/conversion_form';
import { useLeadRepository } from '../data/lead_repository_context';
import { useLead } from '../data/use_lead_queries';
import type { LeadDetail } from '../models/lead_models';
import { pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';

export interface ConvertLeadScreenProps {
  leadId: string;
  /** Opens the client book's form set up for the conversion; the new client's id, or null when the user left it. */
  openForm: (form: ConversionForm) => Promise<string | null>;
  /** Closes the page: the new client's id ("" when the service named none), or null when nothing was converted. */
  onDone: (clientId: string | null) => void;
}

/**
 * Turns a lead into a client: reads the lead, then opens the client form
 * prefilled from it, whose save converts the lead at the service. The page
 * closes with what the form answered.
 */
export function ConvertLeadScreen({ leadId, openForm, onDone }: ConvertLeadScreenProps) {
  const colors = useAppColors();
  const repository = useLeadRepository();
  const clients = useClientRepository();
  const lead = useLead(leadId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="convert-lead-page">
      {plainAppBar('Convert to client')}
      <AsyncScreenBody query={lead} builder={(loaded) => <OpenForm lead={loaded} form={() => conversionForm(loaded, repository, { clients })} openForm={openForm} onDone={onDone} />} />
    </View>
  );
}

function OpenForm({ lead, form, openForm, onDone }: { lead: LeadDetail; form: () => ConversionForm } & Pick<ConvertLeadScreenProps, 'openForm' | 'onDone'>) {
  // The form opens once per loaded lead, also when the effect runs twice.
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (opened.current === lead.leadId) return;
    opened.current = lead.leadId;
    void openForm(form()).then(onDone, () => onDone(null));
  }, [lead, form, openForm, onDone]);
  return <AppLoader />;
}

/** The conversion as the app opens it: the client book's form, and the page closed with the new client's id. */
export function ConvertLeadPage({ leadId, page }: { leadId: string; page: PageHandle<string> }) {
  return (
    <ConvertLeadScreen
      leadId={leadId}
      openForm={(form) => pushForResult('/clients/new', { form })}
      onDone={(clientId) => (clientId === null ? page.back() : page.close(clientId))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
