import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DuplicateCheck, type DuplicateMatch } from '../../../../core/models/duplicate_check';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../../core/widgets/text';

/** " — lead, same mobile, owned by Asha Rani Kumar": what a match is and why it matched. */
export function matchDescription(match: DuplicateMatch): string {
  const parts = [match.recordType === 'CLIENT' ? 'client' : 'lead'];
  if (match.matchedOn !== null) parts.push(`same ${match.matchedOn.replace(/_/g, ' ').trim().toLowerCase()}`);
  if (match.owner !== null) parts.push(`owned by ${match.owner.name}`);
  return ` — ${parts.join(', ')}`;
}

/**
 * Asks whether to go on although records with the same mobile or GSTIN are on
 * file. Yes at once when there is nothing to show; "Cancel", a tap outside
 * and the back button all answer no.
 */
export async function confirmDespiteDuplicates(check: DuplicateCheck, confirmLabel: string): Promise<boolean> {
  if (!check.duplicate || check.matches.length === 0) return true;
  const answer = await showAlertDialog<boolean>((close) => (
    <AlertDialogFrame
      title="Possible duplicate"
      actions={[
        { label: 'Cancel', onPress: () => close(false) },
        { label: confirmLabel, onPress: () => close(true) },
      ]}
      testID="duplicate-dialog"
    >
      <DuplicateRows matches={check.matches} />
    </AlertDialogFrame>
  ));
  return answer === true;
}

function DuplicateRows({ matches }: { matches: readonly DuplicateMatch[] }) {
  const colors = useAppColors();
  return (
    <View>
      <AppText variant="secondary" style={styles.lead}>
        This is already on file:
      </AppText>
      <View style={styles.rows}>
        {matches.map((match, index) => (
          <View key={`${match.recordType}-${match.id}-${index}`} style={styles.row}>
            <MaterialIcons name={match.recordType === 'CLIENT' ? 'storefront' : 'person-search'} size={18} color={colors.iconTint} />
            <AppText variant="secondary" color="textPrimary" style={styles.text}>
              <AppText variant="secondary" color="textPrimary" weight={700}>
                {match.name}
              </AppText>
              {matchDescription(match)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: 10 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
