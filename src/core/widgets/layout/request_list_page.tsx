import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../theme/palette_scope';
import { AsyncScreenBody, type ScreenQuery } from '../feedback/async_screen_body';
import { SkeletonList } from '../feedback/skeletons';
import { plainAppBar } from './app_bar';
import type { IconName } from './icon_name';

/**
 * The page of one's own requests (leave, work from home): its bar with one
 * icon, the skeleton rows until the list is in (the failure with a retry),
 * then the list `children` draws with the content style given, clear of the
 * floating button drawn over it.
 */
export function RequestListPage<T>({
  title,
  testID,
  barIcon,
  query,
  fab,
  children,
}: {
  title: string;
  testID: string;
  /** The bar's one icon button, named for screen readers. */
  barIcon: { readonly icon: IconName; readonly label: string };
  query: ScreenQuery<T>;
  /** The page's floating button; none until the page can act. */
  fab: ReactNode;
  children: (data: T, contentStyle: StyleProp<ViewStyle>) => ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const contentStyle = [styles.content, { paddingBottom: 100 + insets.bottom }];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      {plainAppBar(title, {
        actions: [
          <Pressable key={barIcon.icon} accessibilityRole="button" accessibilityLabel={barIcon.label} style={styles.barIcon}>
            <MaterialIcons name={barIcon.icon} size={24} color={colors.textPrimary} />
          </Pressable>,
        ],
      })}
      <View style={styles.page}>
        <AsyncScreenBody
          query={query}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(data) => children(data, contentStyle)}
        />
      </View>
      {fab}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
});
