import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { AppText } from '../../../core/widgets/text';
import type { LiveLocationMember } from '../models/team_live_models';
import { LiveStatusStyle } from './team_status_style';

/**
 * The marker pictures of the live map. They are drawn once per look and
 * kept by the marker-art cache, so they take their colours as arguments
 * rather than from the palette in scope.
 */

const WHITE = '#ffffff';
const CIRCLE = 42;
const BADGE_ICON = 10;
const BADGE_PADDING = 3;
const BADGE_RING = 1.5;
const BADGE = BADGE_ICON + 2 * (BADGE_PADDING + BADGE_RING);
const ARROW = 38;

/** A member as a round badge in the colours of its status, with a small status icon at the bottom right. */
export function TeamMapMarker({ member, palette }: { member: LiveLocationMember; palette: AppPalette }) {
  const color = LiveStatusStyle.color(member.status, palette);
  const background = LiveStatusStyle.background(member.status, palette);
  return (
    <View style={styles.markerBox}>
      <View
        style={[
          styles.circle,
          { backgroundColor: background, borderColor: color },
          shadowStyle([{ color: '#000000', opacity: 0.2, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }]),
        ]}
      >
        <AppText variant="bodySmall" weight={800} colorValue={color} numberOfLines={1}>
          {member.employee.initials}
        </AppText>
      </View>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <MaterialIcons name={LiveStatusStyle.badgeIcon(member.status)} size={BADGE_ICON} color={WHITE} />
      </View>
    </View>
  );
}

/** A moving member: a white navigation arrow pointing up, which the marker's rotation turns to the heading. */
export function TeamMapArrow({ palette }: { palette: AppPalette }) {
  return (
    <View
      style={[
        styles.arrow,
        { backgroundColor: palette.info },
        shadowStyle([{ color: '#000000', opacity: 0.25, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }]),
      ]}
    >
      <MaterialIcons name="navigation" size={22} color={WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  markerBox: { width: CIRCLE, height: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    // At the bottom right corner, standing out 2 px past the circle's box.
    right: -2,
    bottom: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: BADGE_RING,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
