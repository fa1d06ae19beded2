/*
 * Shows appreciations as tabs: four for the signed-in user, two for a colleague. The screen first
 * decides whose wall it is, and that choice fixes both the tab titles and what each tab index
 * draws. List tabs share one paged list that differs only in direction, employee id and an
 * optional summary header, while the leaderboard keeps its own period and badge filter and queries
 * by them. Pressing a leaderboard row pushes this same page for that person, and pressing an
 * appreciation opens the conversation at its message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { isJsonObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { FilterChip } from '../../../core/widgets/inputs';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { TabView } from '../../../core/widgets/layout/tab_view';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { useAppreciationBadges, useAppreciationList, useAppreciationSummary, useLeaderboard } from '../data/use_chat_work_queries';
import { AppreciationTile } from '../messaging/appreciation';
import type { AppreciationDirection, AppreciationSummary, BadgeCount } from '../models/chat_work_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatEmptyState } from '../widgets/chat_ui';
import { useChatMe } from '../data/chat_signed_in';

/**
 * Days offered as leaderboard filters. The leaderboard starts at 30, which has to stay in this
 * list for a chip to be selected at first.
 */
const PERIODS = [7, 30, 90] as const;

/** The summary's badge chips: those given at least once, most first. */
export function summaryBadgeChips(summary: AppreciationSummary): BadgeCount[] {
  // The filter makes a new array, so the in-place sort leaves the summary held by the query
  // untouched. Counts of 2, 0 and 5 come out as 5, 2; badges with equal counts keep the order they
  // arrived in.
  return summary.byBadge.filter((b) => b.count >= 1).sort((a, b) => b.count - a.count);
}

/** A rank as the leaderboard shows it: medals for the first three, the number after. */
export const rankLabel = (rank: number) => (rank === 1 ? '🥇' : rank === 2 ? '🥈' : rank === 3 ? '🥉' : String(rank));

/** The signed-in user's wall (no person, or the user), or a colleague's. */
export function AppreciationWallScreen({ person: given }: { person?: unknown }) {
  const colors = useAppColors();
  const { id: myId } = useChatMe();
  // Pushed as a person, or read back from the page's address as plain data.
  const person = PersonRef.is(given) ? given : PersonRef.fromJsonOrNull(isJsonObject(given) ? given : null);
  // Null here means the user's own wall. That covers a missing or unreadable person as well as the
  // user's own entry, so pressing your own leaderboard row gives the four-tab wall, not the
  // colleague view.
  const other = person !== null && person !== undefined && person.employeeId !== myId ? person : null;
  // The order of these titles must match the indexes handled in renderPage; a tab added or moved
  // here needs the same change there.
  const titles = other === null ? ['Wall', 'Received', 'Given', 'Leaderboard'] : ['Received', 'Given'];
  const renderPage = (index: number): ReactElement => {
    if (other !== null) {
      return index === 0 ? (
        <AppreciationList direction="received" employeeId={other.employeeId} header={<SummaryCard employeeId={other.employeeId} own={false} />} />
      ) : (
        <AppreciationList direction="given" employeeId={other.employeeId} />
      );
    }
    // Reached only for the user's own wall, as the colleague's two tabs have returned above.
    switch (index) {
      case 0:
        // Null for both direction and employee leaves the list unrestricted, while the tabs after
        // it name the user explicitly. The summary above it also gets null, which the card pairs
        // with own to word its first figure as "You received".
        return <AppreciationList direction={null} employeeId={null} header={<SummaryCard employeeId={null} own />} />;
      case 1:
        return <AppreciationList direction="received" employeeId={myId} />;
      case 2:
        return <AppreciationList direction="given" employeeId={myId} />;
      default:
        return <Leaderboard />;
    }
  };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="appreciation-wall">
      {plainAppBar(other === null ? 'Appreciation' : other.name)}
      <View style={styles.page}>
        <TabView titles={titles} renderPage={renderPage} testID="appreciation-tabs" />
      </View>
    </View>
  );
}

/**
 * Header above the first tab's list. It has its own query, so the list does not wait for it.
 */
