/*
 * Gives a conversation row its swipe and long-press actions. The sheet changes nothing itself: it
 * only answers which action was chosen, and `ChatRowActions` carries it out with the same
 * `updateSettings` and `markRead` that the swipes use. The row is supplied by the caller as a
 * function, which receives the long-press handler and a wrapper for its tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SwipeAction, useSwipeTapGuard } from '../../../core/widgets/layout/swipe_action';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useChatRowActions } from '../data/use_chat_home_actions';
import { Conversation } from '../models/chat_models';
import { ConversationAvatar } from './conversation_tile';

/**
 * 'star' and 'mute' are toggles: the value does not say in which direction, so the caller works
 * that out from the conversation it opened the sheet with.
 */
export type RowAction = 'star' | 'mute' | 'read';

/** A row's long-press sheet: star or unstar, mute or unmute, and mark as read while something is unread; null when dismissed. */
export function showRowActionsSheet(conversation: Conversation, myId: string | null): Promise<RowAction | null> {
  // `close` is passed as `onChosen`, so choosing a row both closes the sheet and becomes the
  // promise's result.
  return presentSheet<RowAction>((close) => <RowActionsSheet conversation={conversation} myId={myId} onChosen={close} />);
}

/**
 * Labels and icons name what a press will do, not the present state: a starred conversation shows
 * "Unstar" with the outlined star. The bottom padding adds the device's inset, so an inset of 34
 * gives 46.
 */
function RowActionsSheet({ conversation: c, myId, onChosen }: { conversation: Conversation; myId: string | null; onChosen: (action: RowAction) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Either count is enough: with 0 unread messages and 1 mention the sheet still offers "Mark as
  // read".
  const unread = c.unreadCount > 0 || c.unreadMentionCount > 0;
  return (
    <View testID="chat-row-actions" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]}>
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.header}>
          <ConversationAvatar conversation={c} myId={myId} size={36} />
          <AppText variant="title" weight={700} numberOfLines={1} accessibilityRole="header" style={styles.title}>
            {Conversation.titleFor(c, myId)}
          </AppText>
        </View>
      </SheetDragArea>
      <SheetRow icon={c.starred ? 'star-outline' : 'star'} iconColor={colors.amberDark} label={c.starred ? 'Unstar' : 'Star'} onPress={() => onChosen('star')} />
      <SheetRow icon={c.muted ? 'notifications-active' : 'notifications-off'} iconColor={colors.iconTint} label={c.muted ? 'Unmute' : 'Mute'} onPress={() => onChosen('mute')} />
      {unread ? <SheetRow icon="done-all" iconColor={colors.primary} label="Mark as read" onPress={() => onChosen('read')} /> : null}
    </View>
  );
}

function SheetRow({ icon, iconColor, label, onPress }: { icon: IconName; iconColor: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <AppText variant="body" style={styles.rowLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `children` is a function because the long-press handler and the tap guard are created inside
 * `ChatRowActions` and have to reach the row from there.
 */
export interface ChatRowActionsProps {
  conversation: Conversation;
  myId: string | null;
  /** The row itself, given what its long press runs and the guard its tap goes through. */
  children: (onLongPress: (conversation: Conversation) => void, tapped: (onPress: (conversation: Conversation) => void) => (conversation: Conversation) => void) => ReactNode;
}

/**
 * A conversation row with its actions: a swipe to the right marks it read
 * (only while something is unread), one to the left stars or unstars it, a
 * long press opens the sheet of all three. The row waits for the service
 * before it slides back.
 */
export function ChatRowActions({ conversation: c, myId, children }: ChatRowActionsProps) {
  const colors = useAppColors();
  const actions = useChatRowActions(c.id);
  // The guard tells a sideways drag from a tap by the pointer events of the outer view. It needs
  // both halves: `pointerHandlers` spread on that view, and the row's press wrapped by `tapped`.
  // Without either, releasing a swipe could open the conversation.
  const guard = useSwipeTapGuard();
  const tapped = (onPress: (conversation: Conversation) => void) => guard.tapped(onPress);
  // Works from `held`, the conversation the row passed on when it was pressed, and sends the
  // opposite of its current value: `starred: false` becomes `{ starred: true }`. A dismissed sheet
  // answers null, which matches no branch, so nothing is sent.
  const longPress = async (held: Conversation) => {
    const chosen = await showRowActionsSheet(held, myId);
    if (chosen === 'star') await actions.updateSettings(held, { starred: !held.starred });
    else if (chosen === 'mute') await actions.updateSettings(held, { muted: !held.muted });
    else if (chosen === 'read') await actions.markRead(held);
  };
  // Leaving `start` undefined is what takes the right swipe away from a row with nothing unread.
  // The `onTrigger` callbacks return the action's promise, which gives the swipe something to wait
  // for; dropping the return value would lose that.
  return (
    <View testID={`conv-${c.id}`} style={{ backgroundColor: colors.background }} {...guard.pointerHandlers}>
      <SwipeAction
        id={c.id}
        radius={0}
        start={actions.hasUnread(c) ? { label: 'Mark read', icon: 'done-all', color: colors.primary, onTrigger: () => actions.markRead(c) } : undefined}
        end={{ label: c.starred ? 'Unstar' : 'Star', icon: c.starred ? 'star-outline' : 'star', color: colors.amberDark, onTrigger: () => actions.updateSettings(c, { starred: !c.starred }) }}
      >
        <View style={{ backgroundColor: colors.background }}>{children((held) => void longPress(held), tapped)}</View>
      </SwipeAction>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the sheet's content to its rounded top corners. `title` takes the
 * width left beside the avatar, so a long name is cut to its one line instead of pushing past the
 * edge.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, minHeight: 52 },
  rowLabel: { flex: 1 },
});
