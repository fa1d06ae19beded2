/*
 * Lists the company's documents and opens a sheet for the one pressed, or for the one named by
 * `openDocumentId`. One query supplies the list; search text and category are local state, and
 * `filterDocuments` turns all three into the rows and the pill counts on each render. A document
 * named by id is looked up during the render that first sees loaded data, then shown by an effect
 * one frame later. `openUrl` and `shareLink` are not called here but handed on to the sheet.
 */
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { relativeTime } from '../../../core/utils/relative_time';
import { useNow } from '../../../core/utils/use_now';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { SearchBox } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { FadeIn } from '../../../core/widgets/motion/fade_in';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { openDocumentUrlExternally, shareDocumentLink } from '../data/document_file_actions';
import { useCompanyDocuments } from '../data/use_company_documents_queries';
import {
  COMPANY_DOCUMENT_CATEGORIES,
  companyDocumentCategoryLabel,
  filterDocuments,
  CompanyDocument,
  type CompanyDocumentCategory,
} from '../models/company_document';
import { showCompanyDocumentSheet } from '../widgets/company_document_sheet';
import { CATEGORY_ICONS, DocumentFileIcon, NewBadge } from '../widgets/document_views';

const SNACK_MS = 4000;
/** The list of another search or category fades in over this long. */
export const LIST_FADE_MS = 220;
export const DOCUMENT_GONE_TEXT = 'That document is no longer available';

/**
 * Pass functions that keep their identity between renders: the effect for a linked document
 * depends on both and runs again when either changes.
 */
export interface CompanyDocumentsScreenProps {
  /** A document whose sheet opens by itself after the first load. */
  openDocumentId?: string | null;
  /**
   * Resolves to false when no app takes the address, which the user is told in a different text
   * from a refused address.
   */
  openUrl?: (url: string) => Promise<boolean>;
  shareLink?: (url: string) => Promise<void>;
}

/** The tile's meta line at `now`: "Policy  ·  v3  ·  240 KB  ·  2d ago", leaving out what is unknown. */
export function documentMeta(document: CompanyDocument, now: Date): string {
  // The parts keep this order and null ones drop out, so a document with only a category reads
  // "Policy". The `?? null` matters: without a file the size is undefined, which would pass the
  // filter and leave a stray separator.
  return [
    companyDocumentCategoryLabel(document.category),
    document.versionLabel,
    document.file?.sizeLabel ?? null,
    document.publishedAt !== null ? relativeTime(document.publishedAt, now) : null,
  ]
    .filter((part): part is string => part !== null)
    .join('  ·  ');
}

