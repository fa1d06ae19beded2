/*
 * Checks what the composer offers around its text: the lists after "@" and "/", the Enter key and
 * the plus menu. Tests type into the real field and read the result twice, as the text the user
 * sees and as the encoded body with employee ids in place of names. Quick replies reach the
 * composer through a fake chat repository, so a test decides when they load or fail. The Enter
 * choice lives in a shared preference that is reset before each test, and sheets need time to pass
 * before their contents or effects are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PersonRef } from '../../../core/models/person_ref';
import { MemoryPreferenceStore, Preferences } from '../../../core/platform/storage/preference_store';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ChatMessage } from '../models/chat_models';
import { QuickReply } from '../models/chat_work_models';
import { ChatComposer, type ChatComposerProps } from './chat_composer';
import { ChatComposerController } from '../data/chat_composer_state';
import { ChatComposerPrefs } from '../data/chat_composer_prefs';
import { ChatRepositoryProvider } from '../data/chat_services';
import { fakeChatRepository } from '../../../../jest/chat_fakes';

withKitTimers();

/**
 * With the metrics given up front, SafeAreaProvider draws its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Asha has the id that renderComposer passes as myEmployeeId, so the mention list leaves her out
 * and Vikram is the one member to pick.
 */
const members = [PersonRef.of({ employeeId: 'emp-1001', name: 'Asha Rani Kumar' }), PersonRef.of({ employeeId: 'emp-1002', name: 'Vikram Rao', designation: 'Area manager' })];
const reply = (id: string, shortcut: string, body: string): QuickReply =>
  ({ id, shortcut, title: shortcut, body, scope: 'personal', editable: true, mentionedPeople: [PersonRef.of({ employeeId: 'emp-1002', name: 'Vikram Rao' })] });
const REPLIES = [reply('qr-102', 'stock', 'Stock checked and shared with @{emp-1002}.'), reply('qr-103', 'callback', 'I will call you back.')];

let store = new MemoryPreferenceStore();
// The new store must be in place before the choice is written, or the write would go to the
// previous test's store. ChatComposerPrefs is a shared instance, so a test that turned Enter to
// send on would otherwise leave it on for the next.
beforeEach(async () => {
  store = new MemoryPreferenceStore();
  Preferences.replaceWith(store);
  await ChatComposerPrefs.instance.setEnterToSend(false);
});

/** The composer as a conversation draws it; its quick replies, when offered, come from `loadReplies` through chat's services. */
function renderComposer({ loadReplies, ...props }: Partial<ChatComposerProps> & { loadReplies?: () => Promise<readonly QuickReply[]> } = {}) {
  const controller = new ChatComposerController();
  const onSend = jest.fn();
  // The replies are copied into a new array because loadReplies gives a readonly one. Without a
  // loader the fake repository keeps its own default.
  const repository = fakeChatRepository(loadReplies ? { quickReplies: async () => [...(await loadReplies())] } : {});
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <ChatRepositoryProvider value={repository}>
          <ChatComposer
            controller={controller}
            onSend={onSend}
            onTyping={() => undefined}
            upload={async () => 'f-1'}
            hintText="Message"
            lookup={() => null}
            members={members}
            myEmployeeId="emp-1001"
            allowBroadcast
            {...props}
          />
          </ChatRepositoryProvider>
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  const field = () => screen.getByTestId('chat-composer-field');
  // The field is looked up again on each call, so its props are the current ones after a redraw.
  // enter fires the submit event directly, whatever submitBehavior says, so the composer's own
  // handler is what gets tested.
  return { controller, onSend, field, type: (text: string) => fireEvent.changeText(field(), text), enter: () => fireEvent(field(), 'submitEditing') };
}

