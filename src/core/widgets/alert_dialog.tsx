import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import { useAppTheme } from '../theme/palette_scope';
import type { IconName } from './icon_name';
import { presentDialog } from './modal_frame';

export interface DialogAction {
  label: string;
  /** Null disables the action. */
  onPress: (() => void) | null;
  /** The filled main action; the others are text buttons. */
  filled?: boolean;
}

export interface AlertDialogFrameProps {
  title: string;
  /** Drawn above the title, 32 in the primary colour. */
  icon?: IconName;
  children: ReactNode;
  actions: readonly DialogAction[];
  testID?: string;
}

/**
 * The kit's alert dialog: an optional icon, the title, a scrolling body and
 * a row of actions at the end, the filled one last.
 */
export function AlertDialogFrame({ title, icon, children, actions, testID }: AlertDialogFrameProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const look = theme.controls.dialog;
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius, maxHeight: height * 0.85 }, AppTheme.shadowLg.shadowStyle(p)]}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={32} color={p.primary} style={styles.icon} /> : null}
      <Text style={[look.title, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.actions}>
        {actions.map((action) => (
          <DialogButton key={action.label} action={action} />
        ))}
      </View>
    </View>
  );
}

function DialogButton({ action }: { action: DialogAction }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const text = theme.controls.textButton;
  const disabled = action.onPress === null;
  return (
    <Pressable
      onPress={action.onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled }}
      style={action.filled ? [styles.filled, { backgroundColor: disabled ? withAlpha(p.primary, 0.38) : p.primary }] : styles.textButton}
    >
      <Text
        style={
          action.filled
            ? [styles.filledText, { color: p.onPrimary }]
            : [text.text, { color: disabled ? withAlpha(text.foreground, 0.38) : text.foreground }]
        }
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows a dialog built by `content`, which gets the function that closes it
 * with a result; a dismissal gives null. `dismissible: false` keeps a tap
 * outside from closing it.
 */
export function showAlertDialog<T>(
  content: (close: (result: T | null) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | null> {
  return presentDialog<T>(content, options);
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  icon: { marginBottom: 12 },
  title: { marginBottom: 12 },
  content: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20, flexWrap: 'wrap' },
  textButton: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  filled: { minHeight: 40, paddingHorizontal: 20, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  filledText: { fontSize: 14, ...inter(700) },
});
