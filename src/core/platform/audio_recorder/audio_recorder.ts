import { createPlatformAudioRecorder } from './audio_recorder_platform';

/** The voice-note format: AAC-LC in an MPEG-4 audio file. */
export const VOICE_NOTE_SETTINGS = { extension: '.m4a', sampleRate: 44_100, numberOfChannels: 2, bitRate: 64_000 } as const;

/**
 * One recording at a time into a file of the app's temporary folder. `stop`
 * hands back the whole file and removes it; `cancel` drops it. Both are
 * harmless when nothing is recording.
 */
export interface AudioRecorderDevice {
  /** Whether the microphone may be used; the platform asks the user when it has not yet. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into the temporary folder under `fileName`. */
  start(fileName: string): Promise<void>;
  /** The recorded bytes, or null when nothing was recorded. */
  stop(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
  /** Releases the recorder; a running recording is dropped. */
  release(): void;
}

/** Records nothing: answers with the bytes it was given, for tests. */
export class FakeAudioRecorder implements AudioRecorderDevice {
  permitted = true;
  recording: string | null = null;
  bytes: Uint8Array | null = new Uint8Array([1, 2, 3, 4]);
  startFailure: Error | null = null;
  readonly started: string[] = [];
  stops = 0;
  released = 0;

  async requestPermission(): Promise<boolean> {
    return this.permitted;
  }

  async start(fileName: string): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.started.push(fileName);
    this.recording = fileName;
  }

  async stop(): Promise<Uint8Array | null> {
    this.stops += 1;
    const was = this.recording;
    this.recording = null;
    return was === null ? null : this.bytes;
  }

  async cancel(): Promise<void> {
    this.recording = null;
  }

  release(): void {
    this.released += 1;
    this.recording = null;
  }
}

let factory: () => AudioRecorderDevice = createPlatformAudioRecorder;

export const AudioRecorders = {
  /** A fresh recorder, owned and released by whoever asked for it. */
  create(): AudioRecorderDevice {
    return factory();
  },
  replaceWith(make: () => AudioRecorderDevice): void {
    factory = make;
  },
};
