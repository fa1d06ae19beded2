/*
 * Joins two reads, the conversation with its members and the paged checklists under the chosen
 * filter, into one list of cards. Live events, a change made on a card and a checklist just posted
 * all go into that list through `replace` and `insert`, so it stays current without a reload. The
 * cards need the conversation, so the list is not drawn before that has loaded, even if the
 * checklists came first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, ExtendedFab, MenuTrigger } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { replaceTop } from '../../../routing/navigation';
import { navigationRef } from '../../../routing/navigation_ref';
import type { PageHandle } from '../../../routing/pages';
import { useChecklistConversation, useChecklists } from '../data/use_chat_checklists';
import { ChatFormat } from '../widgets/chat_format';
import { ChecklistCard } from '../messaging/checklist_card';
import { ChatEvent, ChatEventType } from '../data/chat_realtime';
import { showCreateChecklistSheet } from '../messaging/create_checklist_sheet';
import type { ChatMessage } from '../models/chat_models';
import { ChatEmptyState, chatCardDecoration } from '../widgets/chat_ui';
import { useChatLive } from '../data/chat_services';
import { useChatMe } from '../data/chat_signed_in';
import { useNow } from '../../../core/utils/use_now';

/** Within this of the list's end a scroll asks for the next page. */
const MORE_WITHIN_PX = 300;
/** A card here shows every item a checklist can hold. */
const SCREEN_CHECKLIST_ITEMS = 100;

/**
 * One conversation's checklists, open ones or all, each a card worked on in
 * place and kept live by the conversation's events. "Go to message" closes
 * the screen with the message's id for the conversation below to show it
 * (or, opened on its own, puts the conversation at that message in its place).
 */
export function ChecklistsScreen({ conversationId, page }: { conversationId: string; page: PageHandle<string> }) {
  const colors = useAppColors();
  const now = useNow();
  const insets = useSafeAreaInsets();
  const [openOnly, setOpenOnly] = useState(true);
  const about = useChecklistConversation(conversationId);
  // Changing the filter asks for another list; until its first page comes, the items held from
  // before can stay on screen.
  const list = useChecklists(conversationId, openOnly);
  // Taken out of `list` so that the effect below can depend on these two functions: depending on
  // `list` itself would end and renew the subscription whenever that object changed.
  const { replace, insert } = list;
  const conversation = about.data?.conversation ?? null;
  const members = about.data?.members ?? [];
  const { id: myId } = useChatMe();
  const live = useChatLive();

  useEffect(() => {
    live.ensureConnected();
    // What `listen` returns is the effect's cleanup, so a change of conversation ends the old
    // subscription before the new one starts.
    return live.eventsFor(conversationId).listen((event) => {
      const message = ChatEvent.message(event);
      // The conversation's ordinary messages come through the same stream; only those that carry a
      // checklist belong here.
      if (message === null || message.checklist === null) return;
      // The filter is not applied here: a checklist completed while "Open checklists" shows stays until the next load.
      if (event.type === ChatEventType.messageUpdated) replace(message);
      else if (event.type === ChatEventType.messageCreated) insert(message);
    });
  }, [live, conversationId, replace, insert]);

  const goTo = (message: ChatMessage) => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) page.close(message.id);
    else replaceTop('/chat/conversation', { conversationId, messageId: message.id });
  };
  // The sheet gives null when nothing was posted. The new checklist is shown at once; its own
  // `messageCreated` event may follow, and `insert` then leaves the one already held.
  const newChecklist = async () => {
    const posted = await showCreateChecklistSheet(conversationId, members);
    if (posted !== null) insert(posted);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 1000 high in a view of 400, the next page is asked for beyond an offset of 300.
    // A list shorter than the view plus 300 passes at offset 0 already. Many scroll events pass
    // near the end, and this screen does not hold them back: `loadMore` has to ignore calls while
    // a page is loading.
    if (contentOffset.y > contentSize.height - layoutMeasurement.height - MORE_WITHIN_PX) list.loadMore();
  };

  // The key is needed because the button is handed to the app bar inside an array.
  const filter = (
    <MenuTrigger
      key="filter"
      items={() => [
        { value: true, label: 'Open checklists', checked: openOnly },
        { value: false, label: 'All checklists', checked: !openOnly },
      ]}
      onSelected={setOpenOnly}
      tooltip="Filter"
      testID="checklists-filter"
    >
      <MaterialIcons name="filter-list" size={24} color={colors.textPrimary} style={styles.barIcon} />
    </MenuTrigger>
  );

  const items = list.items ?? [];
  let body;
  // The order matters. A conversation that failed to load comes before the loader, which would
  // otherwise turn for ever on a null conversation. The loader is for a list with nothing to show
  // yet, so a reload leaves the cards in place. A list error replaces even cards already held.
  // Past these tests `conversation` is not null, which the cards rely on.
  if (about.isError && conversation === null) body = <ErrorState error={about.error} onRetry={() => void about.refetch()} />;
  else if ((list.loading && items.length === 0) || conversation === null) body = <AppLoader />;
  else if (list.error !== null) body = <ErrorState error={list.error} onRetry={() => void list.reload()} />;
  else if (items.length > 0) {
    // The pull spinner leaves out `loadingMore`, so a next page shows only the footer's spinner.
    // The bottom padding of 96 plus the inset lets the last card scroll clear of the floating
    // button.
    body = (
      <FlatList
        testID="checklists-list"
        data={items}
        keyExtractor={(m) => m.id}
        onScroll={onScroll}
        scrollEventThrottle={64}
        refreshControl={<RefreshControl refreshing={list.loading && !list.loadingMore} onRefresh={() => void list.reload()} />}
        contentContainerStyle={[styles.content, { paddingBottom: 96 + insets.bottom }]}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} testID="checklists-more" /> : null}
        renderItem={({ item }) => (
          <View style={[styles.entry, chatCardDecoration(colors, 16)]}>
            <ChecklistCard message={item} conversation={conversation} myId={myId} members={members} onChanged={replace} collapsedLimit={SCREEN_CHECKLIST_ITEMS} />
            <View style={styles.footer}>
              <AppText variant="caption" color="textMuted" numberOfLines={1} style={styles.grow}>
                {`${item.sender?.name ?? 'Someone'} · ${ChatFormat.listTime(item.createdAt, now)}`}
              </AppText>
              <AppButton variant="text" size="small" width="hug" label="Go to message" onPress={() => goTo(item)} />
            </View>
          </View>
        )}
      />
    );
  } else {
    // Also reached when the last open checklist is deleted live, so the title goes by the filter
    // and not by how the list became empty.
    body = (
      <ChatEmptyState icon="checklist" title={openOnly ? 'No open checklists' : 'No checklists yet'} message="Post one from the + button in the message box." />
    );
  }

  // The button waits for the conversation: until it is known whether the user can post, none is
  // offered.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="checklists-page">
      {plainAppBar('Checklists', { actions: [filter] })}
      <View style={styles.page}>{body}</View>
      {conversation?.canPost ? <ExtendedFab icon="add" label="New checklist" onPress={() => void newChecklist()} testID="checklists-new" /> : null}
    </View>
  );
}

/**
 * Defined once outside the screen: a component made anew in each render would be a new type to
 * React and mount every separator again.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  barIcon: { padding: 8 },
  content: { padding: 16 },
  gap: { height: 12 },
  entry: { padding: 14, gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  more: { marginVertical: 16 },
});
