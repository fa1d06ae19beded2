/*
 * Draws the search screen from the state that `useGlobalSearch` holds; nothing about the search
 * itself is kept here. The sections are flattened into one list of rows, and `view` decides
 * whether the body shows the hint or recent searches, an error, an empty message or those rows.
 * Presses go back to the hook, which starts a new search and so a new draw, while a pressed result
 * goes to `openHit`. The header sits outside the part that changes.
 */
import { Suspense, lazy } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { FadeIn } from '../../../core/widgets/motion/fade_in';
import { Shimmer } from '../../../core/widgets/feedback/shimmer';
import { SkeletonCard } from '../../../core/widgets/feedback/skeletons';
import { AppText } from '../../../core/widgets/text';
import { loadChatSearch } from '../../chat';
import { useGlobalSearch } from '../data/use_global_search';
import { SearchCategoryUi, type SearchCategory, type SearchHit, type SearchSectionState } from '../models/search_models';
import { openSearchHit as defaultOpenSearchHit } from '../data/open_search_hit';
import { SearchHitTile } from '../widgets/search_hit_tile';
import { RecentSearches, SearchHeader, searchSectionStyles } from '../widgets/search_header';

const FADE_MS = 260;
/**
 * A search of all categories asks each for up to 5 rows, so a fifth row hints that there may be
 * more. Raised to 5 or above, "See all" would no longer appear for such a section.
 */
const SEE_ALL_OVER = 4;

/**
 * Loads the avatar's code when the first one is drawn. It has to stay at module level: a `lazy`
 * made during a draw is a new component each time and would lose its state.
 */
const ChatAvatar = lazy(() => loadChatSearch().then((m) => ({ default: m.ChatAvatar })));

/**
 * Has its own Suspense boundary, so a list waiting for the avatar code blanks only the circles and
 * not the whole screen.
 */
function Avatar(props: { initials: string; id: string; photoUrl: string | null; size: number }) {
  const colors = useAppColors();
  // The placeholder takes the avatar's size, for example 40 wide with a radius of 20, so the row
  // does not shift when the code arrives.
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2, backgroundColor: colors.border };
  return (
    <Suspense fallback={<View style={round} />}>
      <ChatAvatar initials={props.initials} colorKey={props.id} photoUrl={props.photoUrl} size={props.size} />
    </Suspense>
  );
}

export interface GlobalSearchScreenProps {
  initialQuery: string | null;
  /**
   * Left out, it reaches the hook as undefined and the hook's own default of 350 ms applies.
   */
  debounceMs?: number;
  openHit?: (hit: SearchHit) => Promise<void>;
}

/**
 * Headings, placeholders and results are separate rows, so a single FlatList can scroll through
 * all sections.
 */
type Row =
  | { kind: 'heading'; category: SearchCategory; section: SearchSectionState }
  | { kind: 'loading'; category: SearchCategory }
  | { kind: 'hit'; hit: SearchHit };

/** Search across people, chats, customers, leads and sales documents. */
export function GlobalSearchScreen({ initialQuery, debounceMs, openHit = defaultOpenSearchHit }: GlobalSearchScreenProps) {
  const colors = useAppColors();
  const s = useGlobalSearch(initialQuery, debounceMs);

  const rows: Row[] = [];
  // A Map iterates in insertion order and the hook inserts by category, so late answers fill in at
  // their fixed place. People with 5 hits and messages still loading give 1 + 5 + 2 = 8 rows. A
  // section that failed or found nothing adds no row, not even a heading.
  for (const [category, section] of s.sections) {
    if (section.loading) {
      rows.push({ kind: 'heading', category, section }, { kind: 'loading', category });
    } else if (section.hits.length > 0) {
      rows.push({ kind: 'heading', category, section }, ...section.hits.map((hit) => ({ kind: 'hit' as const, hit })));
    }
  }

  // With all categories searched, 5 hits read "PEOPLE · 5+" beside "See all" and 4 read "MESSAGES
  // · 4". Once a category is chosen the plain count stands, as in "PEOPLE · 9".
  const heading = (category: SearchCategory, section: SearchSectionState) => {
    const seeAll = s.selected === null && section.hits.length > SEE_ALL_OVER;
    const label = SearchCategoryUi.label(category);
    return (
      <View style={searchSectionStyles.heading} testID={section.loading ? `search-loading-${category}` : `search-section-${category}`}>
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
    // Also reached with a single letter in the field, since the hook clears the shown query below
    // two letters.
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
          <RecentSearches search={s} />
        );
      break;
    // Shown only when every section asked has failed. Retry repeats the shown query, not text
    // typed since.
    case 'error':
      body = (
        <View style={styles.fill} testID="error">
          <ErrorState error={s.firstError} onRetry={s.retry} />
        </View>
      );
      break;
    // Some sections may have failed here as long as one came back empty. With a category chosen,
    // the button returns to all categories, which searches again.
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
      // Row keys include the kind because a loading category has two rows, "heading-leads" and
      // "loading-leads". The heading keeps its key when the answer arrives, and results carry
      // their category, so equal ids in two categories do not clash.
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

  // The key restarts the fade when the view changes, but not when one set of results follows
  // another. The header stays outside it, because remounting the field would lose focus in the
  // middle of typing.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <SearchHeader search={s} />
      <FadeIn key={s.view} durationMs={FADE_MS}>
        {body}
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  results: { paddingBottom: 32 },
  skeletons: { paddingHorizontal: 16, gap: 8 },
});
