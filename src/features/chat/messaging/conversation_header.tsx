/*
 * Draws the bar across the top of a conversation, either as a search field with a way out or as
 * the title with its tools. Both forms keep no state of their own: what they show arrives in
 * props, and taps and typing leave through callbacks, except that the back arrow calls the
 * navigator directly. The title bar derives its title and subtitle again on each render, and with
 * a null conversation it shrinks to a plain "Chat" heading without tools. The avatar builder is
 * exported because the empty-history block of the message list draws the same picture.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, textStyle } from '../../../core/widgets/text';
import { conversationSubtitle } from './conversation_texts';
import { ConversationWorkMenu } from './conversation_work_tools';
import { chatSummaryAvailable } from '../models/chat_summary';
import { Conversation } from '../models/chat_models';
import type { ChatFeatureSwitches } from '../data/chat_live';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatBarIcon } from '../widgets/chat_ui';

/** The conversation's picture: the other person in a direct chat, a group or channel mark otherwise. */
export function conversationAvatar(conversation: Conversation, myId: string | null, peerOnline: boolean | null) {
  // The other member is looked up for direct chats alone. A direct chat where none is found
  // matches neither of the next two cases and ends at the last return, with the channel mark.
  const other = conversation.type === 'direct' ? Conversation.otherMember(conversation, myId) : null;
  // `??` turns only null into undefined, so an unknown presence is left unset while a known false
  // still reaches the avatar as offline.
  if (other) return <ChatAvatar.person person={other} size={38} online={peerOnline ?? undefined} />;
  // The colour is keyed by the conversation's id, not its title, so renaming a group leaves the
  // key unchanged.
  if (conversation.type === 'group') return <ChatAvatar initials="G" icon="group" colorKey={conversation.id} size={38} />;
  return <ChatAvatar initials="#" icon={conversation.visibility === 'private' ? 'lock' : 'tag'} colorKey={conversation.id} size={38} />;
}

/** The bar while searching: a way out and the search field. */
export function ConversationSearchBar({ text, onChangeText, onClose }: { text: string; onChangeText: (text: string) => void; onClose: () => void }) {
  const colors = useAppColors();
  // The bar pads itself below the status bar or notch: a top inset of 47 gives a padding of 53.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <ChatBarIcon size={22} icon="arrow-back" label="Close search" onPress={onClose} />
      <TextInput
        testID="chat-search-field"
        autoFocus
        value={text}
        onChangeText={onChangeText}
        placeholder="Search in conversation"
        placeholderTextColor={colors.textMuted}
        style={[textStyle(colors, { variant: 'label', weight: 400 }), styles.fill]}
      />
    </View>
  );
}

/**
 * A null conversation is a valid state here, so whatever reads its fields has to stay behind a
 * null check.
 */
export interface ConversationHeaderProps {
  readonly conversation: Conversation | null;
  readonly myId: string | null;
  /**
   * Three states: true and false are shown as presence, while null means not known and gives a
   * direct chat no presence line.
   */
  readonly peerOnline: boolean | null;
  /**
   * One name or more replaces any other subtitle and switches its colour to the success colour.
   */
  readonly typingNames: readonly string[];
  readonly features: ChatFeatureSwitches;
  readonly pinnedCount: number;
  readonly scheduledCount: number;
  readonly onOpenInfo: () => void;
  readonly onOpenSummary: () => void;
  readonly onSearch: () => void;
  readonly onOpenPins: () => void;
  /**
   * Handed to the work menu as its `onBack`; the bar's own back arrow does not use it.
   */
  readonly onMenuBack: () => void;
  readonly onGoToMessage: (messageId: string) => void;
}

/** The conversation's bar: back, who it is with and what they are doing, and the tools on it. */
export function ConversationHeader({
  conversation,
  myId,
  peerOnline,
  typingNames,
  features,
  pinnedCount,
  scheduledCount,
  onOpenInfo,
  onOpenSummary,
  onSearch,
  onOpenPins,
  onMenuBack,
  onGoToMessage,
}: ConversationHeaderProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Reading the context directly yields undefined outside a navigator, where `useNavigation` would
  // throw, so the bar can also render without one.
  const navigation = useContext(NavigationContext);
  // Without a navigator, or on the first screen of a stack, this is false and the arrow is left
  // out.
  const canGoBack = navigation?.canGoBack() ?? false;
  // Only channels get the prefix: a channel titled "orders" reads "#orders", a group of that title
  // just "orders".
  const title = conversation ? `${conversation.type === 'channel' ? '#' : ''}${Conversation.titleFor(conversation, myId)}` : 'Chat';
  // Null here removes the second line altogether, as for a direct chat with unknown presence and
  // nobody typing.
  const subtitle = conversation ? conversationSubtitle(conversation, { typingNames, peerOnline, myId }) : null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      {canGoBack ? <ChatBarIcon size={22} icon="arrow-back" label="Back" onPress={() => navigation?.goBack()} /> : null}
      {conversation ? (
        <Pressable style={styles.titleRow} onPress={onOpenInfo} accessibilityRole="button" testID="chat-conversation-title">
          {conversationAvatar(conversation, myId, peerOnline)}
          <View style={styles.fill}>
            <AppText variant="heading" numberOfLines={1} accessibilityRole="header">
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="caption" weight={500} numberOfLines={1} colorValue={typingNames.length > 0 ? colors.success : colors.textSecondary} testID="chat-conversation-subtitle">
                {subtitle}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ) : (
        <AppText variant="heading" style={styles.fill} accessibilityRole="header">
          Chat
        </AppText>
      )}
      {conversation ? (
        <>
          {chatSummaryAvailable(conversation, features.aiSummary) ? <ChatBarIcon size={22} icon="auto-awesome" label="Summarise with AI" onPress={onOpenSummary} testID="chat-summarise" /> : null}
          <ChatBarIcon size={22} icon="search" label="Search in conversation" onPress={onSearch} />
          <ChatBarIcon size={22} icon="push-pin" label="Pinned messages" badge={pinnedCount} onPress={onOpenPins} badgeTestID="chat-pins-badge" />
          <ConversationWorkMenu conversation={conversation} myId={myId} features={features} scheduledCount={scheduledCount} onBack={onMenuBack} onGoToMessage={onGoToMessage} />
        </>
      ) : null}
    </View>
  );
}

/**
 * `titleRow` and `fill` take the free width, which keeps the tools at the far end and gives the
 * one-line texts a bound to be cut at.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingBottom: 6, gap: 4 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
});
