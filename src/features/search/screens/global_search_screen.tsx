import { Suspense, lazy, useState } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { FadeIn } from '../../../core/widgets/motion/fade_in';
import { FocusOutline, frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { Shimmer } from '../../../core/widgets/feedback/shimmer';
import { SkeletonCard } from '../../../core/widgets/feedback/skeletons';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { loadChatSearch } from '../../chat';
import { ApiGlobalSearchRepository, type GlobalSearchRepository } from '../data/global_search_repository';
import { useGlobalSearch } from '../data/use_global_search';
import { SearchCategoryUi, type SearchCategory, type SearchHit, type SearchSectionState } from '../models/search_models';
import { openSearchHit as defaultOpenSearchHit } from '../data/open_search_hit';
import { SearchHitTile } from '../widgets/search_hit_tile';

const FADE_MS = 260;
const SEE_ALL_OVER = 4;

const ChatAvatar = lazy(() => loadChatSearch().then((m) => ({ default: m.ChatAvatar })));

function Avatar(props: { initials: string; id: string; photoUrl: string | null; size: number }) {
  const colors = useAppColors();
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2, backgroundColor: colors.border };
  return (
    <Suspense fallback={<View style={round} />}>
      <ChatAvatar initials={props.initials} colorKey={props.id} photoUrl={props.photoUrl} size={props.size} />
    </Suspense>
  );
}

export interface GlobalSearchScreenProps {
  initialQuery: string | null;
  repository?: GlobalSearchRepository;
  debounceMs?: number;
  openHit?: (hit: SearchHit) => Promise<void>;
}

type Row =
  | { kind: 'heading'; category: SearchCategory; section: SearchSectionState }
  | { kind: 'loading'; category: SearchCategory }
  | { kind: 'hit'; hit: SearchHit };

/** Search across people, chats, customers, leads and sales documents. */
export function GlobalSearchScreen({ initialQuery, repository, debounceMs, openHit = defaultOpenSearchHit }: GlobalSearchScreenProps) {
  const colors = useAppColors();
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  const insets = useSafeAreaInsets();
  const focus = useInputFocus();
  const navigation = useNavigation();
  // A new repository per screen: its cached conversation list lives as long as the screen.
  const [repo] = useState(() => repository ?? new ApiGlobalSearchRepository());
  const s = useGlobalSearch(repo, initialQuery, debounceMs);

  const rows: Row[] = [];
  for (const [category, section] of s.sections) {
    if (section.loading) {
      rows.push({ kind: 'heading', category, section }, { kind: 'loading', category });
    } else if (section.hits.length > 0) {
      rows.push({ kind: 'heading', category, section }, ...section.hits.map((hit) => ({ kind: 'hit' as const, hit })));
    }
  }

  const chip = (category: SearchCategory | null) => {
    const chosen = category === s.selected;
    const name = category ?? 'all';
    const label = category === null ? 'All' : SearchCategoryUi.label(category);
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

  const heading = (category: SearchCategory, section: SearchSectionState) => {
    const seeAll = s.selected === null && section.hits.length > SEE_ALL_OVER;
    const label = SearchCategoryUi.label(category);
    return (
      <View style={styles.heading} testID={section.loading ? `search-loading-${category}` : `search-section-${category}`}>
        <AppText variant="sectionOverline" accessibilityRole="header">
          {section.loading ? label.toUpperCase() : `${label.toUpperCase()} · ${section.hits.length}${seeAll ? '+' : ''}`}
        </AppText>
        {seeAll ? (
          <Pressable testID={`search-see-all-${category}`} onPress={() => s.choose(category)} accessibilityRole="button" hitSlop={8}>
            <AppText variant="bodySmall" weight={600} color="primary">
              See all
            </AppText>
          </Pressable>
        ) : null}
      </View>
    );
  };

  let body;
  switch (s.view) {
    case 'idle':
      body =
        s.recent.length === 0 ? (
          <View style={styles.fill} testID="hint">
            <EmptyState
              icon="search"
              title="Search everything"
              message="Type at least two letters to find people, messages, customers, leads and documents."
            />
          </View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.recent} keyboardShouldPersistTaps="handled" testID="recent">
            <View style={styles.heading}>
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
      break;
    case 'error':
      body = (
        <View style={styles.fill} testID="error">
          <ErrorState error={s.firstError} onRetry={s.retry} />
        </View>
      );
      break;
    case 'empty':
      body = (
        <View style={styles.fill} testID="empty">
          {s.selected === null ? (
            <EmptyState icon="search-off" title={`No results for "${s.query}"`} message="Check the spelling, or try a name, number or company." />
          ) : (
            <EmptyState
              icon="search-off"
              title={`No results for "${s.query}"`}
              message={`Nothing in ${SearchCategoryUi.label(s.selected).toLowerCase()}. Try All to search everywhere.`}
              actionLabel="Search everywhere"
              onAction={() => s.choose(null)}
            />
          )}
        </View>
      );
      break;
    case 'results':
      body = (
        <FlatList
          testID={`results-${s.query}-${s.selected ?? 'null'}`}
          style={styles.fill}
          data={rows}
          keyExtractor={(row) => (row.kind === 'hit' ? `${row.hit.category}-${row.hit.id}` : `${row.kind}-${row.category}`)}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          contentContainerStyle={styles.results}
          renderItem={({ item }) => {
            if (item.kind === 'heading') return heading(item.category, item.section);
            if (item.kind === 'loading') {
              return (
                <View style={styles.skeletons}>
                  <Shimmer>
                    <SkeletonCard lines={1} avatar={false} trailing={false} />
                    <SkeletonCard lines={1} avatar={false} trailing={false} />
                  </Shimmer>
                </View>
              );
            }
            return <SearchHitTile hit={item.hit} query={s.query} Avatar={Avatar} onPress={() => void openHit(item.hit)} />;
          }}
        />
      );
      break;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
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
      <FadeIn key={s.view} durationMs={FADE_MS}>
        {body}
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6, gap: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 12, height: 44, marginRight: 12 },
  input: { flex: 1, paddingVertical: 0 },
  chips: { paddingHorizontal: 16, paddingBottom: 10, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, paddingHorizontal: 20, marginTop: 12, marginBottom: 4 },
  recent: { paddingBottom: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  results: { paddingBottom: 32 },
  skeletons: { paddingHorizontal: 16, gap: 8 },
});
