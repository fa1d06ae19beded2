/*
 * Shows the employee's open zone violations as one card that can be tapped, and nothing when there
 * are none. The first violation supplies the message and the accent colour, while the line below
 * tells whether there are more. A tap opens the zones page, waits until it is closed and then
 * invalidates the banner's query, so the new answer flows back through the same rendering.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { ZoneViolationKind } from '../models/geo_zone_models';
import { openViolationMessage } from '../data/my_zones_repository';
import { ZONE_COLORS } from './zone_overlays';
import { zoneKeys, useOpenViolations } from '../data/use_my_zones_query';

export interface ZoneViolationBannerProps {
  /** The gap below the banner when it shows. */
  bottomSpacing: number;
}

/**
 * Tells the employee, while it is true, that they are outside their
 * territory or inside a restricted zone; takes no room otherwise. It reads
 * once when shown and again after the zones screen it opened is closed.
 */
export function ZoneViolationBanner({ bottomSpacing }: ZoneViolationBannerProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const query = useOpenViolations();
  // The data is undefined until a first read has succeeded. Taking that as an empty list keeps the
  // banner hidden while loading and after a failed first read.
  const violations = query.data ?? [];
  const first = violations[0];
  if (first === undefined) return null;

  // A restricted zone gets the same red as on the map; any other kind takes the palette's error
  // colour.
  const accent = first.kind === ZoneViolationKind.INSIDE_RESTRICTED ? ZONE_COLORS.restricted : colors.error;
  // The message names just the first violation, so the count appears from two on: with 2 open it
  // reads "2 zone alerts are open."
  const countLine =
    violations.length > 1 ? `${violations.length} zone alerts are open. Tap to see your zones.` : 'Tap to see your zones.';
  const openZones = async () => {
    // Settles once the zones page is closed. Without the wait the banner would read again while
    // that page is still open and miss what changes during the visit.
    await pushAndWait('/tracking/zones');
    // Marks the stored answer as stale, which makes the mounted banner fetch again; an empty
    // answer then removes it.
    await client.invalidateQueries({ queryKey: zoneKeys.banner() });
  };

  return (
    <View style={{ marginBottom: bottomSpacing }}>
      <PressableCard card={false} radius={16} color={colors.absentBg} onPress={() => void openZones()} testID="zone-violation-banner" semanticLabel={openViolationMessage(first)}>
        <View style={[styles.card, { backgroundColor: colors.absentBg }]}>
          <View style={[styles.icon, { backgroundColor: withAlpha(accent, 0.16) }]}>
            <MaterialIcons name="wrong-location" size={22} color={accent} testID="zone-violation-icon" />
          </View>
          <View style={styles.text}>
            <AppText variant="bodySmall" weight={800} color="rejectedText">
              {openViolationMessage(first)}
            </AppText>
            <AppText variant="caption" style={styles.count}>
              {countLine}
            </AppText>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={colors.rejectedText} />
        </View>
      </PressableCard>
    </View>
  );
}

/**
 * The card's radius of 16 matches the one given to PressableCard, and the icon's radius of 20 is
 * half its size of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  text: { flex: 1 },
  count: { marginTop: 2 },
});
