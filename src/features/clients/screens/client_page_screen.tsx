/*
 * Reads one client and shows its name and, when there is one, its billing address. The bar stands
 * outside the body that waits for the query, so the page has a title while the client is loading
 * and when reading it fails.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppText } from '../../../core/widgets/text';
import { useClientRepository } from '../data/client_repository_context';
import { useClient } from '../data/use_client_queries';

/** A client's page: its name and address, until the full details are built. */
export function ClientPageScreen({ clientId }: { clientId: string }) {
  const colors = useAppColors();
  const repository = useClientRepository();
  const client = useClient(repository, clientId);
  // "Client" is the title until the data is there, then the client's name takes over. The builder
  // works on the loaded client, so only the address needs a null check.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="client-page">
      {plainAppBar(client.data?.name ?? 'Client')}
      <AsyncScreenBody
        query={client}
        builder={(detail) => (
          <View style={styles.body}>
            <AppText variant="headlineLarge">{detail.name}</AppText>
            {detail.billingAddress !== null ? <AppText variant="secondary">{detail.billingAddress.formatted}</AppText> : null}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
