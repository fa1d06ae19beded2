import { StyleSheet, View } from 'react-native';
import { MapCanvas } from './map_canvas';
import { MAP_LOAD_FAILED_TEXT, MapPlaceholder, useMapReadiness } from './map_placeholder';
import type { AppMapProps } from './map_types';

export type { AppMapProps } from './map_types';

/**
 * The browser's map: the same props as on the phone, drawn on a plain
 * canvas without tiles.
 */
export function AppMap(props: AppMapProps) {
  const { status, retry } = useMapReadiness();
  return (
    <View style={[styles.fill, props.style]}>
      {status === 'ready' ? (
        <MapCanvas {...props} style={null} />
      ) : (
        <MapPlaceholder
          message={status === 'failed' ? MAP_LOAD_FAILED_TEXT : null}
          onRetry={status === 'failed' ? retry : null}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
