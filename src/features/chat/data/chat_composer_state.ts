import { Store } from '../../../core/utils/store';
import type { ChatMessage } from '../models/chat_models';
import { decodeMentions, encodeMentions, type MentionLookup } from './mention_tokens';

export const MAX_MESSAGE_LENGTH = 4000;
export const MAX_ATTACHMENTS = 20;
export interface ComposerAttachment {
  /** This chip's own key: names may repeat. */
  readonly key: string;
  readonly name: string;
  /** None while the upload runs. */
  readonly fileId: string | null;
  readonly failed: boolean;
  /** Share sent so far, 0 to 1, while uploading. */
  readonly progress: number;
}

export interface ComposerState {
  readonly text: string;
  /** Display name → employee id of the people mentioned, written in the text as "@" and the name. */
  readonly mentions: ReadonlyMap<string, string>;
  readonly attachments: readonly ComposerAttachment[];
  readonly quote: ChatMessage | null;
  readonly editing: ChatMessage | null;
}

const EMPTY: ComposerState = Object.freeze({ text: '', mentions: new Map<string, string>(), attachments: [], quote: null, editing: null });

export const isUploading = (a: ComposerAttachment) => a.fileId === null && !a.failed;

/**
 * What the composer holds: text, mentions, attachments and the reply or
 * edit context. The host reads it when it sends, clears it, and gives a
 * refused message back with `restore`. A reply and an edit never go
 * together.
 */
export class ChatComposerController extends Store<ComposerState> {
  private nextKey = 0;

  constructor() {
    super(EMPTY);
  }

  get state(): ComposerState {
    return this.getSnapshot();
  }

  private update(change: Partial<ComposerState>): void {
    this.setSnapshot({ ...this.state, ...change });
  }

  setText(text: string): void {
    this.update({ text: text.slice(0, MAX_MESSAGE_LENGTH) });
  }

  /** A refused message back in the composer: its text and mentions, one done chip per file id, and its quote. */
  restore(text: string, mentions: ReadonlyMap<string, string>, fileIds: readonly string[], { quote = null }: { quote?: ChatMessage | null } = {}): void {
    const restored = fileIds.map((fileId, i) => ({ key: this.newKey(), name: `Attachment ${i + 1}`, fileId, failed: false, progress: 1 }));
    this.update({
      text,
      mentions: new Map(mentions),
      attachments: [...this.state.attachments, ...restored],
      quote: quote ?? this.state.quote,
      editing: quote ? null : this.state.editing,
    });
  }

  clear(): void {
    this.setSnapshot(EMPTY);
  }

  /** A picked suggestion's text, with the people it mentions added to those already there. */
  insertSuggestion(text: string, mentions: ReadonlyMap<string, string>): void {
    this.update({ text: text.slice(0, MAX_MESSAGE_LENGTH), mentions: new Map([...this.state.mentions, ...mentions]) });
  }

  /** The trimmed text with mentions as tokens; channel-wide ones only where allowed. */
  encodedBody(allowBroadcast: boolean): string {
    return encodeMentions(this.state.text.trim(), this.state.mentions, { allowBroadcast });
  }

  startQuote(message: ChatMessage): void {
    this.update({ quote: message, editing: null });
  }

  startEdit(message: ChatMessage, lookup: MentionLookup): void {
    const decoded = decodeMentions(message.body, lookup);
    this.update({ quote: null, editing: message, text: decoded.text, mentions: decoded.names });
  }

  /** Ends a reply (keeping what was typed) or an edit (dropping its text). */
  cancelContext(): void {
    const editing = this.state.editing !== null;
    this.update({ quote: null, editing: null, ...(editing ? { text: '', mentions: new Map() } : {}) });
  }

  get fileIds(): string[] {
    return this.state.attachments.flatMap((a) => (a.fileId === null ? [] : [a.fileId]));
  }

  get uploading(): boolean {
    return this.state.attachments.some(isUploading);
  }

  get hasContent(): boolean {
    return this.state.text.trim() !== '' || (this.state.editing === null && this.fileIds.length > 0);
  }

  get canSend(): boolean {
    return this.hasContent && !this.uploading;
  }

  addAttachment(name: string): string {
    const key = this.newKey();
    this.update({ attachments: [...this.state.attachments, { key, name, fileId: null, failed: false, progress: 0 }] });
    return key;
  }

  /** An upload's end or progress; an attachment removed meanwhile is simply forgotten. */
  settleAttachment(key: string, change: Partial<Pick<ComposerAttachment, 'fileId' | 'failed' | 'progress'>>): void {
    if (!this.state.attachments.some((a) => a.key === key)) return;
    this.update({ attachments: this.state.attachments.map((a) => (a.key === key ? { ...a, ...change } : a)) });
  }

  removeAttachment(key: string): void {
    this.update({ attachments: this.state.attachments.filter((a) => a.key !== key) });
  }

  private newKey(): string {
    this.nextKey += 1;
    return `a${this.nextKey}`;
  }
}
