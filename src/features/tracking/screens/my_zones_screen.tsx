/*
 * Turns the zones query into one scrolling page. The screen owns the query and the selected zone
 * id, and the body draws banners, map and tiles from the loaded zones. Taps on map shapes and on
 * tiles write the same id, so the overlays and the tile border follow one selection, but only a
 * tile press also moves the camera. The map hands over its controller after it is created, and
 * until then a tile press just selects.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { AppMap } from '../../../core/maps/app_map';
import { fitCamera } from '../../../core/maps/map_camera';
import type { MapController } from '../../../core/maps/map_types';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { GeoZoneType, type MyGeoZones, type MyZone, type ZoneViolation } from '../models/geo_zone_models';
import { openViolationMessage } from '../data/my_zones_repository';
import { zoneKeys, useMyZones } from '../data/use_my_zones_query';
import { ZONE_COLORS, combinedExtent, initialZoneTarget, zoneColor, zoneDetailLine, zoneOverlays } from '../widgets/zone_overlays';

/**
 * Matches the 16 padding of the loaded content, so the page edges do not jump when the skeleton is
 * replaced.
 */
const LOADING_INSETS = { left: 16, top: 16, right: 16, bottom: 16 };

/**
 * The employee's own geo zones: a map with every territory and restricted
 * zone, a legend, a tile per zone and a banner for each violation open now.
 * A read-only screen: a failed load shows the shared error state with "Try again".
 */
export function MyZonesScreen() {
  const colors = useAppColors();
  const client = useQueryClient();
  const query = useMyZones();
  // Holds an id, not a zone object, so it is matched against whichever list is being drawn; an id
  // that is not in the list highlights no tile.
  const [selected, setSelected] = useState<string | null>(null);

  // Refresh and "Try again" both start afresh: the selection goes and the loader shows.
  const reload = () => {
    setSelected(null);
    // Resetting drops the cached data and fetches again for the mounted screen. Invalidating
    // instead would keep the old zones visible during the fetch, and the loader would not show.
    void client.resetQueries({ queryKey: zoneKeys.mine() });
  };
  // Replaces the query's own `refetch` in the object given to `AsyncScreenBody`, because it is
  // spread in after the query. It returns the promise, so that the caller can wait for the result.
  const refetch = () => {
    setSelected(null);
    return query.refetch();
  };

  // Needs its key because it is passed inside an array of actions.
  const refresh = (
    <Pressable key="refresh" onPress={reload} accessibilityRole="button" accessibilityLabel="Refresh" style={styles.barButton}>
      <MaterialIcons name="refresh" size={24} color={colors.textPrimary} />
    </Pressable>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('My zones', { actions: [refresh] })}
      <AsyncScreenBody
        query={{ ...query, refetch }}
        loading={<SkeletonList count={6} lines={2} insets={LOADING_INSETS} />}
        builder={(zones) => <ZonesBody zones={zones} selected={selected} onSelect={setSelected} />}
      />
    </View>
  );
}

