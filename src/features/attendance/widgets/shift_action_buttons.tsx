import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PunchStatus } from '../../../core/models/punch_status';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/icon_name';
import { ShiftAction } from '../models/shift_state';

export interface ShiftActionButtonsProps {
  status: PunchStatus;
  /** The action being carried out; every button is disabled meanwhile. */
  inProgress: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
}

/** The punch and break buttons that fit the day's phase, drawn for a coloured card. */
export function ShiftActionButtons({ status, inProgress, onAction }: ShiftActionButtonsProps) {
  if (status.punchedOut) return null;
  const button = (action: ShiftAction, label: string, icon: IconName, filled: boolean) => (
    <ShiftButton label={label} icon={icon} filled={filled} busy={inProgress === action} disabled={inProgress !== null} onPress={() => onAction(action)} />
  );
  if (!status.onDuty) return button(ShiftAction.punchIn, 'Punch in', 'login', true);
  if (status.onBreak) return button(ShiftAction.endBreak, 'Resume work', 'play-arrow', true);
  return (
    <View style={styles.row}>
      <View style={styles.half}>{button(ShiftAction.startBreak, 'Take a break', 'pause', false)}</View>
      <View style={styles.half}>{button(ShiftAction.punchOut, 'Punch out', 'logout', true)}</View>
    </View>
  );
}

function ShiftButton({
  label,
  icon,
  filled,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  filled: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const foreground = filled ? (disabled ? withAlpha(colors.primary, 0.8) : colors.primary) : disabled ? 'rgba(255,255,255,0.5)' : '#FFFFFF';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={[
        styles.button,
        filled
          ? { backgroundColor: disabled ? 'rgba(255,255,255,0.6)' : '#FFFFFF' }
          : { borderWidth: 1.2, borderColor: 'rgba(255,255,255,0.54)' },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={foreground} testID="shift-action-progress" />
      ) : (
        <MaterialIcons name={icon} size={18} color={foreground} />
      )}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  button: { height: 46, borderRadius: 23, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  label: { fontSize: 14, ...inter(700) },
});
