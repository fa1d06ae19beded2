/*
 * Draws the parts that report screens are built from: a body that follows a load, a paged list,
 * and the cards, pills, chips and figures that fill it. ReportFutureBody chooses between loader,
 * lock, error and content, and the content can be a ReportList. The list receives its rows and
 * paging state as props and calls back for a further page or a refresh; it keeps only whether a
 * refresh is running and whether it is scrolled to the top.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isCancelledError } from '@tanstack/react-query';
import { isRequestCancelled } from '../../../../core/network/api_exception';
import { withAlpha } from '../../../../core/theme/app_palette';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { EmptyIllustration } from '../../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../../core/widgets/feedback/error_state';
import type { IconName } from '../../../../core/widgets/layout/icon_name';
import { PressFeedback } from '../../../../core/widgets/buttons/pressable';
import { PullToRefreshArea, listRefreshControl } from '../../../../core/widgets/layout/pull_to_refresh';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { isRoleForbidden } from './report_format';
import { AppText } from '../../../../core/widgets/text';

/** Below this many points left under the view, the list asks for its next page. */
const LOAD_MORE_EXTENT = 400;

/** What the body reads of a report's load. */
export interface ReportLoad {
  /**
   * Undefined means that no answer has come yet; any other value, null included, counts as an
   * answer.
   */
  readonly data: unknown;
  readonly status: 'pending' | 'error' | 'success';
  readonly error: unknown;
  readonly isFetching: boolean;
}

/**
 * The body of a report: the loader until the first answer for the current
 * filters, the lock for a role that may not see it, the error state with
 * "Try again", or the content. Once there is an answer the content stays,
 * also when a later refresh or page fails.
 */
export function ReportFutureBody({
  load,
  onRetry,
  forbiddenTitle,
  forbiddenMessage,
  children,
}: {
  load: ReportLoad;
  onRetry: () => void;
  forbiddenTitle: string;
  forbiddenMessage: string;
  /**
   * A function rather than a node, so the content is built only once there is data to build it
   * from.
   */
  children: () => ReactNode;
}) {
  // The data is tested before the status because a failed refresh can set the status to "error"
  // while the earlier data is still there. Testing the status first would replace the rows with
  // the error state.
  if (load.data !== undefined) return <>{children()}</>;
  // A failed load that is being fetched again shows the loader, so pressing "Try again" gives a
  // visible response. A cancelled request is not treated as a failure and also leaves the loader
  // up.
  const failed = load.status === 'error' && !load.isFetching && !isRequestCancelled(load.error) && !isCancelledError(load.error);
  if (!failed) return <AppLoader compact={false} />;
  // The role is checked before the general error because the lock offers no "Try again": repeating
  // the request would not change the role.
  if (isRoleForbidden(load.error)) return <RoleForbiddenState title={forbiddenTitle} message={forbiddenMessage} />;
  return <ErrorState error={load.error} onRetry={onRetry} />;
}

/** The lock of a report the user's role may not see. */
export function RoleForbiddenState({ title, message }: { title: string; message: string }) {
  return <ReportEmptyState icon="lock-outline" title={title} message={message} />;
}

/**
 * Takes all the height its parent gives and centres itself in it, so it works both as a whole body
 * and as the `empty` element of a list.
 */
export function ReportEmptyState({ icon, title, message }: { icon: IconName; title: string; message: string }) {
  return (
    <View style={styles.empty} testID="report-empty-state">
      <EmptyIllustration icon={icon} size={108} />
      <AppText variant="panelTitle" weight={700} align="center" style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="secondary" leading="paragraph" align="center" style={styles.emptyMessage}>{message}</AppText>
    </View>
  );
}

export function LoadMoreFooter({ loading }: { loading: boolean }) {
  // At rest the footer is still a 24 point spacer, which keeps the last card off the bottom edge;
  // while loading it grows to 44 to hold the loader.
  if (!loading) return <View style={styles.footerRest} />;
  return (
    <View style={styles.footerBusy} testID="load-more-footer">
      <AppLoader compact />
    </View>
  );
}

