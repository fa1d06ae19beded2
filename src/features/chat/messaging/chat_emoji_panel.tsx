/*
 * Shows an emoji keyboard and reports picks and backspaces to its owner through two callbacks; it
 * never touches the message text itself. Which emojis fill the grid depends on two pieces of
 * state: an open search wins over the chosen category. A pick, from the grid or from the skin tone
 * row, runs through one function that records it as recent, closes the tone row and calls the
 * owner. The recent list comes from a store outside the component, and the grid follows it as it
 * changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { AppText, textStyle } from '../../../core/widgets/text';
import { useRecentEmojis } from '../data/chat_services';
import { deviceEmojis, EMOJI_CATEGORIES, searchEmojis, skinToneVariants, type EmojiCategory, type EmojiEntry } from './emoji_catalogue';

/**
 * The height is fixed: with the 46 bar and the 40 bottom row taken off, the grid has 194, less
 * while the tone row shows.
 */
export const EMOJI_PANEL_HEIGHT = 280;
/**
 * Divides both the grid and the category bar. The indicator matches a tab because there are nine
 * categories too; a tenth would put it out of line unless the bar got its own number.
 */
const COLUMNS = 9;
const BAR_HEIGHT = 46;
const INDICATOR_MS = 300;

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * The Record type makes the compiler demand an icon and label for each category, so a new one
 * cannot be added without them.
 */
const ICONS: Record<EmojiCategory, { icon: IconName; label: string }> = {
  recent: { icon: 'access-time', label: 'Recent' },
  smileys: { icon: 'emoji-emotions', label: 'Smileys and people' },
  animals: { icon: 'pets', label: 'Animals and nature' },
  food: { icon: 'fastfood', label: 'Food and drink' },
  activities: { icon: 'sports-soccer', label: 'Activities' },
  travel: { icon: 'directions-car', label: 'Travel and places' },
  objects: { icon: 'lightbulb-outline', label: 'Objects' },
  symbols: { icon: 'emoji-symbols', label: 'Symbols' },
  flags: { icon: 'flag', label: 'Flags' },
};

export interface ChatEmojiPanelProps {
  readonly onPick: (emoji: string) => void;
  readonly onBackspace: () => void;
}

/**
 * The emoji keyboard under the composer: the category bar, the grid of the
 * chosen category (it opens on the recent ones) and a bar with search and
 * backspace. A long press on an emoji with skin tones offers them.
 */
