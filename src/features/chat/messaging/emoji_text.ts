import { MAX_MESSAGE_LENGTH } from '../data/chat_composer_state';
import type { TextSelection } from './voice_typing';

/** A text edit and where the cursor goes after it. */
export interface TextEdit {
  readonly text: string;
  readonly cursor: number;
}

function range(text: string, selection: TextSelection | null): [number, number] | null {
  if (!selection || !Number.isInteger(selection.start) || !Number.isInteger(selection.end) || selection.start < 0 || selection.end < 0) return null;
  const start = Math.min(selection.start, selection.end, text.length);
  const end = Math.min(Math.max(selection.start, selection.end), text.length);
  return [start, end];
}

/**
 * A picked emoji in place of the selection, or at the end without one.
 * Null when the text would pass the message limit: cutting it there could
 * split the emoji's characters.
 */
export function insertEmoji(text: string, selection: TextSelection | null, emoji: string): TextEdit | null {
  const [start, end] = range(text, selection) ?? [text.length, text.length];
  const next = text.slice(0, start) + emoji + text.slice(end);
  if (next.length > MAX_MESSAGE_LENGTH) return null;
  return { text: next, cursor: start + emoji.length };
}

const JOINER = 0x200d;
const isVariation = (c: number) => c === 0xfe0f || c === 0xfe0e;
const isSkinTone = (c: number) => c >= 0x1f3fb && c <= 0x1f3ff;
const isKeycap = (c: number) => c === 0x20e3;
const isTag = (c: number) => c >= 0xe0020 && c <= 0xe007f;
const isRegional = (c: number) => c >= 0x1f1e6 && c <= 0x1f1ff;
const isCombining = (c: number) => isVariation(c) || isSkinTone(c) || isKeycap(c) || isTag(c);

/**
 * The keyboard's backspace: the selection goes, or else the one character
 * before the cursor as the reader sees it, a whole emoji with its skin tone,
 * joined parts or flag pair.
 */
export function deleteBackward(text: string, selection: TextSelection | null): TextEdit | null {
  const [start, end] = range(text, selection) ?? [text.length, text.length];
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), cursor: start };
  if (start === 0) return null;
  const points = Array.from(text.slice(0, start));
  let cut = points.length - 1;
  // Modifiers, tags and joined parts belong to the character before them.
  while (cut > 0) {
    const code = points[cut].codePointAt(0) ?? 0;
    const before = points[cut - 1].codePointAt(0) ?? 0;
    if (isCombining(code) || before === JOINER) cut -= before === JOINER ? 2 : 1;
    else break;
  }
  cut = Math.max(cut, 0);
  // A flag is two regional letters; count the pairs, as "🇮🇳🇮🇳" holds two flags.
  if (isRegional(points[cut].codePointAt(0) ?? 0)) {
    let run = 0;
    while (cut - run - 1 >= 0 && isRegional(points[cut - run - 1].codePointAt(0) ?? 0)) run += 1;
    if (run % 2 === 1) cut -= 1;
  }
  const kept = points.slice(0, cut).join('');
  return { text: kept + text.slice(start), cursor: kept.length };
}
