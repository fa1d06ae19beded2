/*
 * Draws a request's status as a small rounded badge: icon and text share one foreground colour on
 * the status's own background, both looked up for the palette in use.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../theme/palette_scope';
import { RequestStatus, RequestStatusStyle } from './request_status';
import { AppText } from '../text/app_text';

/**
 * Passed on so that a caller can import the status and its pill from one place.
 */
export { RequestStatus, RequestStatusStyle };

/** The coloured pill of a request's status; `label` replaces the status's default label. */
export function StatusPill({ status, label }: { status: RequestStatus; label?: string | null }) {
  const colors = useAppColors();
  const foreground = RequestStatusStyle.foreground(status, colors);
  // `??` falls back for null and undefined alone, so an empty string is drawn as an empty label.
  const text = label ?? RequestStatusStyle.defaultLabel(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: RequestStatusStyle.background(status, colors) }]}
      testID="status-pill"
    >
      <MaterialIcons name={RequestStatusStyle.icon(status)} size={14} color={foreground} />
      <AppText variant="subtitle" weight={700} colorValue={foreground} style={styles.label}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
  },
  label: { marginLeft: 6 },
});
