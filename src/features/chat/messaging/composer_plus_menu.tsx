import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useChatComposerPrefs } from '../data/chat_services';

/** An extra entry of the plus menu given by the host (a poll, an appreciation). */
export interface ComposerAction {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  /** The row's test id. */
  readonly key?: string;
}

/** What the menu offers besides files and the Enter switch; the thread gives none of it. */
export interface PlusMenuEntries {
  readonly onFiles: () => void;
  readonly onQuickReplies?: () => void;
  readonly actions?: readonly ComposerAction[];
  readonly onSchedule?: () => void;
}

interface Row {
  readonly key: string;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly run: () => void;
}

/** The rows of the menu, top to bottom (the Enter switch comes last, always). */
export function plusMenuRows({ onFiles, onQuickReplies, actions = [], onSchedule }: PlusMenuEntries): Row[] {
  return [
    { key: 'chat-plus-files', icon: 'attach-file', title: 'Files', run: onFiles },
    ...(onQuickReplies ? [{ key: 'chat-quick-replies', icon: 'bolt' as const, title: 'Quick replies', subtitle: 'Or type / in the message box', run: onQuickReplies }] : []),
    ...actions.map((a, i) => ({ key: a.key ?? `chat-plus-action-${i}`, icon: a.icon, title: a.label, run: a.onPress })),
    ...(onSchedule ? [{ key: 'chat-plus-schedule', icon: 'schedule-send' as const, title: 'Schedule message', subtitle: 'Or hold the send button', run: onSchedule }] : []),
  ];
}

/**
 * The composer's plus menu. A chosen entry closes the sheet first and runs
 * after it has gone, so a sheet it opens is not stacked on this one. The
 * Enter switch changes the choice in place and keeps the menu open.
 */
export async function showComposerPlusMenu(entries: PlusMenuEntries): Promise<void> {
  const chosen = await presentSheet<Row>((close) => <PlusMenu rows={plusMenuRows(entries)} onChosen={close} />);
  chosen?.run();
}

function PlusMenu({ rows, onChosen }: { rows: readonly Row[]; onChosen: (row: Row) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const prefs = useChatComposerPrefs();
  const enterSends = useStore(prefs);
  return (
    <View testID="chat-plus-menu" style={[styles.panel, { backgroundColor: colors.surface, maxHeight: height * 0.85, paddingBottom: 12 + insets.bottom }]}>
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <ScrollView>
        {rows.map((row) => (
          <Pressable key={row.key} testID={row.key} accessibilityRole="button" accessibilityLabel={row.title} onPress={() => onChosen(row)} style={styles.row}>
            <MaterialIcons name={row.icon} size={24} color={colors.iconTint} />
            <Texts title={row.title} subtitle={row.subtitle} />
          </Pressable>
        ))}
        <View style={styles.row}>
          <MaterialIcons name="keyboard-return" size={24} color={colors.iconTint} />
          <Texts title="Enter key sends" subtitle="Use the keyboard's Enter key to send" />
          <Switch
            testID="chat-enter-sends"
            value={enterSends}
            onValueChange={(on) => void prefs.setEnterToSend(on)}
            thumbColor={enterSends ? colors.primary : undefined}
            accessibilityLabel="Enter key sends"
          />
        </View>
      </ScrollView>
    </View>
  );
}

function Texts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.texts}>
      <AppText variant="label" weight={600}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodySmall" color="textSecondary">
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12, paddingVertical: 12, minHeight: 56 },
  texts: { flex: 1 },
});
