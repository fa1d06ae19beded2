/*
 * Gathers the state and actions behind a conversation's details page into one hook. Data and
 * mutations come from useConversationInfo, while this layer adds the questions asked beforehand,
 * the snacks afterwards and the result the page hands back. Most actions take the same path: ask
 * or pick, submit, and on success mark the page as changed and bring the conversation or its
 * members up to date. Live events lead to the same reloads, so changes made elsewhere show up too.
 * Every way of having left goes through a single guarded close.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { push, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { ChatEventType } from '../data/chat_realtime';
import type { ChatInfoResult } from '../models/chat_info_result';
import type { ChatMember, Conversation } from '../models/chat_models';
import { addMembersFailureText, addedMessage, pickChatMemberChange, pickPeopleToAdd, roleChangeFailureText, roleChangedMessage } from '../teams/widgets/chat_members';
import { showChatSnack } from '../widgets/chat_ui';
import { chatErrorText, isChatError, showContactSheet, showEditConversationSheet } from '../teams/widgets/conversation_sheets';
import { useServiceScope } from '../../../core/utils/service_context';
import { useChatLive } from '../data/chat_services';
import { useConversationInfo, type SettingsChange } from '../data/use_conversation_info';
import { useChatMe } from '../data/chat_signed_in';

/**
 * Closes a page once: a leave and a removal event may both ask, and only
 * the first is heard.
 */
export function useCloseOnce<R>(page: PageHandle<R>): (result: R | null) => void {
  // A ref changes at once, without waiting for a render, so a second call in the same tick already
  // sees it.
  const closed = useRef(false);
  return useCallback(
    (result: R | null) => {
      if (closed.current) return;
      closed.current = true;
      // A null result asks for a plain back, and any other value is handed over with the close.
      if (result === null) page.back();
      else page.close(result);
    },
    [page],
  );
}

/**
 * What the details page does for the user: it follows the conversation's
 * live events, shows a settings change at once, and runs the edits, joins,
 * leaves, archives and member changes with their confirmations and snacks.
 * The page closes with whether something was changed or the user left.
 */