function SummaryCard({ employeeId, own }: { employeeId: string | null; own: boolean }) {
  const colors = useAppColors();
  const summary = useAppreciationSummary(employeeId);
  // While the summary loads, or if it fails without data, the header is simply left out; the list
  // below carries its own loading and error states.
  if (!summary.data) return null;
  const chips = summaryBadgeChips(summary.data);
  return (
    <View testID="appreciation-summary" style={[styles.summary, { backgroundColor: colors.lateBg }]}>
      <View style={styles.figures}>
        <Figure value={summary.data.received} label={own ? 'You received' : 'Received'} />
        <Figure value={summary.data.receivedLast30Days} label="Last 30 days" />
        <Figure value={summary.data.given} label="Given" />
      </View>
      {chips.length === 0 ? null : (
        <View style={styles.chips}>
          {chips.map((b) => (
            <View key={b.badge.code} style={[styles.chip, { backgroundColor: colors.surface }]}>
              <AppText variant="caption">{`${b.badge.emoji} ${b.badge.label} · ${b.count}`}</AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One number over its caption. The equal flex of each figure splits the row into even columns.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figure}>
      <AppText variant="displaySmall" color="pendingText">
        {String(value)}
      </AppText>
      <AppText variant="badge" weight={400} align="center">
        {label}
      </AppText>
    </View>
  );
}

/**
 * The paged list behind the wall, received and given tabs. A null direction or employee id is
 * handed to the query as it is.
 */
function AppreciationList({ direction, employeeId, header }: { direction: AppreciationDirection | null; employeeId: string | null; header?: ReactElement }) {
  const { query, items, loadMore } = useAppreciationList(direction, employeeId);
  const { id: myId } = useChatMe();
  // These three checks depend on their order. With no items yet, a pending query shows the loader
  // and anything else the error.
  if (items === null && query.isPending) return <AppLoader />;
  if (items === null) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  // With items loaded, a failed refresh replaces the list with the error state, but a failed next
  // page does not: the rows already read stay on screen.
  if (query.isError && !query.isFetchNextPageError) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  // The pull-to-refresh spinner leaves out next-page fetches, which the footer spinner stands for.
  // A row can be pressed only when both conversation and message ids are present; the fallback
  // inside the handler is there because TypeScript does not carry that check into the callback.
  return (
    <FlatList
      data={items}
      keyExtractor={(a) => a.id}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.5}
      onEndReached={loadMore}
      refreshControl={<RefreshControl refreshing={query.isRefetching && !query.isFetchingNextPage} onRefresh={() => void query.refetch()} />}
      ListEmptyComponent={
        <View style={styles.empty}>
          <ChatEmptyState
            icon="celebration"
            title="No appreciation yet"
            message={direction === 'given' ? 'Use "Appreciate" in any chat to thank a colleague.' : 'When someone appreciates a colleague in chat, it shows up here.'}
          />
        </View>
      }
      ListFooterComponent={query.hasNextPage ? <ActivityIndicator size={22} style={styles.more} /> : null}
      renderItem={({ item }) => (
        <AppreciationTile
          appreciation={item}
          myId={myId}
          onPress={
            item.conversationId !== null && item.messageId !== null
              ? () => push('/chat/conversation', { conversationId: item.conversationId ?? '', messageId: item.messageId })
              : null
          }
        />
      )}
    />
  );
}

function Leaderboard() {
  const colors = useAppColors();
  const { id: myId } = useChatMe();
  // Either filter changing gives the leaderboard query new arguments. A null badge means all
  // badges.
  const [days, setDays] = useState<number>(30);
  const [badge, setBadge] = useState<string | null>(null);
  const board = useLeaderboard(badge, days);
  const badges = useAppreciationBadges();
  // Setting the state to the value it already has would change nothing, so pressing the selected
  // chip refetches instead. At 30 days, pressing 30 reads the board again, while pressing 7 moves
  // to another period.
  const choose = (next: number) => {
    if (next === days) void board.refetch();
    else setDays(next);
  };
  // An empty list, whether still loading, failed or truly empty, hides the badge menu; the board
  // works without it.
  const badgeList = badges.data ?? [];
  // Undefined when no badge is chosen, and the dropdown then reads "All badges".
  const shownBadge = badgeList.find((b) => b.code === badge);

  // Picks one of four bodies, and the order matters. An error is shown only when there is no data,
  // so a failed refetch brings the earlier rows back. Any fetch in progress shows the loader even
  // when rows exist, which is why the list's own refresh control is fixed at not refreshing.
  let body;
  if (board.data === undefined && board.isError) body = <ErrorState error={board.error} onRetry={() => void board.refetch()} />;
  else if (board.data === undefined || board.isFetching) body = <AppLoader />;
  else if (board.data.length === 0) body = <ChatEmptyState icon="emoji-events" title="No one yet" message="Nobody was appreciated in this period." />;
  else
    body = (
      <FlatList
        data={board.data}
        keyExtractor={(e) => e.employee.employeeId}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void board.refetch()} />}
        renderItem={({ item }) => (
          <Pressable testID={`rank-${item.employee.employeeId}`} onPress={() => push('/chat/appreciations', { person: item.employee })} accessibilityRole="button" style={styles.rankRow}>
            <View style={styles.rank}>
              <AppText variant={item.rank <= 3 ? 'displaySmall' : 'title'} weight={800} align="center">
                {rankLabel(item.rank)}
              </AppText>
            </View>
            <ChatAvatar.person person={item.employee} size={36} />
            <View style={styles.grow}>
              <AppText variant="bodyStrong">{`${item.employee.name}${item.employee.employeeId === myId ? ' (you)' : ''}`}</AppText>
              {item.employee.designation ? <AppText variant="caption">{item.employee.designation}</AppText> : null}
            </View>
            <AppText variant="headline" weight={800} color="pendingText">
              {String(item.count)}
            </AppText>
          </Pressable>
        )}
      />
    );
  // The filters sit outside the chosen body, so the period can still be changed while the board
  // loads, is empty or has failed.
  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        {PERIODS.map((p) => (
          <FilterChip key={p} label={`${p} days`} selected={p === days} onPress={() => choose(p)} testID={`period-${p}`} />
        ))}
        <View style={styles.grow} />
        {badgeList.length === 0 ? null : (
          <MenuTrigger
            items={() => [{ value: '', label: 'All badges', checked: badge === null }, ...badgeList.map((b) => ({ value: b.code, label: `${b.emoji} ${b.label}`, checked: b.code === badge }))]}
            onSelected={(code: string) => setBadge(code === '' ? null : code)}
            tooltip="All badges"
            testID="leaderboard-badge"
          >
            <View style={styles.dropdown}>
              <AppText variant="bodySmall">{shownBadge ? `${shownBadge.emoji} ${shownBadge.label}` : 'All badges'}</AppText>
              <MaterialIcons name="arrow-drop-down" size={20} color={colors.iconTint} />
            </View>
          </MenuTrigger>
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * The fixed rank width keeps avatars and names aligned whether a row starts with a medal or a
 * number. The flexible page style gives the lists the remaining height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 24 },
  empty: { paddingTop: 40 },
  more: { margin: 16 },
  summary: { borderRadius: 16, marginHorizontal: 16, marginVertical: 8, padding: 14, gap: 12 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  dropdown: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rank: { width: 32, alignItems: 'center' },
});
