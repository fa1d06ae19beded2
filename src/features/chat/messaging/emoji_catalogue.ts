import { Platform } from 'react-native';
import groups from 'unicode-emoji-json/data-by-group.json';

export const EMOJI_CATEGORIES = ['recent', 'smileys', 'animals', 'food', 'activities', 'travel', 'objects', 'symbols', 'flags'] as const;
export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

export interface EmojiEntry {
  readonly emoji: string;
  /** The English name, which search reads ("grinning face"). */
  readonly name: string;
  readonly skinTones: boolean;
}

/** The data's groups in the panel's categories: people go with the smileys, as most keyboards show them. */
const GROUP_OF: Record<string, Exclude<EmojiCategory, 'recent'>> = {
  smileys_emotion: 'smileys',
  people_body: 'smileys',
  animals_nature: 'animals',
  food_drink: 'food',
  activities: 'activities',
  travel_places: 'travel',
  objects: 'objects',
  symbols: 'symbols',
  flags: 'flags',
};

/**
 * The newest emoji version the system font draws. The app draws text with
 * the system font, so a newer emoji would show as an empty box: Android 11
 * has Emoji 13.0, 12 has 13.1, 13 has 14.0, 14 has 15.0, 15 has 15.1.
 */
export function drawableEmojiVersion(os: string, version: string | number): number {
  if (os !== 'android') return 15.1;
  const api = Number(version);
  if (api >= 35) return 15.1;
  if (api >= 34) return 15.0;
  if (api >= 33) return 14.0;
  if (api >= 31) return 13.1;
  if (api >= 30) return 13.0;
  if (api >= 29) return 12.0;
  if (api >= 28) return 11.0;
  return 5.0;
}

export function catalogue(newest: number): Record<Exclude<EmojiCategory, 'recent'>, readonly EmojiEntry[]> {
  const out: Record<string, EmojiEntry[]> = {};
  for (const group of groups) {
    const category = GROUP_OF[group.slug];
    if (!category) continue;
    const list = (out[category] ??= []);
    for (const e of group.emojis) {
      if (Number(e.emoji_version) > newest) continue;
      list.push({ emoji: e.emoji, name: e.name, skinTones: e.skin_tone_support });
    }
  }
  return out as Record<Exclude<EmojiCategory, 'recent'>, readonly EmojiEntry[]>;
}

let deviceCatalogue: ReturnType<typeof catalogue> | null = null;

/** The emojis this device draws, by category, read once. */
export function deviceEmojis(): ReturnType<typeof catalogue> {
  deviceCatalogue ??= catalogue(drawableEmojiVersion(Platform.OS, Platform.Version));
  return deviceCatalogue;
}

/** Emojis whose English name has a word starting with each word of the query; at most `limit`. */
export function searchEmojis(query: string, all: ReturnType<typeof catalogue>, limit = 90): EmojiEntry[] {
  const words = query.toLowerCase().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [];
  const found: EmojiEntry[] = [];
  for (const category of EMOJI_CATEGORIES) {
    if (category === 'recent') continue;
    for (const entry of all[category]) {
      const names = entry.name.toLowerCase().split(/[\s:,.-]+/);
      if (words.every((w) => names.some((n) => n.startsWith(w)))) found.push(entry);
      if (found.length >= limit) return found;
    }
  }
  return found;
}

const TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/** The emoji and its five skin tones; the tone follows the first character, in place of its emoji-style mark. */
export function skinToneVariants(emoji: string): string[] {
  const points = Array.from(emoji);
  const rest = points.slice(1);
  if (rest[0] === '\uFE0F') rest.shift();
  return [emoji, ...TONES.map((tone) => points[0] + tone + rest.join(''))];
}

// The recent picks live apart from the catalogue, so that what reads them (the services context of
// every chat page) does not carry the whole emoji table; the panel loads that.
export { RECENT_LIMIT, RecentEmojis } from '../data/recent_emojis';
