/*
 * Runs the voice-note sheet against an in-memory platform whose recorder counts its stops and
 * lists the names it was started with. Time moves only through `advance`, which also lets pending
 * promises settle, so a test advances after rendering before it looks at the recorder or the text.
 * What the sheet hands to `onClose` is collected in `closed`, where null stands for a discarded
 * note.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { MICROPHONE_REFUSED_TEXT, VoiceNoteSheet, type VoiceNote } from './voice_note_sheet';

withKitTimers();

describe('the voice-note sheet', () => {
  it('stops by itself at five minutes and closes with the whole recording', async () => {
    const platform = installMemoryPlatform();
    const closed: (VoiceNote | null)[] = [];
    renderKit(<VoiceNoteSheet onClose={(note) => closed.push(note)} />);
    // Zero milliseconds are enough for the permission request and the start to settle.
    await advance(0);
    expect(platform.audioRecorder.started[0]).toMatch(/^voice-note-\d+\.m4a$/);
    await advance(299_000);
    expect(screen.getByText('04:59')).toBeTruthy();
    expect(closed).toEqual([]);
    // Brings the total to 300,250 ms, past the tick at which the elapsed time is no longer below
    // the limit of 300,000.
    await advance(1_250);
    expect(closed).toHaveLength(1);
    expect(Array.from(closed[0]!.bytes)).toEqual([1, 2, 3, 4]);
    expect(Math.round(closed[0]!.durationMs / 1000)).toBe(300);
    expect(platform.audioRecorder.stops).toBe(1);
  });

  // Two guards cover the second press: the `stopping` ref, set before the recorder is awaited, and
  // the button, disabled while saving.
  it('stops once when "Stop and keep" is pressed twice', async () => {
    const platform = installMemoryPlatform();
    const closed: (VoiceNote | null)[] = [];
    renderKit(<VoiceNoteSheet onClose={(note) => closed.push(note)} />);
    await advance(2_000);
    fireEvent.press(screen.getByLabelText('Stop and keep'));
    fireEvent.press(screen.getByLabelText('Stop and keep'));
    await advance(0);
    expect(platform.audioRecorder.stops).toBe(1);
    expect(closed).toHaveLength(1);
  });

  it('records nothing without the microphone; only "Discard" closes it', async () => {
    const platform = installMemoryPlatform();
    // Set before rendering, since the sheet asks for permission as soon as it mounts.
    platform.audioRecorder.permitted = false;
    const closed: (VoiceNote | null)[] = [];
    renderKit(<VoiceNoteSheet onClose={(note) => closed.push(note)} />);
    await advance(0);
    expect(screen.getByText(MICROPHONE_REFUSED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop and keep'));
    expect(closed).toEqual([]);
    fireEvent.press(screen.getByLabelText('Discard'));
    // Holds without another `advance`, because discarding does not wait for the recorder's cancel.
    expect(closed).toEqual([null]);
    expect(platform.audioRecorder.started).toEqual([]);
  });
});

describe('the voice-note sheet when the recorder fails', () => {
  it.each([
    ['to start', /^Couldn't start recording: /],
    ['to keep anything', /^Couldn't save the recording: Nothing was recorded\.$/],
  ])('says so when it fails %s, and keeps "Discard"', async (what, text) => {
    const platform = installMemoryPlatform();
    if (what === 'to start') platform.audioRecorder.startFailure = new Error('The microphone is busy.');
    else platform.audioRecorder.bytes = null;
    const closed: (VoiceNote | null)[] = [];
    renderKit(<VoiceNoteSheet onClose={(note) => closed.push(note)} />);
    await advance(1_000);
    // A failed start shows its message without a press; an empty recording is noticed only on
    // stopping.
    if (what !== 'to start') {
      fireEvent.press(screen.getByLabelText('Stop and keep'));
      await advance(0);
    }
    expect(screen.getByText(text)).toBeTruthy();
    // Any error disables this button, while "Discard" stays enabled as saving has ended.
    expect(screen.getByLabelText('Stop and keep')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Discard'));
    expect(closed).toEqual([null]);
  });
});