describe('the composer suggestions', () => {
  it('offers the broadcasts and the other members after "@", and a pick inserts the name the send encodes', () => {
    const { controller, type } = renderComposer();
    // An "@" that ends a word, as in an address, starts no mention; it needs the space before it
    // that "see @" has.
    type('mail asha@');
    expect(screen.queryByTestId('chat-mention-list')).toBeNull();
    type('see @');
    const list = within(screen.getByTestId('chat-mention-list'));
    expect(list.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['@channel', '@here', 'Vikram Rao']);
    expect(list.getByText('Notify everyone in this conversation')).toBeTruthy();
    type('see @vi');
    fireEvent.press(screen.getByLabelText('Vikram Rao'));
    expect(controller.state.text).toBe('see @Vikram Rao ');
    expect(screen.queryByTestId('chat-mention-list')).toBeNull();
    // The name typed by the pick goes out as the employee's id, and the space added after it is
    // trimmed from the encoded body.
    expect(controller.encodedBody(true)).toBe('see @{emp-1002}');
  });

  it('lists the quick replies after a leading "/", and Enter inserts the first with its mention as a name', async () => {
    const loading = deferred<readonly QuickReply[]>();
    const reloading = deferred<readonly QuickReply[]>();
    // The first "/" gets the first promise and a later one the second, so loading and reloading
    // can be held open and settled apart.
    const load = jest.fn().mockReturnValueOnce(loading.promise).mockReturnValueOnce(reloading.promise);
    const used = jest.fn();
    const { controller, type, enter, onSend } = renderComposer({ quickReplies: { used }, loadReplies: load });
    type('/');
    const list = () => within(screen.getByTestId('chat-quick-reply-list'));
    expect(list().getByLabelText('Loading')).toBeTruthy();
    await act(async () => loading.resolve(REPLIES));
    expect(list().getAllByText(/^\/(stock|callback)$/)).toHaveLength(2);
    type('/zz');
    expect(list().getByText('No quick reply matches "/zz".')).toBeTruthy();
    // "st" matches "stock" but not "callback", so the first row is REPLIES[0]. Enter puts its body
    // in place of the typed "/st" and must not send, even though there is text.
    type('/st');
    enter();
    expect(controller.state.text).toBe('Stock checked and shared with @Vikram Rao.');
    expect(controller.encodedBody(false)).toBe('Stock checked and shared with @{emp-1002}.');
    expect(used).toHaveBeenCalledWith(REPLIES[0]);
    expect(screen.queryByTestId('chat-quick-reply-list')).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
    // A new "/" asks again and shows the last replies meanwhile; a failed reload keeps them.
    type('/');
    expect(load).toHaveBeenCalledTimes(2);
    expect(list().getByText('/callback')).toBeTruthy();
    // Rejecting inside act lets the failure reach the list before the next check; otherwise the
    // row could be found merely because nothing had happened yet.
    await act(async () => reloading.reject(new Error('offline')));
    expect(list().getByText('/callback')).toBeTruthy();
  });

  it('keeps "/" plain text in a thread and while editing', () => {
    const load = jest.fn(async () => REPLIES);
    renderComposer({ variant: 'thread', quickReplies: { used: () => undefined }, loadReplies: load }).type('/');
    expect(screen.queryByTestId('chat-quick-reply-list')).toBeNull();
    screen.unmount();
    const { controller, type } = renderComposer({ quickReplies: { used: () => undefined }, loadReplies: load });
    // The edit must begin before "/" is typed, as it is the editing state that keeps the list
    // away. Both halves share one load, so the last check covers the thread as well.
    act(() => controller.startEdit(ChatMessage.fromJson({ id: 'm1', conversationId: 'cv-1', seq: 1, body: 'old' }), () => null));
    type('/');
    expect(screen.queryByTestId('chat-quick-reply-list')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the Enter key', () => {
  it('breaks the line until the user chooses Enter to send, and then sends only what can be sent', async () => {
    const { type, enter, onSend, field } = renderComposer();
    type('hello');
    expect(field().props.submitBehavior).toBe('newline');
    // The submit event arrives although the field is set to break lines, and the composer has to
    // ignore it.
    enter();
    expect(onSend).not.toHaveBeenCalled();
    // The choice changes while the composer is mounted, and the field must follow without being
    // drawn afresh.
    await act(() => ChatComposerPrefs.instance.setEnterToSend(true));
    expect([field().props.submitBehavior, field().props.returnKeyType]).toEqual(['submit', 'send']);
    enter();
    expect(onSend).toHaveBeenCalledTimes(1);
    // onSend is a mock and clears nothing, so the text is replaced by hand. Three spaces are not a
    // message, and the count stays at 1.
    type('   ');
    enter();
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('the plus menu', () => {
  // The sheet gets 400 ms to open. Queries are then bound to the menu, since the composer behind
  // it has buttons of its own.
  const openMenu = async () => {
    fireEvent.press(screen.getByTestId('chat-composer-plus'));
    await advance(400);
    return within(screen.getByTestId('chat-plus-menu'));
  };
  // The Enter row is a switch and not a button, so it is missing from these labels and is checked
  // on its own.
  const rows = (menu: ReturnType<typeof within>) => menu.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  it("holds the conversation's entries in order, and a thread's only files and the Enter switch", async () => {
    const poll = jest.fn();
    // The action's key becomes the row's test id; without one the first action would be
    // "chat-plus-action-0".
    renderComposer({ quickReplies: { used: () => undefined }, loadReplies: async () => REPLIES, actions: [{ icon: 'poll', label: 'Poll', key: 'chat-new-poll', onPress: poll }], onSchedule: () => undefined });
    expect(screen.getByLabelText('Attach, checklist, schedule…')).toBeTruthy();
    let menu = await openMenu();
    expect(rows(menu)).toEqual(['Files', 'Quick replies', 'Poll', 'Schedule message']);
    expect(menu.getByText('Or type / in the message box')).toBeTruthy();
    fireEvent.press(menu.getByTestId('chat-new-poll'));
    // A pressed row closes the sheet and runs when presentSheet has resolved, so the poll waits
    // until the closing time has passed.
    expect(poll).not.toHaveBeenCalled();
    await advance(400);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-plus-menu')).toBeNull();

    screen.unmount();
    // The thread is handed the same kinds of entries, which shows that the composer drops them by
    // its variant and not because the host left them out.
    renderComposer({ variant: 'thread', quickReplies: { used: () => undefined }, loadReplies: async () => REPLIES, actions: [{ icon: 'poll', label: 'Poll', onPress: poll }], onSchedule: () => undefined });
    expect(screen.getByLabelText('Attach files')).toBeTruthy();
    menu = await openMenu();
    expect(rows(menu)).toEqual(['Files']);
    expect(menu.getByLabelText('Enter key sends')).toBeTruthy();
  });

  it('keeps the Enter switch live and stored without closing the menu', async () => {
    renderComposer();
    const menu = await openMenu();
    fireEvent(menu.getByTestId('chat-enter-sends'), 'valueChange', true);
    // No time passes here; the step lets the switch's asynchronous write settle. The lookups in
    // the same menu that follow show it stayed open.
    await advance(0);
    expect(menu.getByTestId('chat-enter-sends').props.value).toBe(true);
    expect(store.values.get('chat.enterToSend')).toBe('true');
    expect(screen.getByTestId('chat-composer-field').props.returnKeyType).toBe('send');
  });

  it('opens the quick-reply picker and inserts the pick at the cursor, its mention as a name', async () => {
    const used = jest.fn();
    const { controller, type } = renderComposer({ quickReplies: { used }, loadReplies: async () => REPLIES });
    type('Done. ');
    const menu = await openMenu();
    fireEvent.press(menu.getByTestId('chat-quick-replies'));
    // Two sheets take their turn: the menu has to go before the picker comes. With 400 ms for
    // each, as in the other steps, that makes 800.
    await advance(800);
    const picker = within(screen.getByTestId('quick-reply-picker'));
    fireEvent.changeText(picker.getByPlaceholderText('Search'), 'stock');
    expect(picker.queryByTestId('quick-reply-qr-103')).toBeNull();
    fireEvent.press(picker.getByTestId('quick-reply-qr-102'));
    await advance(400);
    // No selection was reported after typing, and the reply lands at the end of "Done. " without
    // replacing it.
    expect(controller.state.text).toBe('Done. Stock checked and shared with @Vikram Rao.');
    expect(controller.encodedBody(false)).toBe('Done. Stock checked and shared with @{emp-1002}.');
    expect(used).toHaveBeenCalledWith(REPLIES[0]);
  });
});