function ZonesBody({ zones, selected, onSelect }: { zones: MyGeoZones; selected: string | null; onSelect: (id: string) => void }) {
  const colors = useAppColors();
  const controller = useRef<MapController | null>(null);
  // The initializer runs once per mount, so later renders do not change the map's starting target.
  // It also runs before the check for an empty list, so `initialZoneTarget` must cope with no
  // zones.
  const [initial] = useState(() => initialZoneTarget(zones.zones));
  // A tap on the map only selects the zone; the camera stays where the user put it.
  const shapes = zoneOverlays(zones.zones, selected, onSelect);

  // Stores the controller before fitting, so that tile presses can use it from then on. The fit to
  // the combined extent of the zones then takes over from the starting target and zoom 11. It is
  // not awaited, as nothing here depends on its end.
  const onMapCreated = (created: MapController) => {
    controller.current = created;
    void fitCamera(created, combinedExtent(zones.zones));
  };
  // Pressing the tile that is already selected does not clear it; it fits the camera to that zone
  // again, which brings the user back after panning away.
  const focus = (zone: MyZone) => {
    onSelect(zone.id);
    // The controller is null until the map has been created, and the selection above must work
    // without it.
    if (controller.current) void fitCamera(controller.current, zone.extent);
  };

  // The banners come before the empty check, so an open violation shows even when no zone applies.
  // With no zones the map is not mounted at all. Keys join id and index, so a repeated id does not
  // produce duplicate keys; selection compares ids alone, so tiles sharing an id are highlighted
  // together.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="my-zones">
      {zones.openViolations.map((violation, i) => (
        <OpenViolationBanner key={`${violation.id}-${i}`} violation={violation} />
      ))}
      {zones.zones.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="layers-clear" size={48} color={colors.textMuted} />
          <AppText variant="heading" align="center">
            No zones apply to you
          </AppText>
          <AppText variant="bodySmall" color="textSecondary" align="center">
            {"Your organisation hasn't given you a territory or any restricted zones."}
          </AppText>
        </View>
      ) : (
        <>
          <View style={[styles.mapBlock, { backgroundColor: colors.surface }]} testID="my-zones-map">
            <AppMap
              target={initial}
              zoom={11}
              circles={shapes.circles}
              polygons={shapes.polygons}
              onMapCreated={onMapCreated}
              zoomControlsEnabled={false}
              style={StyleSheet.absoluteFill}
            />
            <Legend />
          </View>
          <View style={styles.gap} />
          {zones.zones.map((zone, i) => (
            <ZoneTile key={`${zone.id}-${i}`} zone={zone} selected={zone.id === selected} onPress={() => focus(zone)} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

function OpenViolationBanner({ violation }: { violation: ZoneViolation }) {
  const colors = useAppColors();
  return (
    <View style={[styles.violation, { backgroundColor: colors.absentBg }]} testID="open-violation">
      <MaterialIcons name="wrong-location" size={20} color={colors.rejectedText} />
      <AppText variant="bodySmall" weight={800} color="rejectedText" style={styles.violationText}>
        {openViolationMessage(violation)}
      </AppText>
    </View>
  );
}

function Legend() {
  const colors = useAppColors();
  // One colour gives both the solid border and the 25% fill of a swatch. It comes from
  // `ZONE_COLORS`, so the legend keeps no colour values of its own.
  const row = (color: string, label: string) => (
    <View style={styles.legendRow}>
      <View style={[styles.swatch, { backgroundColor: withAlpha(color, 0.25), borderColor: color }]} />
      <AppText variant="caption" weight={600} color="textPrimary">
        {label}
      </AppText>
    </View>
  );
  // Lies over the map's corner; with `pointerEvents` set to none, drags and taps there reach the
  // map beneath.
  return (
    <View style={[styles.legend, { backgroundColor: withAlpha(colors.surface, 0.92) }]} pointerEvents="none">
      {row(ZONE_COLORS.territory, 'Territory: stay inside')}
      {row(ZONE_COLORS.restricted, 'Restricted: keep out')}
    </View>
  );
}

function ZoneTile({ zone, selected, onPress }: { zone: MyZone; selected: boolean; onPress: () => void }) {
  const color = zoneColor(zone);
  // Anything other than a restricted zone gets the fence icon, so a new zone type would look like
  // a territory here apart from its colour.
  const restricted = zone.zoneType === GeoZoneType.RESTRICTED;
  // The border keeps its 1.5 width and is only transparent when unselected, so selecting a tile
  // does not shift its content.
  return (
    <PressableCard card radius={16} onPress={onPress} semanticLabel={zone.name} style={styles.tileGap} testID={`zone-tile-${zone.id}`}>
      <View style={[styles.tile, { borderColor: selected ? color : 'transparent' }]}>
        <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.14) }]}>
          <MaterialIcons name={restricted ? 'block' : 'fence'} size={20} color={color} />
        </View>
        <View style={styles.tileText}>
          <AppText variant="title">{zone.name}</AppText>
          <AppText variant="caption">{zoneDetailLine(zone)}</AppText>
          {zone.description ? <AppText variant="caption">{zone.description}</AppText> : null}
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * `mapBlock` needs its fixed height because the map fills it absolutely and adds no height of its
 * own. Its hidden overflow clips the map to the rounded corners, and the legend is positioned
 * against it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  violation: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, marginBottom: 12 },
  violationText: { flex: 1 },
  empty: { marginTop: 40, alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  mapBlock: { height: 320, borderRadius: 18, overflow: 'hidden' },
  legend: { position: 'absolute', left: 10, bottom: 10, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 2 },
  gap: { height: 16 },
  tileGap: { marginBottom: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1.5 },
  tileIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
});