/**
 * The colour props carry the field names of PillColors, so the result of flagColors or
 * dayStatusColors can be spread into the pill. The text takes `colorValue` because it is given a
 * colour itself, not the name of a palette entry.
 */
export function ReportPill({ text, background, foreground }: { text: string; background: string; foreground: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <AppText variant="badge" colorValue={foreground} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** The chip that shows a report's range and opens the picker. */
export function ReportRangeChip({ label, onPress, testID = 'report-range' }: { label: string; onPress: () => void; testID?: string }) {
  // Both the chip and its label may shrink, so a long range such as "28 Dec 2023 – 3 Jan 2024" is
  // cut to one line instead of pushing its neighbours out of the row.
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      android_ripple={{ color: withAlpha(colors.primary, 0.15) }}
      style={({ pressed }) => [styles.rangeButton, { borderColor: withAlpha(colors.primary, 0.35), opacity: pressed ? 0.8 : 1 }]}
    >
      <MaterialIcons name="calendar-today" size={16} color={colors.primary} />
      <AppText variant="bodySmall" weight={700} color="primary" style={styles.rangeLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum width keeps short values such as "0m" from crowding together when several figures
 * share a row.
 */
export function ReportFigure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <AppText variant="badge" weight={500} color="textMuted">{label}</AppText>
      <AppText variant="bodyStrong" style={styles.figureValue}>{value}</AppText>
    </View>
  );
}

/** A wrapping row of figures. */
export function ReportFigures({ children }: { children: ReactNode }) {
  return <View style={styles.figures}>{children}</View>;
}

/**
 * The text may shrink beside the icon, so a long note wraps within the card. Icon and text share
 * the pending colour.
 */
export function ReportNote({ text, icon }: { text: string; icon: IconName }) {
  const colors = useAppColors();
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={15} color={colors.pendingText} />
      <AppText variant="caption" weight={600} color="pendingText" style={styles.noteText}>{text}</AppText>
    </View>
  );
}

/** A card's person: the name, and below it a muted line when there is one. */
export function ReportPersonLines({ name, subline }: { name: string; subline: string | null }) {
  // An empty subline is treated like null, so no blank line is left under the name.
  return (
    <View style={styles.personLines}>
      <AppText variant="title" numberOfLines={1}>
        {name}
      </AppText>
      {subline !== null && subline !== '' ? (
        <AppText variant="subtitle" weight={500} color="textMuted" style={styles.personSubline} numberOfLines={1}>
          {subline}
        </AppText>
      ) : null}
    </View>
  );
}

/** A report row's card: flat, rounded, the whole card a tap target. */
export function ReportCard({ children, onPress, testID }: { children: ReactNode; onPress: () => void; testID?: string }) {
  const colors = useAppColors();
  // The press is passed up to PressFeedback, which wraps the card and draws its response. The
  // ripple lies in the foreground, over the card's children, and the card's hidden overflow clips
  // it to the rounded corners.
  return (
    <PressFeedback
      style={styles.cardSlot}
      testID={testID}
      builder={(setPressed) => (
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          android_ripple={{ color: withAlpha(colors.textPrimary, 0.08), foreground: true }}
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          {children}
        </Pressable>
      )}
    />
  );
}

export interface ReportListProps<T> {
  rows: readonly T[];
  /**
   * Must give different keys across all loaded pages, not just within one, because the rows of the
   * pages form a single list.
   */
  keyOf: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactElement;
  /** Shown instead of the rows when there are none. */
  empty: ReactElement;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  loadingMore: boolean;
  /**
   * Called on each scroll event near the end, so it must ignore calls while a page is on its way
   * or when there are no more. `loadMore` of usePagedReport does both.
   */
  onLoadMore: () => void;
  /** Loads the first page again; a failure is told with "Couldn't refresh" and the rows stay. */
  onRefresh: () => Promise<void>;
  testID?: string;
}

/**
 * The list of a paged report: the cards, the footer while a further page
 * loads, a further page asked for near the end, and pull to refresh (also
 * when the list is empty or short).
 */
export function ReportList<T>({ rows, keyOf, renderRow, empty, header, loadingMore, onLoadMore, onRefresh, testID }: ReportListProps<T>) {
  const colors = useAppColors();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, since it changes while scrolling and must not render the list again. It
  // starts true because the list opens at its top.
  const atTop = useRef(true);

  const refresh = () => {
    // The same function goes to the pull area and to the list's refresh control, so a pull is
    // ignored while a refresh is showing.
    if (refreshing) return;
    setRefreshing(true);
    // The flag is cleared in `finally`, after the failure has been handled, so the spinner stops
    // on success, failure and cancellation alike.
    onRefresh()
      .catch((error: unknown) => {
        // A cancelled refresh ends quietly, because nothing went wrong that the user needs to hear
        // about.
        if (isRequestCancelled(error) || isCancelledError(error)) return;
        showSnackBar("Couldn't refresh", { durationMs: 4000 });
      })
      .finally(() => setRefreshing(false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The offset drops below zero when the list is pulled past its top on iOS, so the test is "at
    // most 0" and not "equal to 0".
    atTop.current = contentOffset.y <= 0;
    // Content of 2000 points in a view of 700, scrolled by 1000, leaves 300, which is under 400
    // and asks for the next page. Bouncing past the end would give a negative rest, which is
    // raised to 0.
    const left = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (left < LOAD_MORE_EXTENT) onLoadMore();
  };

  // The footer is left out when there are no rows, so the empty state has the space to itself. The
  // constant bounce lets a list shorter than the screen be pulled on iOS.
  return (
    <PullToRefreshArea refreshing={refreshing} onRefresh={refresh} atTop={atTop}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListHeaderComponent={header ?? null}
        ListEmptyComponent={empty}
        ListFooterComponent={rows.length > 0 ? <LoadMoreFooter loading={loadingMore} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={64}
        refreshControl={listRefreshControl(refreshing, refresh, colors.primary)}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        style={styles.fill}
        testID={testID}
      />
    </PullToRefreshArea>
  );
}

/**
 * `flexGrow` on the list content stretches it to the full view when it is short; without it the
 * empty state would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  personLines: { flex: 1 },
  personSubline: { marginTop: 2 },
  fill: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  emptyTitle: { marginTop: 16 },
  emptyMessage: { marginTop: 6 },
  footerRest: { height: 24 },
  footerBusy: { height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  rangeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 7,
    flexShrink: 1,
    alignSelf: 'flex-start',
  },
  rangeLabel: { flexShrink: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 8, marginTop: 10 },
  figure: { minWidth: 56 },
  figureValue: { marginTop: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  noteText: { flexShrink: 1 },
  cardSlot: { marginBottom: 10 },
  card: { borderRadius: 16, padding: 14, overflow: 'hidden' },
});

/** A chip of a filter row: selected chips are filled and carry a check mark. */
export function ReportChip({
  label,
  selected,
  onPress,
  testID,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Shown only while the chip is not selected; the check mark takes its place afterwards, so the
   * chip never carries two icons.
   */
  icon?: IconName;
}) {
  // Selection is also passed on as accessibility state, since the fill, the bolder text and the
  // check mark are only visible.
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={({ pressed }) => [
        chipStyles.chip,
        {
          backgroundColor: selected ? withAlpha(colors.primary, 0.14) : colors.surface,
          borderColor: selected ? withAlpha(colors.primary, 0.5) : colors.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {selected ? (
        <MaterialIcons name="check" size={15} color={colors.primary} />
      ) : icon ? (
        <MaterialIcons name={icon} size={15} color={colors.textSecondary} />
      ) : null}
      <AppText variant="bodySmall" weight={selected ? 700 : 500} color={selected ? 'primary' : 'textPrimary'} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The height is fixed, so a chip keeps its size when the check mark appears and the rows below do
 * not move.
 */
const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 11,
    height: 34,
  },
});
