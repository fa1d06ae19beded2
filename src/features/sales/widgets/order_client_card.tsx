/*
 * Draws the client card in one of two forms, depending on whether a name is present. A known
 * client shows initials, name and city; otherwise an icon and a prompt take their place. Both
 * forms share one button and one callback, and only the button's label differs.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { clientInitials } from '../../clients';

export interface OrderClientCardProps {
  /** None or empty until the client is known: the card then asks for one. */
  name: string | null;
  /**
   * Shown only together with a known name; null and an empty string both leave the line out.
   */
  city: string | null;
  onPress: () => void;
}

/** The order's client, with a button to pick or change it. */
export function OrderClientCard({ name, city, onPress }: OrderClientCardProps) {
  const colors = useAppColors();
  // Computed once so that the badge, the texts and the button label cannot disagree. The null test
  // also narrows name to a string where clientInitials needs one.
  const known = name !== null && name !== '';
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="order-client-card">
      <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
        {known ? (
          <AppText variant="title" color="primary">
            {clientInitials(name)}
          </AppText>
        ) : (
          <MaterialIcons name="storefront" size={22} color={colors.iconTint} />
        )}
      </View>
      <View style={styles.texts}>
        {known ? (
          <>
            <AppText variant="itemTitle" numberOfLines={1}>
              {name}
            </AppText>
            {city ? <AppText variant="caption">{city}</AppText> : null}
          </>
        ) : (
          <AppText variant="body" color="textSecondary">
            Select a client to start this order
          </AppText>
        )}
      </View>
      <AppButton label={known ? 'Change' : 'Select'} variant="outlined" size="small" width="hug" onPress={onPress} />
    </View>
  );
}

/**
 * The badge has a fixed size in both forms, so the texts do not shift sideways when a client is
 * chosen. The radius of 22 is half of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 12, gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
