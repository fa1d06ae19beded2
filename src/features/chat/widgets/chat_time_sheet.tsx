import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { dayOnPhone, dayParts } from '../../../core/utils/dates';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from '../messaging/chat_format';
import { chatTimeRangeProblem, type ChatTimePreset } from '../models/chat_time_presets';

const MINUTE = 60_000;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A day, then a time of day, between now plus `leadMs` and now plus
 * `horizonMs`; a time outside them is refused with a snack naming the
 * range, and gives null like a cancelled picker.
 */
export async function pickChatDateTime(initial: Date | null, horizonMs: number, leadMs: number = MINUTE): Promise<Date | null> {
  const opened = new Date();
  const first = new Date(opened.getTime() + leadMs);
  const start = initial ?? first;
  const day = await showDatePicker({
    initialDate: dayOnPhone(start),
    firstDate: dayOnPhone(first),
    lastDate: dayOnPhone(new Date(opened.getTime() + horizonMs)),
  });
  if (day === null) return null;
  const time = await showTimePicker({ initialTime: { hour: start.getHours(), minute: start.getMinutes() } });
  if (time === null) return null;
  const { year, month, day: date } = dayParts(day);
  const picked = new Date(year, month - 1, date, time.hour, time.minute);
  // Judged when the user is done: the pickers may have stayed open a while.
  const problem = chatTimeRangeProblem(picked, { horizonMs, leadMs, now: new Date() });
  if (problem !== null) {
    showSnackBar(problem, { icon: 'error-outline' });
    return null;
  }
  return picked;
}

export interface ChatTimeSheetOptions {
  title: string;
  subtitle?: string;
  presets: readonly ChatTimePreset[];
  /** How far ahead the own pick may go. */
  horizonMs: number;
  /** Where the own pick opens; now plus a minute when left out. */
  initial?: Date | null;
}

const OWN_PICK = 'own-pick';

/** The ready-made times of a schedule or reminder, and "Pick date & time" for one's own; null when closed. */
export async function showChatTimeSheet({ title, subtitle, presets, horizonMs, initial = null }: ChatTimeSheetOptions): Promise<Date | null> {
  const chosen = await presentSheet<Date | typeof OWN_PICK>((close) => <ChatTimeSheet title={title} subtitle={subtitle} presets={presets} onChosen={close} />);
  if (chosen === OWN_PICK) return pickChatDateTime(initial, horizonMs);
  return chosen;
}

function ChatTimeSheet({ title, subtitle, presets, onChosen }: { title: string; subtitle?: string; presets: readonly ChatTimePreset[]; onChosen: (choice: Date | typeof OWN_PICK) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View testID="chat-time-sheet" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]}>
      <SheetDragArea>
        <SheetGrabber />
        <AppText variant="headline" accessibilityRole="header">
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="secondary" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </SheetDragArea>
      <ScrollView style={styles.rows}>
        {presets.map((preset) => (
          <TimeRow key={preset.label} icon={preset.icon as IconName} label={preset.label} detail={ChatFormat.when(preset.time)} onPress={() => onChosen(preset.time)} />
        ))}
        <TimeRow icon="edit-calendar" label="Pick date & time" detail={null} onPress={() => onChosen(OWN_PICK)} />
      </ScrollView>
    </View>
  );
}

function TimeRow({ icon, label, detail, onPress }: { icon: IconName; label: string; detail: string | null; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      <AppText variant="bodyLarge" style={styles.grow}>
        {label}
      </AppText>
      {detail === null ? null : <AppText variant="subtitle">{detail}</AppText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  subtitle: { marginTop: 4 },
  rows: { marginTop: 8, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  grow: { flex: 1 },
});
