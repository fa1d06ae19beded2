/*
 * Pins down the emoji panel's data: which emojis an Android level gets, how a name search matches,
 * how skin tones are built and how recent picks are kept. The catalogue is built for a given emoji
 * version instead of the running device, so the results don't depend on the platform under test.
 */
import { catalogue, drawableEmojiVersion, RecentEmojis, RECENT_LIMIT, searchEmojis, skinToneVariants } from './emoji_catalogue';

describe('the emoji catalogue', () => {
  it('hides emojis newer than the system font draws, and puts people with the smileys', () => {
    const android11 = catalogue(drawableEmojiVersion('android', 30));
    const android15 = catalogue(drawableEmojiVersion('android', 35));
    const has = (c: ReturnType<typeof catalogue>, emoji: string) => Object.values(c).some((list) => list.some((e) => e.emoji === emoji));
    // 🫠 (melting face) is Emoji 14.0.
    expect([has(android11, '🫠'), has(android15, '🫠')]).toEqual([false, true]);
    expect(android15.smileys.some((e) => e.emoji === '👍')).toBe(true);
    expect(Object.keys(android15).sort()).toEqual(['activities', 'animals', 'flags', 'food', 'objects', 'smileys', 'symbols', 'travel']);
  });

  it('finds emojis by the start of each word of their English name', () => {
    const all = catalogue(15.1);
    expect(searchEmojis('thumbs up', all).map((e) => e.emoji)).toEqual(['👍']);
    // Both words must start a word of the name, in whatever order; toContain, since "flag:
    // Indonesia" matches as well.
    expect(searchEmojis('flag ind', all).map((e) => e.emoji)).toContain('🇮🇳');
    expect(searchEmojis('   ', all)).toEqual([]);
  });

  it('offers five skin tones after the first character, in place of its emoji-style mark', () => {
    expect(skinToneVariants('👍')).toEqual(['👍', '👍🏻', '👍🏼', '👍🏽', '👍🏾', '👍🏿']);
    // Index 0 is the emoji unchanged, so 3 is the third tone; the U+FE0F after U+261D is dropped,
    // not kept behind the tone.
    expect(skinToneVariants('☝️')[3]).toBe('☝🏽');
  });

  it('keeps the last 36 picks, newest first, each once', () => {
    const recent = new RecentEmojis();
    for (let i = 0; i < 40; i++) recent.add(String.fromCodePoint(0x1f600 + i));
    recent.add('😃');
    const kept = recent.getSnapshot();
    expect(kept).toHaveLength(RECENT_LIMIT);
    expect(kept[0]).toBe('😃');
    expect(kept.filter((e) => e === '😃')).toHaveLength(1);
  });
});
