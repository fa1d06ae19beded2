/*
 * Draws the rows that describe a route as a list: a numbered stop with its arrival time, and an
 * endpoint with an icon and an optional second line. Both components are stateless and share one
 * set of styles, so their padding and spacing stay aligned when they stand in the same list.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import type { RouteStop } from '../models/route_plan_models';
import { formatTime } from '../models/route_format';
import { AppText } from '../../../core/widgets/text';

/** One stop of the order shown: its number, its name, "Fixed" for a visit fixed to a time, and its arrival. */
export function RouteStopRow({ stop }: { stop: RouteStop }) {
  const colors = useAppColors();
  // Null and an empty text both mean no fixed time; "14:30" brings up the chip. The value decides
  // only that, as the time printed at the right comes from `eta`.
  const fixed = stop.fixedTime !== null && stop.fixedTime !== '';
  return (
    <View style={styles.row} testID="route-stop-row">
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <AppText variant="bodySmall" weight={800} colorValue="#ffffff">{stop.sequence}</AppText>
      </View>
      <View style={styles.nameLine}>
        <AppText variant="bodyLarge" weight={600} style={styles.title} numberOfLines={1} testID="route-stop-name">
          {stop.name}
        </AppText>
        {fixed ? <TagChip label="Fixed" tone="pending" /> : null}
      </View>
      <AppText variant="bodySmall" weight={600} color="textSecondary">{formatTime(stop.eta)}</AppText>
    </View>
  );
}

export interface RouteEndpointRowProps {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * Left out, null or empty, the second line is not drawn and the title is centred beside the icon
   * alone.
   */
  subtitle?: string | null;
}

/** The start or the end of the drive. */
export function RouteEndpointRow({ icon, title, subtitle }: RouteEndpointRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
        <MaterialIcons name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight={600} style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? <AppText variant="subtitle" style={styles.subtitle}>{subtitle}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * `title` may shrink, so a long name is cut to one line while the "Fixed" chip beside it keeps its
 * place. `nameLine` takes the free width and so pushes the arrival time to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  title: { flexShrink: 1 },
  subtitle: { marginTop: 2 },
});
