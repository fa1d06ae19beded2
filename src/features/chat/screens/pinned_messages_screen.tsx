/*
 * Lists a conversation's pinned messages and lets those who may post take pins off. One hook
 * supplies the pins, the conversation and its members; the screen turns the people into a name
 * lookup and the pins into tiles. A tile's unpin button is a component with its own hook, and the
 * shortened list reaches the screen again through the pins hook. Pressing a tile leaves the
 * screen, either back with the message id or on to the conversation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { replaceTop } from '../../../routing/navigation';
import { navigationRef } from '../../../routing/navigation_ref';
import type { PageHandle } from '../../../routing/pages';
import { useConversationPins, useUnpin } from '../data/use_chat_finding';
import { mentionLookupFrom } from '../data/mention_tokens';
import { MessageResultTile } from '../messaging/message_result_tile';
import type { ChatMessage } from '../models/chat_models';
import { ChatEmptyState, showChatSnack } from '../widgets/chat_ui';

/** "Pinned messages", with the count once there are pins. */
export const pinsTitle = (count: number) => (count === 0 ? 'Pinned messages' : `Pinned messages (${count})`);

/**
 * One conversation's pinned messages. A pin opened closes the screen with
 * its message id for the screen below to show it (or, opened on its own,
 * puts the conversation at that message in its place); those who may post
 * there may unpin.
 */
export function PinnedMessagesScreen({ conversationId, page }: { conversationId: string; page: PageHandle<string> }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const pins = useConversationPins(conversationId);
  const { conversation, members } = pins;
  const list = pins.pins;

  // Names come from three places: the conversation, the members read separately and the senders of
  // the pins. The senders cover a person who wrote a pin but is in neither list; a message without
  // a sender adds nobody. Conversation and pins may still be null, and the lookup is built again
  // as they arrive.
  const lookup = useMemo(
    () => mentionLookupFrom([...(conversation?.members ?? []), ...members.map((m) => m.employee), ...(list ?? []).flatMap((m) => (m.sender ? [m.sender] : []))]),
    [conversation, members, list],
  );
  // False until the conversation is there, so no unpin button shows before the right to use it is
  // known.
  const mayUnpin = conversation !== null && conversation.canPost;

  const open = (message: ChatMessage) => {
    // Readiness is asked first, because canGoBack has no answer to give before the navigation
    // container is mounted. With no screen below to take the id, closing would have nowhere to go,
    // so the conversation replaces this screen.
    if (navigationRef.isReady() && navigationRef.canGoBack()) page.close(message.id);
    else replaceTop('/chat/conversation', { conversationId, messageId: message.id });
  };

  const body = () => {
    // The error comes before the null list, or a failed first read would show the loader with no
    // way to retry.
    if (pins.error !== null) return <ErrorState error={pins.error} onRetry={pins.reload} />;
    if (list === null) return <AppLoader />;
    if (list.length === 0) return <ChatEmptyState icon="push-pin" title="No pinned messages" message="Long-press a message and choose Pin to keep it handy here." />;
    // The keys are message ids, so when m-1 is taken off, the row of m-3 keeps its own component
    // and any unpin under way in it. In the padding, paddingBottom overrides paddingVertical for
    // the lower edge and adds the device's inset.
    return (
      <FlatList
        testID="pins-list"
        data={list}
        keyExtractor={(m) => m.id}
        refreshControl={<RefreshControl refreshing={pins.refreshing} onRefresh={pins.reload} />}
        contentContainerStyle={{ paddingVertical: 8, paddingBottom: 8 + insets.bottom }}
        renderItem={({ item }) => (
          <MessageResultTile
            message={item}
            lookup={lookup}
            conversationName={null}
            terms={[]}
            onPress={() => open(item)}
            maxLines={5}
            trailing={
              mayUnpin ? (
                <PinUnpin conversationId={conversationId} message={item} />
              ) : null
            }
          />
        )}
      />
    );
  };

  // The title counts the list as it stands, so it drops from 3 to 2 as soon as a pin is taken off
  // and rises again if the pin is put back.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="pins-page">
      {plainAppBar(pinsTitle(list?.length ?? 0))}
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  trailing: { paddingRight: 4 },
  unpin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Made once outside the component, so useUnpin gets the same object on each render. The functions
 * use nothing of the row that was pressed, which matters because that row can be gone from the
 * list before the answer comes.
 */
const told = {
  unpinned: () => showChatSnack('Message unpinned'),
  refused: (error: Error) => showChatSnack(failureText(error), { error: true }),
};

/** One pin's unpin, with a guard of its own. */
function PinUnpin({ conversationId, message }: { conversationId: string; message: ChatMessage }) {
  const colors = useAppColors();
  // Called once for each row and not once for the screen, so a pin waiting for its answer does not
  // hold up the others.
  const unpin = useUnpin(conversationId, message, told);
  // The button is 44 by 44 and hitSlop adds 8 on each side, for a touch area of up to 60 by 60.
  return (
    <View testID={`unpin-${message.id}`} style={styles.trailing}>
      <Pressable accessibilityRole="button" accessibilityLabel="Unpin" onPress={() => unpin.submit(message)} hitSlop={8} style={styles.unpin}>
        <MaterialIcons name="push-pin" size={22} color={colors.amberDark} />
      </Pressable>
    </View>
  );
}
