/*
 * Shows the offices a user may punch in at, first on one map with a pin and a circle per office,
 * then as a list of cards with a directions button. The screen hands its query to AsyncScreenBody,
 * which calls the builder with the loaded list. The map is built just for a list that has entries,
 * and GeofenceMap relies on that when it centres on the first point. Coordinates are brought into
 * range for the map, while the directions link uses the office's own numbers.
 */
import { ScrollView, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppMap } from '../../../core/maps/app_map';
import { fitCamera } from '../../../core/maps/map_camera';
import type { LatLng, MapCircle, MapMarker } from '../../../core/maps/map_types';
import { openLink } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { InfoCard } from '../../../core/widgets/layout/info_card';
import { AppText } from '../../../core/widgets/text';
import { useGeofences } from '../data/use_attendance_rules_queries';
import type { Geofence } from '../models/attendance_models';

/** An office's point, its latitude held to ±90 and its longitude brought into [−180, 180). */
export function officePoint(office: Geofence): LatLng {
  // The inner max lifts anything below -90 and the outer min cuts anything above 90, so 95 becomes
  // 90. Latitude is clamped and not wrapped, because going past a pole doesn't come round to the
  // same meridian.
  const latitude = Math.min(90, Math.max(-90, office.latitude));
  // Wraps by whole turns. In JavaScript % keeps the sign of its left side, so 360 is added and the
  // remainder taken a second time to get a value from 0 up to 360. For 190: 370 % 360 = 10, then
  // 10 - 180 = -170. For -190: -10 % 360 = -10, plus 360 = 350, then 350 - 180 = 170. Exactly 180
  // comes out as -180.
  const longitude = ((((office.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The directions address of an external maps service to the office. */
export function directionsUrl(office: Geofence): string {
  // The destination is written latitude first, then longitude, with a bare comma between them;
  // swapping the two would point to another place.
  return `https://www.google.com/maps/dir/?api=1&destination=${office.latitude},${office.longitude}`;
}

/** The offices at which a punch in counts as made in the office, on a map and as cards. */
export function GeofencesScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const offices = useGeofences();
  // An empty list gets a note in place of the map, so the map never has to cope with zero offices.
  // The cards are keyed by position, which stays unique even when two offices share a name.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="geofences-page">
      {plainAppBar('Office locations')}
      <View style={styles.body}>
        <AsyncScreenBody
          query={offices}
          loading={<AppLoader />}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyNote message="No office locations are set up for you." />
            ) : (
              <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
                <GeofenceMap offices={list} />
                <View style={styles.cards}>
                  {list.map((office, index) => (
                    <InfoCard
                      key={index}
                      title={office.officeName}
                      trailing={
                        <Pressable
                          onPress={() => void openLink(directionsUrl(office))}
                          accessibilityRole="button"
                          accessibilityLabel="Directions"
                          hitSlop={6}
                          style={styles.directions}
                        >
                          <MaterialIcons name="directions" size={22} color={colors.primary} />
                        </Pressable>
                      }
                    >
                      <AppText color="textSecondary">{`Punch in within ${office.radiusMeters} m of the office`}</AppText>
                    </InfoCard>
                  ))}
                </View>
              </ScrollView>
            )
          }
        />
      </View>
    </View>
  );
}

function GeofenceMap({ offices }: { offices: readonly Geofence[] }) {
  const colors = useAppColors();
  // Worked out once and shared by the pins, the circles and the camera. points[i] belongs to
  // offices[i], so neither array may be filtered or sorted on its own.
  const points = offices.map(officePoint);
  // The anchor of x 0.5 and y 1 puts the bottom centre of the pin on the office's point, so its
  // tip and not its middle marks the spot.
  const markers: MapMarker[] = offices.map((office, i) => ({
    id: `office-${i}`,
    position: points[i],
    pinColor: colors.primary,
    anchor: { x: 0.5, y: 1 },
    title: office.officeName,
    snippet: `Punch in within ${office.radiusMeters} m`,
  }));
  // Each circle has its pin's centre and takes its radius from radiusMeters, the same number the
  // card and the pin's snippet quote, so the drawn area and the text agree.
  const circles: MapCircle[] = offices.map((office, i) => ({
    id: `fence-${i}`,
    center: points[i],
    radius: office.radiusMeters,
    strokeColor: colors.primary,
    strokeWidth: 2,
    fillColor: withAlpha(colors.primary, 0.15),
  }));
  // The map starts on the first office at zoom 15. With two or more offices the camera is fitted
  // to all the points, with a padding of 48, once the map reports its controller. A single office
  // passes null and keeps the starting zoom, as one point has no extent to fit.
  return (
    <View style={styles.map} testID="geofence-map">
      <AppMap
        target={points[0]}
        zoom={15}
        markers={markers}
        circles={circles}
        zoomControlsEnabled={false}
        onMapCreated={points.length > 1 ? (controller) => void fitCamera(controller, points, { padding: 48 }) : null}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The map fills its box absolutely, so the fixed height is what gives it room, and overflow hidden
 * is what cuts its corners to the radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16 },
  map: { height: 240, borderRadius: 16, overflow: 'hidden' },
  cards: { marginTop: 16, gap: 10 },
  directions: { padding: 4 },
});
