/*
 * Turns a list query into a framed card of rows. The query is handed to AsyncScreenBody, which
 * calls the builder with the items; the builder then chooses between the empty notice and the
 * card. What a row looks like is left to the caller's function, so the frame knows nothing about
 * the item type.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AsyncScreenBody, type ScreenQuery } from '../../../../core/widgets/feedback/async_screen_body';
import type { IconName } from '../../../../core/widgets/layout/icon_name';
import { AppText } from '../../../../core/widgets/text';

/**
 * The frame of a client tab's list: the shared loader and error state, a
 * muted icon and line when it is empty, else one card of rows with thin
 * dividers, in the order received.
 */
export function TabList<T>({
  query,
  emptyIcon,
  emptyText,
  row,
  testID,
}: {
  query: ScreenQuery<readonly T[]>;
  emptyIcon: IconName;
  emptyText: string;
  /**
   * Called while the list renders, so it should only build an element. Hooks belong in the
   * component it returns, since the number of calls changes with the list.
   */
  row: (item: T, index: number) => ReactNode;
  testID: string;
}) {
  const colors = useAppColors();
  // Rows are keyed by position, so state kept inside a row stays with its index and not with its
  // item when the list changes. Dividers go before every row but the first: three rows get two.
  return (
    <View style={styles.frame} testID={testID}>
      <AsyncScreenBody
        query={query}
        builder={(items) =>
          items.length === 0 ? (
            <View style={styles.empty}>
              <MaterialIcons name={emptyIcon} size={40} color={colors.textMuted} />
              <AppText variant="secondary" color="textMuted">
                {emptyText}
              </AppText>
            </View>
          ) : (
            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              {items.map((item, index) => (
                <Fragment key={index}>
                  {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                  {row(item, index)}
                </Fragment>
              ))}
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The minimum height keeps the frame from collapsing when its content is small.
 */
const styles = StyleSheet.create({
  frame: { minHeight: 160, paddingHorizontal: 16, paddingTop: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
});
