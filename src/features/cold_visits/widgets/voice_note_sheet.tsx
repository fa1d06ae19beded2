/*
 * Records one voice note and hands it, or null, to `onClose`. Mounting creates the recorder, asks
 * for permission, starts it and then a ticker that updates the clock and stops the recording at
 * the limit. The button and the ticker end in the same `stop`, which reads the bytes and closes
 * the sheet, or shows an error that leaves only "Discard". Times and flags that async steps must
 * read at their current value live in refs; state holds what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AudioRecorders, type AudioRecorderDevice } from '../../../core/platform/audio_recorder/audio_recorder';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { presentSheet, SheetDragArea } from '../../../core/widgets/sheets/modal_frame';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { AppText } from '../../../core/widgets/text';

/** A recorded voice note: the whole file and how long it ran. */
export interface VoiceNote {
  bytes: Uint8Array;
  /**
   * Measured by the device clock from the end of the start call to the stop request, not read from
   * the file.
   */
  durationMs: number;
}

/**
 * The sheet's "Up to 5 minutes" is separate text and has to change together with this.
 */
export const VOICE_NOTE_LIMIT_MS = 300_000;
/**
 * Also how often the limit is checked, so a recording can run slightly past it.
 */
const TICK_MS = 250;
export const MICROPHONE_REFUSED_TEXT = 'Allow microphone access to record a voice note.';
// Said in so many words: the recorder handed back no file.
const NOTHING_RECORDED = new Error('Nothing was recorded.');

/** "mm:ss"; the minutes keep counting past 59. */
export function clockOf(ms: number): string {
  // Rounds down, so 299,750 ms is 299 s and reads "04:59"; 3,660,000 ms reads "61:00".
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Records a voice note in a sheet that only its own buttons close; settable, so flows can be tested without a microphone. */
export const VoiceNoteCapture = {
  record: (): Promise<VoiceNote | null> => presentSheet<VoiceNote>((close) => <VoiceNoteSheet onClose={close} />, { dismissible: false }),
};

export function VoiceNoteSheet({ onClose }: { onClose: (note: VoiceNote | null) => void }) {
  const colors = useAppColors();
  const recorder = useRef<AudioRecorderDevice | null>(null);
  const startedAt = useRef<number | null>(null);
  // Once set, it freezes `elapsed`, so the time spent saving does not lengthen the note.
  const stoppedAt = useRef<number | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref, as a second call can arrive before the state of the first has rendered.
  const stopping = useRef(false);
  // False once unmounted; async steps check it before they touch state or call `onClose`.
  const live = useRef(true);
  const [recording, setRecording] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [shownMs, setShownMs] = useState(0);

  const elapsed = () => (startedAt.current === null ? 0 : (stoppedAt.current ?? DeviceClock.now().getTime()) - startedAt.current);
  const cancelTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  // Takes effect once until it fails. The flag, the ticker and the stop time are all settled
  // before the first await, so neither a tick nor another press can stop the recorder twice.
  const stop = async () => {
    if (stopping.current) return;
    stopping.current = true;
    setSaving(true);
    cancelTicker();
    stoppedAt.current = DeviceClock.now().getTime();
    try {
      const bytes = await recorder.current?.stop();
      // A missing file goes down the same path as a failed stop, but keeps its own wording.
      if (!bytes) throw NOTHING_RECORDED;
      if (live.current) onClose({ bytes, durationMs: elapsed() });
    } catch (e) {
      stopping.current = false;
      if (live.current) {
        setSaving(false);
        setError(`Couldn't save the recording: ${e === NOTHING_RECORDED ? NOTHING_RECORDED.message : failureText(e)}`);
      }
    }
  };
  // The ticker is created once and would keep the `stop` of the first render, with that render's
  // `onClose`; through this ref it calls the latest one.
  const stopRef = useRef(stop);
  useEffect(() => {
    stopRef.current = stop;
  });

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then this effect a second
    // time on the same refs.
    live.current = true;
    const device = AudioRecorders.create();
    recorder.current = device;
    void (async () => {
      try {
        if (!(await device.requestPermission())) {
          if (live.current) setError(MICROPHONE_REFUSED_TEXT);
          return;
        }
        await device.start(`voice-note-${DeviceClock.now().getTime()}.m4a`);
        // The cleanup has already run by then, so a ticker started now would never be cleared.
        if (!live.current) return;
        // Taken after the start resolves, so time spent on the permission prompt is not counted.
        startedAt.current = DeviceClock.now().getTime();
        ticker.current = setInterval(() => {
          const ms = elapsed();
          // At 299,750 ms the clock still moves; at 300,000 the recording stops instead.
          if (ms < VOICE_NOTE_LIMIT_MS) setShownMs(ms);
          else void stopRef.current();
        }, TICK_MS);
        setRecording(true);
      } catch (e) {
        if (live.current) setError(`Couldn't start recording: ${failureText(e)}`);
      }
    })();
    return () => {
      live.current = false;
      cancelTicker();
      device.release();
    };
  }, []);

  // Clears the ticker first, so the limit cannot trigger a stop while the sheet closes. The cancel
  // is not awaited and its failure is ignored, as no note is kept either way.
  const discard = () => {
    cancelTicker();
    void recorder.current?.cancel().catch(() => undefined);
    onClose(null);
  };
  // False until the recorder has started, and again once an error shows or saving begins.
  const canStop = recording && error === null && !saving;

  return (
    <View style={[styles.sheet, { backgroundColor: colors.background }]} testID="voice-note-sheet">
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <AppText variant="headline" style={styles.title}>Voice note</AppText>
      {error === null ? (
        <View style={styles.center}>
          <MaterialIcons name="mic" size={48} color={recording ? colors.error : colors.textMuted} />
          <AppText variant="recorderClock" accessibilityLabel="Recording time">
            {clockOf(shownMs)}
          </AppText>
          <AppText variant="subtitle">Up to 5 minutes</AppText>
        </View>
      ) : (
        <AppText variant="body" weight={500} leading="paragraph" align="center" color="rejectedText" style={styles.error}>{error}</AppText>
      )}
      <View style={styles.buttons}>
        <Pressable
          onPress={discard}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Discard"
          accessibilityState={{ disabled: saving }}
          style={[styles.button, styles.outlined, { borderColor: colors.border, opacity: saving ? 0.45 : 1 }]}
        >
          <AppText variant="title">Discard</AppText>
        </Pressable>
        <Pressable
          onPress={canStop ? () => void stop() : undefined}
          disabled={!canStop}
          accessibilityRole="button"
          accessibilityLabel="Stop and keep"
          accessibilityState={{ disabled: !canStop }}
          style={[styles.button, { backgroundColor: colors.primary, opacity: canStop ? 1 : 0.45 }]}
        >
          <MaterialIcons name="stop" size={20} color="#FFFFFF" />
          <AppText variant="title" colorValue="#FFFFFF">Stop and keep</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingBottom: 28 },
  title: { marginTop: 4 },
  center: { alignItems: 'center', marginVertical: 20, gap: 6 },
  error: { marginVertical: 28 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  outlined: { borderWidth: 1 },
});
