import { Store } from '../../../core/utils/store';
import { MAX_MESSAGE_LENGTH, type ChatComposerController } from '../data/chat_composer_state';
import type { ChatVoiceInput } from '../data/chat_voice_input';

/** The field's selection, as the text input reports it. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const LISTENING_HINT = 'Listening… speak now';

/**
 * The text before and after the cursor when voice typing begins; the
 * recognised words go between them. A word typed right before the cursor
 * gets a blank after it, so the words never run into it.
 */
export function voiceFrame(text: string, selection: TextSelection | null): { prefix: string; suffix: string } {
  const cursor = selection && Number.isInteger(selection.start) && selection.start >= 0 ? Math.min(selection.start, text.length) : text.length;
  let prefix = text.slice(0, cursor);
  if (prefix !== '' && !prefix.endsWith(' ') && !prefix.endsWith('\n')) prefix += ' ';
  return { prefix, suffix: text.slice(cursor) };
}

export interface VoiceTypingHost {
  readonly controller: ChatComposerController;
  readonly voice: ChatVoiceInput;
  /** The field's last selection; null when it never had one. */
  selection(): TextSelection | null;
  /** Puts the cursor at `offset` once the text shows. */
  placeCursor(offset: number): void;
  /** Runs as voice typing begins (the emoji panel closes). */
  onBegin(): void;
}

/**
 * One composer's voice typing. The text around the cursor stays as it was
 * when voice typing began, and every result, partial or final, is the whole
 * of what was heard so far, so each one replaces the one before. The state
 * is true while voice typing.
 */
export class VoiceTyping extends Store<boolean> {
  private frame: { prefix: string; suffix: string } | null = null;

  constructor(private readonly host: VoiceTypingHost) {
    super(false);
  }

  get active(): boolean {
    return this.frame !== null;
  }

  /** The microphone: stops a run that is listening, else starts voice typing at the cursor. */
  async toggle(): Promise<void> {
    const { voice, controller } = this.host;
    if (voice.listening) {
      await this.stop();
      return;
    }
    const frame = voiceFrame(controller.state.text, this.host.selection());
    this.frame = frame;
    this.setSnapshot(true);
    this.host.onBegin();
    const started = await voice.start(
      () => this.leave(frame),
      (words) => this.heard(frame, words),
    );
    if (!started) this.leave(frame);
  }

  async stop(): Promise<void> {
    const frame = this.frame;
    await this.host.voice.stop();
    if (frame) this.leave(frame);
  }

  /** The composer goes away: a run of its own stops with it. */
  dispose(): void {
    if (this.frame) void this.host.voice.stop();
    this.frame = null;
  }

  private heard(frame: { prefix: string; suffix: string }, words: string): void {
    if (this.frame !== frame) return;
    const text = frame.prefix + words + frame.suffix;
    // Cut, the words would lose their end or the text after the cursor: the last result that fitted stays.
    if (text.length > MAX_MESSAGE_LENGTH) return;
    this.host.controller.setText(text);
    this.host.placeCursor(frame.prefix.length + words.length);
  }

  private leave(frame: { prefix: string; suffix: string }): void {
    if (this.frame !== frame) return;
    this.frame = null;
    this.setSnapshot(false);
  }
}
