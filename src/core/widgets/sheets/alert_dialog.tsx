import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { AppButton } from '../buttons';
import type { IconName } from '../layout/icon_name';
import { presentDialog, type OpenedFrom } from './modal_frame';

export interface DialogAction {
  label: string;
  /** Null disables the action. */
  onPress: (() => void) | null;
  /** The filled main action; the others are text buttons. */
  filled?: boolean;
  /** A text action's colour: "danger" for one that cancels or voids a record. */
  tone?: 'primary' | 'danger';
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
        {actions.map((action) =>
          action.filled ? (
            <AppButton key={action.label} variant="filled" size="small" shape="pill" width="hug" label={action.label} onPress={action.onPress} />
          ) : (
            <AppButton key={action.label} variant="text" size="small" width="hug" tone={action.tone} label={action.label} onPress={action.onPress} style={styles.textAction} />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Shows a dialog built by `content`, which gets the function that closes it
 * with a result; a dismissal gives null. `dismissible: false` keeps a tap
 * outside from closing it; given the opener's `scope`, its views read the
 * opener's services.
 */
export function showAlertDialog<T>(
  content: (close: (result: T | null) => void) => ReactNode,
  options: OpenedFrom & { dismissible?: boolean } = {},
): Promise<T | null> {
  return presentDialog<T>(content, options);
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  icon: { marginBottom: 12 },
  title: { marginBottom: 12 },
  content: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20, flexWrap: 'wrap' },
  // A short label ("OK") still gets a tap area wider than its text.
  textAction: { minWidth: 48 },
});
