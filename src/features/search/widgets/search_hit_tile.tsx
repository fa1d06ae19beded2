import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { Pressable } from '../../../core/widgets/pressable';
import type { ComponentType } from 'react';
import { highlightRuns } from '../models/highlight';
import { SearchCategory, SearchCategoryUi, type SearchHit } from '../models/search_models';

export interface SearchHitTileProps {
  hit: SearchHit;
  query: string;
  onTap: () => void;
  /** Chat's round avatar, handed in by the screen that loaded it. */
  Avatar: ComponentType<{ initials: string; id: string; photoUrl: string | null; size: number }>;
}

/** One result row: the leading avatar or icon, the highlighted title and subtitle, the amount and status. */
export function SearchHitTile({ hit, query, onTap, Avatar }: SearchHitTileProps) {
  const colors = useAppColors();
  const label = SearchCategoryUi.label(hit.category);
  const isMessage = hit.category === SearchCategory.messages;
  return (
    <Pressable onTap={onTap} radius={14} card padding={12} semanticLabel={`${label}: ${hit.title}`} style={styles.tile} testID={`search-hit-${hit.id}`}>
      <View style={styles.row}>
        {hit.category === SearchCategory.people ? (
          <Avatar initials={hit.initials ?? '?'} id={hit.id} photoUrl={hit.photoUrl} size={42} />
        ) : (
          <View style={[styles.iconTile, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name={SearchCategoryUi.icon(hit.category)} size={22} color={colors.primary} />
          </View>
        )}
        <View style={styles.middle}>
          <Text
            numberOfLines={isMessage ? 2 : 1}
            style={[styles.title, inter(isMessage ? 500 : 700), { color: colors.textPrimary }]}
          >
            {highlightRuns(hit.title, query).map((run, i) =>
              run.marked ? (
                <Text key={i} style={[inter(800), { color: colors.primary }]}>
                  {run.text}
                </Text>
              ) : (
                run.text
              ),
            )}
          </Text>
          {hit.subtitle !== '' ? (
            <Text numberOfLines={1} style={[styles.subtitle, inter(400), { color: colors.textSecondary }]}>
              {hit.subtitle}
            </Text>
          ) : null}
        </View>
        {hit.trailing !== null || hit.status !== null ? (
          <View style={styles.trailing}>
            {hit.trailing !== null ? <Text style={[styles.amount, inter(600), { color: colors.textPrimary }]}>{hit.trailing}</Text> : null}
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
                <Text style={[styles.tagText, inter(600), { color: hit.alert ? colors.rejectedText : colors.textSecondary }]}>{hit.status}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  title: { fontSize: 14.5 },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 13 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 3, borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 11 },
});