export function ChatEmojiPanel({ onPick, onBackspace }: ChatEmojiPanelProps) {
  const recent = useRecentEmojis();
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const recentEmojis = useStore(recent);
  const [category, setCategory] = useState<EmojiCategory>('recent');
  // null means search is closed and '' means it is open with nothing typed. Tests must compare
  // with null, since '' is falsy too.
  const [query, setQuery] = useState<string | null>(null);
  const [tones, setTones] = useState<string[] | null>(null);
  // Known after the first layout; until then the indicator has width 0 and stays at 0.
  const [barWidth, setBarWidth] = useState(0);
  // The initialiser function runs once, so the same animated value lives through later renders and
  // a move starts from where the last one ended.
  const [indicator] = useState(() => new Animated.Value(0));
  const index = EMOJI_CATEGORIES.indexOf(category);

  useEffect(() => {
    // With a bar 360 wide each tab is 40, so the third category, index 2, puts the indicator at
    // 80.
    const to = index * (barWidth / COLUMNS);
    if (reduceMotion) {
      indicator.setValue(to);
      return;
    }
    const move = Animated.timing(indicator, { toValue: to, duration: INDICATOR_MS, useNativeDriver: false });
    move.start();
    // Stops a move still under way when the category or width changes or the panel goes away.
    return () => move.stop();
  }, [index, barWidth, indicator, reduceMotion]);

  const all = deviceEmojis();
  // Recent emojis are bare strings, so they get their own text as name and no skin tones: a long
  // press on them offers nothing. The list below is keyed by category or search, so switching
  // mounts a new one that starts at the top.
  const shown: readonly EmojiEntry[] =
    query !== null
      ? searchEmojis(query, all)
      : category === 'recent'
        ? recentEmojis.map((emoji) => ({ emoji, name: emoji, skinTones: false }))
        : all[category];

  // Records the emoji as given, so a chosen skin tone enters the recent list as that variant and
  // not as the base emoji.
  const pick = (emoji: string) => {
    recent.add(emoji);
    setTones(null);
    onPick(emoji);
  };

  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]} testID="chat-emoji-panel">
      {query === null ? (
        <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist">
          {EMOJI_CATEGORIES.map((c) => (
            <Pressable
              key={c}
              onPress={() => {
                // The open tone row belongs to an emoji of the old category, so it goes with it.
                setTones(null);
                setCategory(c);
              }}
              accessibilityRole="tab"
              accessibilityLabel={ICONS[c].label}
              accessibilityState={{ selected: c === category }}
              style={styles.tab}
            >
              <MaterialIcons name={ICONS[c].icon} size={22} color={c === category ? colors.primary : colors.textMuted} />
            </Pressable>
          ))}
          <Animated.View style={[styles.indicator, { width: barWidth / COLUMNS, backgroundColor: colors.primary, transform: [{ translateX: indicator }] }]} />
        </View>
      ) : (
        <View style={[styles.bar, styles.search]}>
          <MaterialIcons name="search" size={20} color={colors.textMuted} />
          <TextInput
            autoFocus
            value={query}
            onChangeText={setQuery}
            placeholder="Search emoji"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Search emoji"
            style={[textStyle(colors, { variant: 'body' }), styles.fill]}
          />
          <Pressable onPress={() => setQuery(null)} accessibilityRole="button" accessibilityLabel="Close search" hitSlop={8}>
            <MaterialIcons name="close" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>
      )}
      {tones ? (
        <View style={[styles.tones, { backgroundColor: colors.background }]} accessibilityLabel="Skin tones">
          {tones.map((emoji) => (
            <Pressable key={emoji} onPress={() => pick(emoji)} accessibilityRole="button" accessibilityLabel={emoji} style={styles.cell}>
              <AppText variant="displayLarge" weight={400}>
                {emoji}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="bodySmall" color="textMuted">
            {query !== null ? (query.trim() === '' ? '' : 'No emoji found') : 'No recent emojis yet'}
          </AppText>
        </View>
      ) : (
        <FlatList
          key={query !== null ? 'search' : category}
          data={shown}
          numColumns={COLUMNS}
          keyExtractor={(item) => item.emoji}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={COLUMNS * 6}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => pick(item.emoji)}
              onLongPress={item.skinTones ? () => setTones(skinToneVariants(item.emoji)) : undefined}
              accessibilityRole="button"
              accessibilityLabel={item.emoji}
              style={styles.cell}
            >
              <AppText variant="displayLarge" weight={400}>
                {item.emoji}
              </AppText>
            </Pressable>
          )}
          style={styles.fill}
        />
      )}
      <View style={[styles.bottom, { backgroundColor: colors.background }]}>
        <Pressable onPress={() => setQuery((q) => (q === null ? '' : null))} accessibilityRole="button" accessibilityLabel="Search emoji" hitSlop={8} style={styles.bottomButton}>
          <MaterialIcons name="search" size={22} color={colors.textSecondary} />
        </Pressable>
        <Pressable onPress={onBackspace} accessibilityRole="button" accessibilityLabel="Backspace" hitSlop={8} style={styles.bottomButton}>
          <MaterialIcons name="backspace" size={22} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A cell grows by 1/9 and no more, so a last row of four emojis fills 4/9 of the width rather than
 * stretching. The tone row uses the same cell, which keeps its emojis the size of those in the
 * grid.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { height: EMOJI_PANEL_HEIGHT },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
  search: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  tones: { flexDirection: 'row', justifyContent: 'center' },
  cell: { flex: 1 / COLUMNS, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  bottomButton: { padding: 4 },
});
