import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { dayOnPhone, dayParts } from '../../../core/utils/dates';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from './chat_format';
import { chatTimeRangeProblem, type ChatTimePreset } from '../models/chat_time_presets';
import { showChatSnack } from './chat_ui';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useNow } from '../../../core/utils/use_now';

const MINUTE = 60_000;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A day, then a time of day, between now plus `leadMs` and now plus
 * `horizonMs`; a time outside them is refused with a snack naming the
 * range, and gives null like a cancelled picker. An `initial` outside that
 * range (in the past, say) opens the pickers an hour after the earliest.
 */
export async function pickChatDateTime(initial: Date | null, horizonMs: number, leadMs: number = MINUTE): Promise<Date | null> {
  const opened = DeviceClock.now();
  const earliest = new Date(opened.getTime() + leadMs);
  const latest = new Date(opened.getTime() + horizonMs);
  const start = initial !== null && initial > earliest && initial < latest ? initial : new Date(earliest.getTime() + 60 * MINUTE);
  const day = await showDatePicker({ initialDate: dayOnPhone(start), firstDate: dayOnPhone(earliest), lastDate: dayOnPhone(latest) });
  if (day === null) return null;
  const time = await showTimePicker({ initialTime: { hour: start.getHours(), minute: start.getMinutes() } });
  if (time === null) return null;
  const { year, month, day: date } = dayParts(day);
  const picked = new Date(year, month - 1, date, time.hour, time.minute);
  // Judged when the user is done: the pickers may have stayed open a while.
  const problem = chatTimeRangeProblem(picked, { horizonMs, leadMs, now: DeviceClock.now() });
  if (problem !== null) {
    showChatSnack(problem, { error: true });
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

/**
 * The ready-made times of a caller and "Pick date & time" for one's own;
 * null when closed. A preset is taken as it is; the own pick is held to a
 * minute ahead and the horizon, and the sheet stays open when it gives
 * nothing, for another choice.
 */
export function showChatTimeSheet({ title, subtitle, presets, horizonMs, initial = null }: ChatTimeSheetOptions): Promise<Date | null> {
  return presentSheet<Date>((close) => <ChatTimeSheet title={title} subtitle={subtitle} presets={presets} pickOwn={() => pickChatDateTime(initial, horizonMs)} onChosen={close} />);
}

function ChatTimeSheet({
  title,
  subtitle,
  presets,
  pickOwn,
  onChosen,
}: {
  title: string;
  subtitle?: string;
  presets: readonly ChatTimePreset[];
  pickOwn: () => Promise<Date | null>;
  onChosen: (choice: Date) => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // A pick that ends after the sheet was closed (sign-out clears the overlays) is dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const now = useNow();
  const pick = async () => {
    const picked = await pickOwn();
    if (picked !== null && shown.current) onChosen(picked);
  };
  return (
    <View testID="chat-time-sheet" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 8 + insets.bottom }]}>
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
          <TimeRow key={preset.label} icon={preset.icon as IconName} label={preset.label} detail={ChatFormat.when(preset.time, now)} onPress={() => onChosen(preset.time)} />
        ))}
        <TimeRow icon="edit-calendar" label="Pick date & time" detail={null} onPress={() => void pick()} />
      </ScrollView>
    </View>
  );
}

function TimeRow({ icon, label, detail, onPress }: { icon: IconName; label: string; detail: string | null; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      <AppText variant="label" style={styles.grow}>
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
