import { SpeechRecognition, type ListenSettings, type SpeechRecognizerDevice } from '../../../core/platform/speech_recognition';
import { serviceContext } from '../../../core/utils/service_context';
import { Store } from '../../../core/utils/store';
import { showChatSnack } from './chat_snack';

export const VOICE_UNAVAILABLE_TEXT = 'Voice typing is not available. Check microphone permission.';
export const VOICE_START_FAILED_TEXT = 'Could not start voice typing.';

/** A listening run ends after 4 seconds of silence, and after a minute in any case. */
export const VOICE_LISTEN: ListenSettings = { pauseForMs: 4000, listenForMs: 60_000 };

export interface VoiceInputState {
  /** Voice typing may be offered; false for the rest of the run once the recogniser was refused. */
  readonly available: boolean;
  readonly listening: boolean;
}

/** Who a listening run belongs to: the composer that started it last. */
interface VoiceCaller {
  readonly onStopped: () => void;
  readonly onText: (words: string) => void;
}

/**
 * The one recogniser of the app, shared by every open composer (a
 * conversation's and a thread's): initialised once, at the first tap of a
 * microphone. A run belongs to the composer that started it last; when the
 * run ends, by itself or by a stop, that composer is told.
 */
export class ChatVoiceInput extends Store<VoiceInputState> {
  private static shared: ChatVoiceInput | null = null;

  static get instance(): ChatVoiceInput {
    ChatVoiceInput.shared ??= new ChatVoiceInput(() => SpeechRecognition.device);
    return ChatVoiceInput.shared;
  }

  private initialised = false;
  private caller: VoiceCaller | null = null;

  constructor(private readonly recogniser: () => SpeechRecognizerDevice) {
    // A platform without a recogniser never shows the microphone; the phone's answer comes at the first tap.
    super({ available: recogniser().present, listening: false });
  }

  get available(): boolean {
    return this.getSnapshot().available;
  }

  get listening(): boolean {
    return this.getSnapshot().listening;
  }

  /** True when listening started; a refusal or a failure is shown here and answers false. */
  async start(onStopped: () => void, onText: (words: string) => void): Promise<boolean> {
    if (!this.available) return false;
    this.takeOver({ onStopped, onText });
    const device = this.recogniser();
    try {
      if (!this.initialised) {
        this.initialised = await device.initialise({
          onResult: (words) => this.caller?.onText(words),
          onError: () => this.ended(),
          onEnd: () => this.ended(),
        });
        if (!this.initialised) {
          this.caller = null;
          this.setSnapshot({ available: false, listening: false });
          showChatSnack(VOICE_UNAVAILABLE_TEXT, { error: true });
          return false;
        }
      }
      this.setListening(true);
      await device.start(VOICE_LISTEN);
      return true;
    } catch {
      this.caller = null;
      this.setListening(false);
      showChatSnack(VOICE_START_FAILED_TEXT, { error: true });
      return false;
    }
  }

  /** Ends the run; the composer it belongs to leaves voice typing. Failures of the recogniser are of no interest here. */
  async stop(): Promise<void> {
    this.ended();
    try {
      await this.recogniser().stop();
    } catch {
      // The run is over for the app either way.
    }
  }

  /**
   * A second composer starting voice typing while another still holds the
   * run: the first leaves voice typing now, or it would keep its stop button
   * and its "Listening…" over a run that no longer types into it.
   */
  private takeOver(next: VoiceCaller): void {
    const previous = this.caller;
    this.caller = next;
    if (previous && previous !== next) previous.onStopped();
  }

  private ended(): void {
    const caller = this.caller;
    this.caller = null;
    this.setListening(false);
    caller?.onStopped();
  }

  private setListening(listening: boolean): void {
    if (this.listening !== listening) this.setSnapshot({ ...this.getSnapshot(), listening });
  }
}

/** The recogniser as the composer reads it: the app's one, or a test's. */
export const [ChatVoiceInputProvider, useChatVoiceInput] = serviceContext<ChatVoiceInput>('ChatVoiceInput', () => ChatVoiceInput.instance);