/** The company's policies, handbooks and forms: searched as typed, by category, each opening its sheet. */
export function CompanyDocumentsScreen({ openDocumentId = null, openUrl = openDocumentUrlExternally, shareLink = shareDocumentLink }: CompanyDocumentsScreenProps) {
  const colors = useAppColors();
  // The sheet is drawn in the overlay host, outside this screen's providers; the scope taken here
  // lets it reach the same repository.
  const scope = useServiceScope();
  const documents = useCompanyDocuments();
  const [query, setQuery] = useState('');
  // Null stands for all categories, the "All" pill.
  const [category, setCategory] = useState<CompanyDocumentCategory | null>(null);
  // Set once and not reset, so a refetch cannot open the linked document a second time.
  const [linkHandled, setLinkHandled] = useState(false);
  // The promise is dropped because it completes only when the sheet closes, and nothing here waits
  // for that.
  const open = (document: CompanyDocument) => void showCompanyDocumentSheet(document, { openUrl, shareLink }, { scope });

  // The linked document opens once, after the first load that arrives; later loads never try again.
  const loaded = documents.status === 'success' ? documents.data : null;
  // True in one render at most. A list that loads with no documents counts as loaded too, so its
  // linked id is reported as gone.
  const linked = openDocumentId !== null && !linkHandled && loaded !== null;
  // State set during render makes React run the component again at once, before its children; the
  // flag is true by then, which stops the loop.
  if (linked) setLinkHandled(true);
  // The wrapper tells two cases apart: null means no link to handle, `{ found: null }` means a
  // link whose document is not in the list.
  const [pendingLink, setPendingLink] = useState<{ found: CompanyDocument | null } | null>(null);
  if (linked) setPendingLink({ found: loaded.find((d) => d.id === openDocumentId) ?? null });
  // Showing a sheet or a notice is a side effect, so it happens here and not in the render that
  // found the document.
  useEffect(() => {
    if (pendingLink === null) return;
    const frame = requestAnimationFrame(() => {
      if (pendingLink.found === null) showSnackBar(DOCUMENT_GONE_TEXT, { durationMs: SNACK_MS });
      else void showCompanyDocumentSheet(pendingLink.found, { openUrl, shareLink }, { scope });
    });
    // If the screen goes away before the frame comes, nothing is shown over whatever replaced it.
    return () => cancelAnimationFrame(frame);
  }, [pendingLink, scope, openUrl, shareLink]);

  // Resets both filters together, since either one alone can leave the list without matches.
  const clear = () => {
    setQuery('');
    setCategory(null);
  };

  // The key of `FadeIn` joins category and search, such as `POLICY:leave`, so changing either
  // mounts a new list that starts at the top. The search box and pills stay outside it; inside,
  // the box would be remounted on each keystroke and lose focus. Row keys include the index, which
  // keeps them unique even if an id occurs twice. The empty state looks at the unfiltered `list`
  // first, to tell "nothing shared" from "nothing matches".
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="company-documents-screen">
      {plainAppBar('Company documents')}
      <AsyncScreenBody
        query={documents}
        loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
        builder={(list) => {
          // Counts follow the search alone, while `shown` obeys search and category: "leave" with
          // Policy chosen shows one row, yet "All" counts 2 and "Form" 1.
          const filter = filterDocuments(list, query, category);
          return (
            <View style={styles.fill}>
              <View style={styles.search}>
                <View style={styles.fill}>
                  <SearchBox value={query} onChangeText={setQuery} hint="Search documents" look="filled" autoFocus={false} testID="document-search" />
                </View>
                {query !== '' ? (
                  <View style={styles.clear}>
                    <AppButton variant="icon" icon="close" label="Clear" size="small" onPress={() => setQuery('')} />
                  </View>
                ) : null}
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills} style={styles.pillRow}>
                <FilterChip label="All" count={filter.matched} selected={category === null} onPress={() => setCategory(null)} />
                {COMPANY_DOCUMENT_CATEGORIES.map((c) => (
                  <FilterChip
                    key={c}
                    label={companyDocumentCategoryLabel(c)}
                    icon={CATEGORY_ICONS[c]}
                    count={filter.counts[c]}
                    selected={category === c}
                    onPress={() => setCategory(c)}
                  />
                ))}
              </ScrollView>
              {/* A new search or category is a new list, which fades in over the last. */}
              <FadeIn key={`${category ?? 'all'}:${query}`} durationMs={LIST_FADE_MS}>
                <FlatList
                  data={filter.shown}
                  keyExtractor={(document, index) => `${document.id}-${index}`}
                  renderItem={({ item }) => <CompanyDocumentTile document={item} onPress={() => open(item)} />}
                  contentContainerStyle={styles.list}
                  alwaysBounceVertical
                  keyboardShouldPersistTaps="handled"
                  refreshControl={listRefreshControl(documents.isRefetching, () => void documents.refetch(), colors.primary)}
                  ListEmptyComponent={
                    list.length === 0 ? (
                      <EmptyState icon="folder-open" title="No documents yet" message="Policies, handbooks and forms shared with you will appear here." compact />
                    ) : (
                      <EmptyState
                        icon="search-off"
                        title="No matching documents"
                        message={query !== '' ? `Nothing matches "${query}".` : `No ${companyDocumentCategoryLabel(category ?? 'OTHER').toLowerCase()} documents.`}
                        actionLabel="Clear filters"
                        onAction={clear}
                        compact
                      />
                    )
                  }
                  testID="company-documents-list"
                />
              </FadeIn>
            </View>
          );
        }}
      />
    </View>
  );
}

/** One document of the list: its file kind, title, the new mark and its meta line. */
export function CompanyDocumentTile({ document, onPress }: { document: CompanyDocument; onPress: () => void }) {
  const colors = useAppColors();
  // One reading of the time serves both the new mark and the age in the meta line, so the two
  // cannot disagree.
  const now = useNow();
  // The title alone is the spoken label, and the tests find and press tiles by it.
  return (
    <PressableCard card radius={18} padding={14} onPress={onPress} semanticLabel={document.title} testID="company-document-tile" style={styles.tile}>
      <View style={styles.row}>
        <DocumentFileIcon kind={document.kind} size={46} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <AppText variant="itemTitle" numberOfLines={2} style={styles.title}>
              {document.title}
            </AppText>
            {CompanyDocument.isNew(document, now) ? <NewBadge /> : null}
          </View>
          <AppText variant="caption" color="textMuted" numberOfLines={1}>
            {documentMeta(document, now)}
          </AppText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

/**
 * `pillRow` must not grow, or the horizontal scroller would take height from the list. `list` does
 * grow, so an empty state has the full height to sit in. `clear` floats over the search box: 22
 * from the edge is the row's padding of 16 plus 6 inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  clear: { position: 'absolute', right: 22 },
  pillRow: { flexGrow: 0, marginTop: 12, marginBottom: 8 },
  pills: { gap: 8, paddingHorizontal: 16 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  tile: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flexShrink: 1 },
});
