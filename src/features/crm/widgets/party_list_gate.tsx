import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { INVALID_PARTY, type PartyLink } from '../data/party_link';
import { usePartyName } from '../data/use_party_name';

/**
 * A CRM list opened for a party: everyone's without one, the party's once its
 * name is known (handed over by the page that opened it, else read from the
 * service, as an address carries only its type and id), and the invalid-link
 * page for a party parameter that names none.
 */
export function PartyListGate({ link, title, render }: { link: PartyLink; title: string; render: (party: CrmPartyRef | null) => ReactNode }) {
  if (link === INVALID_PARTY) return <InvalidPartyPage title={title} />;
  if (link === null || link.name !== '') return <>{render(link)}</>;
  return <NamedParty party={link} title={title} render={render} />;
}

function InvalidPartyPage({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="crm-party-invalid">
      {plainAppBar(title)}
      <EmptyState icon="link-off" title="This link is not valid." message="It names no customer or lead. Open the list from the customer's or lead's page." />
    </View>
  );
}

function NamedParty({ party, title, render }: { party: CrmPartyRef; title: string; render: (party: CrmPartyRef) => ReactNode }) {
  const colors = useAppColors();
  const query = usePartyName(party);
  if (query.data !== undefined) return <>{render({ ...party, name: query.data })}</>;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar(title)}
      <AsyncScreenBody query={query} builder={() => null} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
