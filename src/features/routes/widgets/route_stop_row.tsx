import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { TagChip } from '../../../core/widgets/tag_chip';
import type { RouteStop } from '../models/route_plan_models';
import { formatTime } from '../models/route_format';

/** One stop of the order shown: its number, its name, "Fixed" for a visit fixed to a time, and its arrival. */
export function RouteStopRow({ stop }: { stop: RouteStop }) {
  const p = useAppColors();
  const fixed = stop.fixedTime !== null && stop.fixedTime !== '';
  return (
    <View style={styles.row} testID="route-stop-row">
      <View style={[styles.badge, { backgroundColor: p.primary }]}>
        <Text style={[styles.badgeText, inter(800)]}>{stop.sequence}</Text>
      </View>
      <View style={styles.nameLine}>
        <Text style={[styles.title, inter(600), { color: p.textPrimary }]} numberOfLines={1} testID="route-stop-name">
          {stop.name}
        </Text>
        {fixed ? <TagChip label="Fixed" tone="pending" /> : null}
      </View>
      <Text style={[styles.time, inter(600), { color: p.textSecondary }]}>{formatTime(stop.eta)}</Text>
    </View>
  );
}

export interface RouteEndpointRowProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle?: string | null;
}

/** The start or the end of the drive. */
export function RouteEndpointRow({ icon, title, subtitle }: RouteEndpointRowProps) {
  const p = useAppColors();
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: withAlpha(p.primary, 0.12) }]}>
        <MaterialIcons name={icon} size={18} color={p.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, inter(600), { color: p.textPrimary }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, inter(400), { color: p.textSecondary }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontSize: 13 },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  title: { fontSize: 14.5, flexShrink: 1 },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  time: { fontSize: 13 },
});
