/*
 * Draws a request's status as an icon and a text on a rounded, tinted background. It holds no
 * cases per status: `RequestStatusStyle` supplies the colours, icon and default wording, with the
 * colours taken from the current palette.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { useAppColors } from '../theme/palette_scope';
import { RequestStatus, RequestStatusStyle } from './request_status';

export { RequestStatus, RequestStatusStyle };

/** The coloured pill of a request's status; `label` replaces the status's default label. */
export function StatusPill({ status, label }: { status: RequestStatus; label?: string | null }) {
  const palette = useAppColors();
  const foreground = RequestStatusStyle.foreground(status, palette);
  // Only null or undefined falls back to the default label; an empty string is kept as given.
  const text = label ?? RequestStatusStyle.defaultLabel(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: RequestStatusStyle.background(status, palette) }]}
      testID="status-pill"
    >
      <MaterialIcons name={RequestStatusStyle.icon(status)} size={14} color={foreground} />
      <Text style={[styles.label, { color: foreground }]}>{text}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its content in a column that would stretch it, and a
 * radius beyond half its height rounds the ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
  },
  label: { ...inter(700), fontSize: 12.5, marginLeft: 6 },
});
