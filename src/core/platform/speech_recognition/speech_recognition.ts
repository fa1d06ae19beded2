import { createPlatformSpeechRecognizer } from './speech_recognition_platform';

/** How one listening run goes. */
export interface ListenSettings {
  /** The run ends after this much silence once speech began. */
  readonly pauseForMs: number;
  /** The run ends after this long in any case. */
  readonly listenForMs: number;
}

/** What the recogniser reports; every call comes on the UI event loop. */
export interface SpeechHandlers {
  /** The whole of what was recognised in this run so far, partial or final. */
  onResult(words: string, final: boolean): void;
  /** The run failed (no speech, no network, the microphone taken); it has ended. */
  onError(code: string): void;
  /** The run ended, by `stop`, a pause, the time limit or after an error. */
  onEnd(): void;
}

/**
 * Speech to text, as far as voice typing uses it: one listening run at a
 * time, in the device's language, with partial results.
 */
export interface SpeechRecognizerDevice {
  /**
   * False where the platform has no recogniser at all (the browser), known
   * without asking anyone: the microphone is then never offered.
   */
  readonly present: boolean;
  /**
   * Asks for the microphone and looks for a recogniser; true when both are
   * there. The handlers hold for every later run.
   */
  initialise(handlers: SpeechHandlers): Promise<boolean>;
  /** Starts a run; throws when the recogniser will not start. */
  start(settings: ListenSettings): Promise<void>;
  /** Ends the run; its last result and `onEnd` may still follow. */
  stop(): Promise<void>;
}

/** No recogniser here: initialisation answers no. */
export class UnavailableSpeechRecognizer implements SpeechRecognizerDevice {
  readonly present = false;

  async initialise(): Promise<boolean> {
    return false;
  }

  async start(): Promise<void> {
    throw new Error('Speech recognition is not available.');
  }

  async stop(): Promise<void> {}
}

/**
 * A recogniser the test drives: `hear` reports words of the running run,
 * `finish` ends it as a pause or the time limit would, `fail` reports an error.
 */
export class FakeSpeechRecognizer implements SpeechRecognizerDevice {
  readonly present = true;
  permitted = true;
  startFailure: Error | null = null;
  initialisations = 0;
  readonly runs: ListenSettings[] = [];
  stops = 0;
  private handlers: SpeechHandlers | null = null;
  private running = false;

  get listening(): boolean {
    return this.running;
  }

  async initialise(handlers: SpeechHandlers): Promise<boolean> {
    this.initialisations += 1;
    this.handlers = handlers;
    return this.permitted;
  }

  async start(settings: ListenSettings): Promise<void> {
    if (!this.handlers) throw new Error('The recogniser was not initialised.');
    if (this.startFailure) throw this.startFailure;
    this.runs.push(settings);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.finish();
  }

  hear(words: string, final = false): void {
    if (this.running) this.handlers?.onResult(words, final);
  }

  finish(): void {
    if (!this.running) return;
    this.running = false;
    this.handlers?.onEnd();
  }

  fail(code = 'no-speech'): void {
    if (!this.running) return;
    this.running = false;
    this.handlers?.onError(code);
    this.handlers?.onEnd();
  }
}

let current: SpeechRecognizerDevice | null = null;

export const SpeechRecognition = {
  get device(): SpeechRecognizerDevice {
    if (!current) current = createPlatformSpeechRecognizer();
    return current;
  },
  replaceWith(device: SpeechRecognizerDevice): void {
    current = device;
  },
};
