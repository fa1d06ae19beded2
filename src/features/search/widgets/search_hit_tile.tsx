/*
 * Draws one search hit as a pressable card, with the hit's category deciding most of the layout.
 * People get the avatar component passed in, while other categories get an icon on a tinted
 * square. The title goes through `highlightRuns` with the query, and marked runs are drawn heavier
 * and in the primary colour inside the same text. The trailing column exists only when the hit has
 * an amount or a status, so the title otherwise takes the full width.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import type { ComponentType } from 'react';
import { highlightRuns } from '../models/highlight';
import { SearchCategory, SearchCategoryUi, type SearchHit } from '../models/search_models';

/**
 * Absence is written two ways in `hit`: an empty `subtitle` means none, while `trailing` and
 * `status` use null. An empty string in either of those two would still draw its element. Missing
 * `initials` become "?".
 */
export interface SearchHitTileProps {
  hit: SearchHit;
  /**
   * Splits the title for highlighting; the subtitle is shown as it stands.
   */
  query: string;
  onPress: () => void;
  /** Chat's round avatar, handed in by the screen that loaded it. */
  Avatar: ComponentType<{ initials: string; id: string; photoUrl: string | null; size: number }>;
}

/** One result row: the leading avatar or icon, the highlighted title and subtitle, the amount and status. */
export function SearchHitTile({ hit, query, onPress, Avatar }: SearchHitTileProps) {
  const colors = useAppColors();
  // Spoken before the title as the card's semantic label, and not drawn in the row.
  const label = SearchCategoryUi.label(hit.category);
  // Messages get two lines at weight 500, other hits one line at 700. Marked runs are 800 in both.
  const isMessage = hit.category === SearchCategory.messages;
  return (
    <PressableCard onPress={onPress} radius={14} card padding={12} semanticLabel={`${label}: ${hit.title}`} style={styles.tile} testID={`search-hit-${hit.id}`}>
      <View style={styles.row}>
        {hit.category === SearchCategory.people ? (
          <Avatar initials={hit.initials ?? '?'} id={hit.id} photoUrl={hit.photoUrl} size={42} />
        ) : (
          <View style={[styles.iconTile, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name={SearchCategoryUi.icon(hit.category)} size={22} color={colors.primary} />
          </View>
        )}
        <View style={styles.middle}>
          <AppText variant="bodyLarge" weight={isMessage ? 500 : 700} numberOfLines={isMessage ? 2 : 1}>
            {highlightRuns(hit.title, query).map((run, i) =>
              run.marked ? (
                <AppText key={i} variant="bodyLarge" weight={800} color="primary">
                  {run.text}
                </AppText>
              ) : (
                run.text
              ),
            )}
          </AppText>
          {hit.subtitle !== '' ? (
            <AppText variant="subtitle" numberOfLines={1} style={styles.subtitle}>
              {hit.subtitle}
            </AppText>
          ) : null}
        </View>
        {hit.trailing !== null || hit.status !== null ? (
          <View style={styles.trailing}>
            {hit.trailing !== null ? (
              <AppText variant="bodySmall" weight={600}>
                {hit.trailing}
              </AppText>
            ) : null}
            {hit.status !== null ? (
              <View
                style={[
                  styles.tag,
                  hit.alert
                    ? { backgroundColor: colors.absentBg, borderColor: colors.absentBg }
                    : { backgroundColor: colors.background, borderColor: colors.border },
                ]}
              >
                {hit.alert ? <MaterialIcons name="error-outline" size={12} color={colors.rejectedText} /> : null}
                <AppText variant="tag" weight={600} color={hit.alert ? 'rejectedText' : 'textSecondary'}>
                  {hit.status}
                </AppText>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </PressableCard>
  );
}

/**
 * `iconTile` is 42 wide to match the avatar's `size`, so titles line up across mixed rows.
 * `minWidth: 0` lets the middle column shrink below its text, so a long title is cut instead of
 * pushing the trailing column out.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 3, borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
});