export function useConversationInfoActions(conversationId: string, page: PageHandle<ChatInfoResult>) {
  // The sheets this page opens read the chat services it reads.
  const scope = useServiceScope();
  const info = useConversationInfo(conversationId);
  const close = useCloseOnce(page);
  const { id: me } = useChatMe();
  const live = useChatLive();
  const conversation = info.conversation;
  // Settings the user has changed but whose request has not settled. Empty the rest of the time.
  const [pending, setPending] = useState<SettingsChange>({});

  // Only records the result. The page stays open, and a later leave can still close it with
  // "left".
  const markChanged = useCallback(() => page.setResult('changed'), [page]);
  const { reload, reloadMembers } = info;
  // An error is looked for in the answer rather than caught. Being told that the user is no longer
  // a member counts as having left, and closes the page just as the removal event does. Callers
  // get the conversation, or null when the answer holds none.
  const reloadConversation = useCallback(async () => {
    const answer = await reload();
    if (answer.isError && isChatError(answer.error, 'CHAT_NOT_A_MEMBER')) close('left');
    return answer.data ?? null;
  }, [reload, close]);

  useEffect(() => {
    live.ensureConnected();
    // The value returned by listen becomes the effect's cleanup, so the subscription ends on
    // unmount or when the conversation changes.
    return live.eventsFor(conversationId).listen((event) => {
      switch (event.type) {
        case ChatEventType.conversationRemoved:
          close('left');
          return;
        case ChatEventType.conversationUpdated:
        case ChatEventType.mySettingsChanged:
          void reloadConversation();
          return;
        case ChatEventType.membersChanged:
          // The conversation is read first because its fresh answer decides whether members are
          // read at all: not for a direct conversation, nor where the user has no role.
          void reloadConversation().then((now) => {
            if (now !== null && now.type !== 'direct' && now.myRole !== null) void reloadMembers();
          });
          return;
        default:
          return;
      }
    });
  }, [live, conversationId, close, reloadConversation, reloadMembers]);

  // Pending values are spread last and win over the stored ones: stored muted false with pending {
  // muted: true } shows as muted.
  const shown = conversation === null ? null : { starred: conversation.starred, muted: conversation.muted, notifyLevel: conversation.notifyLevel, ...pending };

  // The change shows before the request is sent. Once the request settles, the overlay is cleared,
  // so after a failure the controls fall back to the stored values and a snack gives the reason.
  const updateSettings = (change: SettingsChange) => {
    setPending((now) => ({ ...now, ...change }));
    info.settings.submit(change, {
      onSuccess: () => markChanged(),
      onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      onSettled: () => setPending({}),
    });
  };

  // The sheet returns the saved conversation, so it is adopted as it is, with no further request
  // here. Null means nothing was saved, and the page is then not marked as changed.
  const edit = async (c: Conversation) => {
    const saved = await showEditConversationSheet(c, { scope });
    if (saved === null) return;
    markChanged();
    info.adopt(saved);
    showChatSnack('Details updated');
  };
  const join = () =>
    info.join.submit(undefined, {
      onSuccess: (joined) => {
        markChanged();
        showChatSnack(`You joined #${joined.name ?? ''}`);
        void reloadMembers();
      },
      onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
    });
  // The question runs as the first step of the submission. Null calls the leave off, while
  // undefined lets it go ahead with no argument. Only for a public channel does the text promise
  // that the user can join again unaided.
  const leave = (c: Conversation) =>
    info.leave.submitAfter(
      async () => {
        const noun = c.type === 'channel' ? 'channel' : 'group';
        const yes = await confirmAction({
          title: `Leave this ${noun}?`,
          message:
            c.type === 'channel' && c.visibility === 'public'
              ? 'You will stop getting its messages. You can join again from Browse channels.'
              : 'You will stop getting its messages and need to be added again to come back.',
          confirmLabel: 'Leave',
          destructive: true,
        });
        return yes ? undefined : null;
      },
      {
        onSuccess: () => close('left'),
        // The last owner is refused with a code of its own, which gets a message telling the user
        // what to do first.
        onError: (error) =>
          showChatSnack(isChatError(error, 'CHAT_LAST_OWNER') ? 'You are the last owner. Make someone else an owner before leaving.' : chatErrorText(error), { error: true }),
      },
    );
  const toggleArchive = (c: Conversation) =>
    info.archive.submitAfter(
      async () => {
        const yes = await confirmAction(
          c.archived
            ? { title: 'Unarchive this channel?', message: 'Members will be able to post here again.', confirmLabel: 'Unarchive' }
            : { title: 'Archive this channel?', message: 'It stays readable, but nobody can post new messages. You can unarchive it later.', confirmLabel: 'Archive', destructive: true },
        );
        // The value is the state wanted, the opposite of the present one. False is a real answer
        // here (unarchive), so only null can mean that the user said no.
        return yes ? !c.archived : null;
      },
      {
        onSuccess: (answer) => {
          markChanged();
          showChatSnack(answer.archived ? 'Channel archived' : 'Channel restored');
        },
        onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      },
    );
  // The picker gets the ids of the members loaded so far and those the conversation itself
  // carries. The member list may not have loaded yet and then counts as empty.
  const addPeople = async (c: Conversation) => {
    const picked = await pickPeopleToAdd(
      (info.members ?? []).map((m) => m.employee.employeeId),
      'Add people',
      scope,
      c.members.map((m) => m.employeeId),
    );
    if (picked === null) return;
    info.addMembers.submit(
      picked.map((p) => p.employeeId),
      {
        onSuccess: (added) => {
          showChatSnack(addedMessage(picked));
          markChanged();
          // The members returned go straight into the list, while the conversation is read again
          // for its own data.
          info.membersAdded(added);
          void reloadConversation();
        },
        onError: (error) => showChatSnack(addMembersFailureText(error), { error: true }),
      },
    );
  };
  // The picker is told whether the row is the user's own. Its answer is either "remove" or the new
  // role, which is why the role change below can pass the action on unaltered.
  const manage = async (c: Conversation, member: ChatMember) => {
    const noun = c.type === 'channel' ? 'channel' : 'group';
    const name = member.employee.name;
    const action = await pickChatMemberChange(member.employee.employeeId === me, member, noun);
    if (action === null) return;
    const changed = () => {
      markChanged();
      void reloadConversation();
    };
    if (action === 'remove') {
      info.removeMember.submit(member.employee.employeeId, {
        onSuccess: () => {
          showChatSnack(`${name} was removed`);
          // The row goes only after the server has agreed, so a refused removal has nothing to put
          // back.
          info.memberRemoved(member.employee.employeeId);
          changed();
        },
        onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      });
      return;
    }
    info.changeRole.submit(
      { employeeId: member.employee.employeeId, role: action },
      {
        onSuccess: (answer) => {
          showChatSnack(roleChangedMessage(name, action));
          info.memberChanged(answer);
          changed();
        },
        onError: (error) => showChatSnack(roleChangeFailureText(error), { error: true }),
      },
    );
  };
  // Resolves to the message chosen on the pins page, or to null when the user comes back without
  // choosing.
  const openPins = async () => {
    const messageId = await pushForResult('/chat/pins', { conversationId });
    // A second conversation page on purpose: back from it returns here, to the details.
    if (messageId !== null) push('/chat/conversation', { conversationId, messageId });
  };

  const viewContact = (employeeId: string) => void showContactSheet(employeeId, { scope });
  // Guards the member read as the live event does, but asks for it through refreshMembers.
  const refresh = () =>
    void reloadConversation().then((now) => {
      if (now !== null && now.type !== 'direct' && now.myRole !== null) info.refreshMembers();
    });

  return { info, me, conversation, shown, updateSettings, edit, join, leave, toggleArchive, addPeople, manage, openPins, viewContact, refresh, reloadMembers };
}
