/*
 * Draws the controls of the search page: the text field with its category chips, and the list of
 * earlier searches. Neither component keeps search state. Both receive the object returned by
 * `useGlobalSearch`, show its values and report typing and taps to its methods, whose changes come
 * back with the next draw. The heading style is exported so that the results' section titles line
 * up with the one above the recent searches.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { FocusOutline, frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import type { GlobalSearch } from '../data/use_global_search';
import { SearchCategoryUi, type SearchCategory } from '../models/search_models';

// The search page's pieces above its results: the field with the category
// chips, and the recent searches shown before anything is typed.

/** The back arrow, the search field and, with two categories or more, a chip for each. */
export function SearchHeader({ search: s }: { search: GlobalSearch }) {
  const colors = useAppColors();
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  // The header adds the top inset itself, so its background also fills the area behind the status
  // bar.
  const insets = useSafeAreaInsets();
  // One object feeds two places: its handlers go on the input, and its `focused` flag drives the
  // outline drawn around the whole field.
  const focus = useInputFocus();
  const navigation = useNavigation();

  // Null stands for the "All" chip, which has no icon and uses "all" as its key and test id; no
  // category has that name. Tapping the chip already chosen does nothing, as `choose` returns
  // early for the current selection.
  const chip = (category: SearchCategory | null) => {
    // The selection starts as null, so "All" is the highlighted chip on a fresh screen.
    const chosen = category === s.selected;
    const name = category ?? 'all';
    const label = category === null ? 'All' : SearchCategoryUi.label(category);
    // White whatever the palette, because a chosen chip is filled with the primary colour; the
    // icon and the label share it.
    const fg = chosen ? '#FFFFFF' : colors.textPrimary;
    return (
      <Pressable
        key={name}
        testID={`search-chip-${name}`}
        onPress={() => s.choose(category)}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        style={[styles.chip, { backgroundColor: chosen ? colors.primary : colors.surface, borderColor: chosen ? colors.primary : colors.border }]}
      >
        {category !== null ? <MaterialIcons name={SearchCategoryUi.icon(category)} size={16} color={fg} /> : null}
        <AppText variant="bodySmall" weight={600} colorValue={fg}>
          {label}
        </AppText>
      </Pressable>
    );
  };

  // The back arrow appears only when there is a screen to return to. The field shows the text
  // exactly as typed, so "ravi " keeps its space while the hook searches for "ravi". Its close
  // button sends an empty text through `onChangeText`, which also cancels a search still waiting
  // for the debounce. With fewer than two categories the chips are left out, as "All" and a single
  // chip would cover the same records. Taps on the chips count even while the keyboard is open.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.background }}>
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton}>
            <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
          </Pressable>
        ) : null}
        <View style={[styles.field, { backgroundColor: colors.surface }]}>
          <MaterialIcons name="search" size={20} color={colors.textMuted} />
          <TextInput
            testID="global-search-field"
            value={s.text}
            onChangeText={s.onChangeText}
            onSubmitEditing={s.onSubmit}
            placeholder="Search people, chats, customers…"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Search people, chats, customers…"
            autoFocus
            returnKeyType="search"
            autoCorrect={false}
            multiline={false}
            selectionColor={colors.primary}
            {...focus.handlers}
            style={[styles.input, frameShowsFocus, inputText]}
          />
          {s.text !== '' ? (
            <Pressable onPress={() => s.onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
              <MaterialIcons name="close" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
          <FocusOutline focused={focus.focused} radius={14} />
        </View>
      </View>
      {s.categories.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {chip(null)}
          {s.categories.map(chip)}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The recent searches as chips, with "Clear"; a tap searches again. */
export function RecentSearches({ search: s }: { search: GlobalSearch }) {
  // Shares its name with the `RecentSearches` store that the hook reads and writes; this one only
  // draws, so mind which of the two is imported. Entries serve as keys and must be unique, which
  // holds because storing a query replaces an equal one, case ignored. A tap fills the field and
  // searches at once, without the debounce. "Clear" empties the hook's list, after which the
  // screen shows its hint in place of this component.
  const colors = useAppColors();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.recent} keyboardShouldPersistTaps="handled" testID="recent">
      <View style={searchSectionStyles.heading}>
        <AppText variant="sectionOverline" accessibilityRole="header">
          RECENT SEARCHES
        </AppText>
        <Pressable onPress={s.clearRecent} accessibilityRole="button" hitSlop={8}>
          <AppText variant="bodySmall" weight={600} color="primary">
            Clear
          </AppText>
        </Pressable>
      </View>
      <View style={styles.wrap}>
        {s.recent.map((entry) => (
          <Pressable
            key={entry}
            onPress={() => s.chooseRecent(entry)}
            accessibilityRole="button"
            style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialIcons name="history" size={16} color={colors.textSecondary} />
            <AppText variant="bodySmall" weight={500}>
              {entry}
            </AppText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Some numbers belong together. The field's radius of 14 matches the one given to `FocusOutline`,
 * so change both or the outline leaves the corners. On the right, the bar's padding of 4 and the
 * field's margin of 12 add up to 16, the same side padding as the chips. The input's vertical
 * padding is zero because Android gives a text input padding of its own, which would crowd the
 * text in a field 44 high. `chip` serves both the categories and the recent searches, so a change
 * shows in both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6, gap: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 12, height: 44, marginRight: 12 },
  input: { flex: 1, paddingVertical: 0 },
  chips: { paddingHorizontal: 16, paddingBottom: 10, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  recent: { paddingBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
});

/** A section's heading row (its overline, and an action at the end), shared with the results' headings. */
export const searchSectionStyles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, paddingHorizontal: 20, marginTop: 12, marginBottom: 4 },
});
