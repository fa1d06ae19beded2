/*
 * Draws the top of a client's details from the client alone. The subtitle and the pills are worked
 * out by shared text helpers, and this component only decides whether there is anything to draw
 * and lays it out.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { clientInitials, type ClientDetail } from '../models/client_models';
import { clientPills, clientSubtitle } from '../models/client_texts';

/** The client's initials, name, type and city, and its tags with the credit days. */
export function ClientHeader({ client }: { client: ClientDetail }) {
  const colors = useAppColors();
  // "" when there is nothing to say; the line is then left out so it takes no gap.
  const subtitle = clientSubtitle(client);
  const pills = clientPills(client);
  // The pills' keys start with the index because two pills may carry the same text, which alone
  // would not be unique. With no pills the row is dropped together with its top margin. The name
  // is marked as a header for screen readers.
  return (
    <View style={styles.header} testID="client-header">
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="headlineLarge" color="primary">
          {clientInitials(client.name)}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText variant="displaySmall" accessibilityRole="header">
          {client.name}
        </AppText>
        {subtitle !== '' ? <AppText variant="secondary">{subtitle}</AppText> : null}
        {pills.length > 0 ? (
          <View style={styles.pills}>
            {pills.map((pill, index) => (
              <View key={`${index}-${pill}`} style={[styles.pill, { backgroundColor: colors.track }]} testID="client-pill">
                <AppText variant="badge">{pill}</AppText>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `texts` takes the width beside the avatar, so a long name wraps there. Aligning to the start
 * keeps the avatar at the top when the texts grow taller than it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, paddingTop: 8, alignItems: 'flex-start' },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
});
