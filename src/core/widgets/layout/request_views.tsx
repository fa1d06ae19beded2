import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha, type PaletteSlot } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { ButtonSpinner } from '../buttons/spinner';
import { AppLoader } from '../feedback/app_loader';
import { AsyncScreenBody, type ScreenQuery } from '../feedback/async_screen_body';
import type { RequestStatus } from '../feedback/request_status';
import { StatusPill } from '../feedback/status_pill';
import { AppText } from '../text';
import { plainAppBar } from './app_bar';

/**
 * One row of a group of cards drawn as one: the first rounds the top, the
 * last the bottom, and a hairline parts the rest.
 */
export function GroupedRow({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.groupRow,
        { backgroundColor: colors.surface },
        first ? styles.groupTop : null,
        last ? styles.groupBottom : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      {children}
    </View>
  );
}

export interface RequestFilterChipsProps<F extends string> {
  filters: readonly F[];
  labels: Readonly<Record<F, string>>;
  chosen: F;
  onChoose: (filter: F) => void;
  /** The chip that carries the count of pending requests, shown when above nought. */
  pendingFilter: F;
  pendingCount: number | undefined;
  pendingTestID: string;
  chipTestID?: (filter: F) => string;
  /** The count's badge turns white on a chosen chip instead of staying orange. */
  invertBadgeWhenChosen?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The status chips over a list of one's own requests, scrolling sideways. */
export function RequestFilterChips<F extends string>({
  filters,
  labels,
  chosen,
  onChoose,
  pendingFilter,
  pendingCount,
  pendingTestID,
  chipTestID,
  invertBadgeWhenChosen = false,
  style,
}: RequestFilterChipsProps<F>) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={style}>
      {filters.map((filter) => {
        const on = filter === chosen;
        const inverted = on && invertBadgeWhenChosen;
        return (
          <Pressable
            key={filter}
            onPress={() => onChoose(filter)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[styles.chip, { backgroundColor: on ? colors.primary : 'transparent', borderColor: on ? colors.primary : colors.border }]}
            testID={chipTestID?.(filter)}
          >
            <AppText variant="secondary" weight={600} color={on ? 'onPrimary' : 'textPrimary'}>
              {labels[filter]}
            </AppText>
            {filter === pendingFilter && pendingCount !== undefined && pendingCount > 0 ? (
              <View style={[styles.badge, { backgroundColor: inverted ? colors.onPrimary : colors.lateOrange }]} testID={pendingTestID}>
                <AppText variant="badge" color={inverted ? 'primary' : 'onPrimary'}>
                  {pendingCount}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface RequestTileProps {
  /** The first day's number and weekday, in the date block. */
  day: string | number;
  weekday: string;
  title: string;
  titleTestID?: string;
  status: RequestStatus;
  /** The line under the title; none hides it. */
  detail: string | null;
  detailLines?: number;
  caption: string;
  /** The link at the row's end (cancel, withdraw) while the request allows it; `busy` while its write runs, when a tap on it does nothing. */
  action: { label: string; color: PaletteSlot; onPress: () => void; testID?: string; busy?: { label: string } } | null;
  onPress: () => void;
  testID: string;
}

const stillBusy = () => undefined;

/** One of the user's own requests in a list: its first day, what it is, its status and what it still allows. */
export function RequestTile({ day, weekday, title, titleTestID, status, detail, detailLines, caption, action, onPress, testID }: RequestTileProps) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.tile} testID={testID}>
      <View style={[styles.dateBlock, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="headlineLarge" color="primary">
          {day}
        </AppText>
        <AppText variant="badge" weight={600} color="primary">
          {weekday}
        </AppText>
      </View>
      <View style={styles.tileText}>
        <View style={styles.tileTop}>
          <AppText variant="bodyStrong" style={styles.grow} testID={titleTestID}>
            {title}
          </AppText>
          <StatusPill status={status} />
        </View>
        {detail !== null ? (
          <AppText variant="bodySmall" color="textSecondary" numberOfLines={detailLines}>
            {detail}
          </AppText>
        ) : null}
        <View style={styles.tileBottom}>
          <AppText variant="caption" color="textMuted">
            {caption}
          </AppText>
          {action !== null ? (
            <Pressable
              // Busy, the link still takes the taps that land on it, doing nothing: a disabled one
              // would hand them to the row, and the second tap of a double tap would open the request.
              onPress={action.busy === undefined ? action.onPress : stillBusy}
              accessibilityRole="button"
              accessibilityState={{ busy: action.busy !== undefined, disabled: action.busy !== undefined }}
              hitSlop={8}
              style={styles.action}
              testID={action.testID}
            >
              {action.busy !== undefined ? <ButtonSpinner size={12} color={colors[action.color]} /> : null}
              <AppText variant="bodySmall" weight={700} color={action.color}>
                {action.busy?.label ?? action.label}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The page of one request: its bar, the loader until the request is in (the
 * failure with a retry), then its content scrolling, pulled to reload when
 * `refreshable`.
 */
export function RequestDetailPage<T>({
  title,
  testID,
  query,
  refreshable = false,
  children,
}: {
  title: string;
  testID: string;
  query: ScreenQuery<T> & { readonly isRefetching?: boolean };
  refreshable?: boolean;
  children: (request: T) => ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      {plainAppBar(title)}
      <View style={styles.page}>
        <AsyncScreenBody
          query={query}
          loading={<AppLoader />}
          builder={(request) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={refreshable ? <RefreshControl refreshing={query.isRefetching ?? false} onRefresh={() => void query.refetch()} /> : undefined}
            >
              {children(request)}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/** The coloured head of a request's page: its heading beside the status, then what else it says. */
export function RequestHeaderCard({ status, heading, children }: { status: RequestStatus; heading: ReactNode; children?: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <View style={styles.headerTop}>
        <View style={styles.grow}>{heading}</View>
        <StatusPill status={status} />
      </View>
      {children}
    </View>
  );
}

/** A quieter line of the head: how long, which sessions. */
export function RequestHeaderNote({ text, testID }: { text: string; testID?: string }) {
  const colors = useAppColors();
  return (
    <AppText variant="secondary" weight={500} colorValue={withAlpha(colors.onPrimary, 0.85)} testID={testID}>
      {text}
    </AppText>
  );
}

/** A request's particulars, each label over its value, parted by hairlines. */
export function RequestFactsCard({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {rows.map(([label, value], index) => (
        <View key={label} style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null]}>
          <AppText variant="caption" weight={500} color="textMuted">
            {label}
          </AppText>
          <AppText variant="bodyLarge" weight={500}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  groupRow: { paddingHorizontal: 12 },
  groupTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  groupBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  chips: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  tile: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  dateBlock: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 4 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: { borderRadius: 18, padding: 18, gap: 6 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  row: { gap: 3, paddingVertical: 10 },
});
