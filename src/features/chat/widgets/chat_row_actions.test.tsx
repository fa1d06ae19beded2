/*
 * Drives a conversation row's actions through the whole chat home screen, using the long-press
 * sheet, swipes and plain presses. The fake repository logs each write in `calls` and then waits
 * on the shared `answer`, so a test can look at the screen while the request is still pending.
 * `settle` then accepts or refuses that request, and the test checks what stays and what is put
 * back. Both variables are renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatRealtime } from '../data/chat_realtime';
import { Conversation } from '../models/chat_models';
import { ChatHomeScreen } from '../screens/chat_home_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * Unread by both counts, with `lastSeq` ahead of `lastReadSeq`; marking it read is expected to
 * send 12, the last message's number.
 */
const DESK = { id: 'desk', type: 'GROUP', name: 'Logistics desk', muted: true, lastSeq: 12, lastReadSeq: 4, unreadCount: 3, unreadMentionCount: 1 };
/**
 * Nothing is unread here, so this row must offer neither "Mark as read" nor the right swipe.
 */
const DM = { id: 'dm', type: 'DIRECT', members: [ASHA, VIKRAM], lastSeq: 5, lastReadSeq: 5 };
/**
 * Read up to its last message but still holding a mention, which shows that a mention alone is
 * enough to offer "Mark as read".
 */
const MENTIONS_ONLY = { id: 'beat', type: 'GROUP', name: 'Whitefield beat', lastSeq: 9, lastReadSeq: 9, unreadMentionCount: 1 };

withKitTimers();

/**
 * One deferred serves every write of a test, so settling it finishes all the requests pending at
 * that moment.
 */
let answer: ReturnType<typeof deferred<unknown>>;
let calls: string[];

// The realtime client, identity store and session are shared instances that outlive a test. They
// are set here and cleared afterwards so that no identity or token carries over. The adopted
// employee is Asha, which makes Vikram the partner in the direct chat.
beforeEach(async () => {
  ChatRealtime.instance.disconnect();
  await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'emp-1001', name: 'Asha Rani Kumar' }));
  installMemoryPlatform();
  AuthSession.instance.accessToken = 'asha-token';
  answer = deferred();
  calls = [];
});
afterEach(async () => {
  ChatRealtime.instance.disconnect();
  await IdentityStore.instance.clear();
  AuthSession.instance.accessToken = null;
});

const repository = () =>
  fakeOf<ApiChatRepository>({
    conversations: async () => [DESK, DM, MENTIONS_ONLY].map((json) => Conversation.fromJson(json)),
    presence: async () => new Map(),
    // The call is logged before the wait, so the test can see what was sent while the reply is
    // outstanding. The reply lays the new settings over the original fixture, not over earlier
    // changes, and the id must belong to one of the three fixtures.
    updateMySettings: async (id, settings) => {
      calls.push(`${id} ${JSON.stringify(settings)}`);
      await answer.promise;
      const held = [DESK, DM, MENTIONS_ONLY].find((c) => c.id === id)!;
      return Conversation.fromJson({ ...held, ...settings });
    },
    markRead: async (id, seq) => {
      calls.push(`${id} read ${seq}`);
      await answer.promise;
    },
  });

/**
 * The overlay host is rendered beside the screen because the row sheet is drawn there. The final
 * check makes a list that failed to load fail here rather than in a later step.
 */
async function showHome() {
  renderInApp(
    <>
      <ChatRepositoryProvider value={repository()}>
        <ChatHomeScreen />
      </ChatRepositoryProvider>
      <OverlayHost />
    </>,
  );
  await advance(100);
  expect(screen.getByText('Logistics desk')).toBeTruthy();
}
const row = (id: string) => screen.getByTestId(`conversation-${id}`);
async function longPress(id: string) {
  fireEvent(row(id), 'longPress');
  await advance(300);
  return screen.getByTestId('chat-row-actions');
}
/**
 * The button is looked up inside the sheet only, so a control of the same name elsewhere on the
 * screen cannot be pressed by mistake.
 */
async function choose(id: string, action: string) {
  fireEvent.press(within(await longPress(id)).getByRole('button', { name: action }));
  await advance(300);
}
async function closeSheet() {
  fireEvent.press(screen.getByTestId('modal-scrim'));
  await advance(300);
}
/**
 * Settling runs inside `act` because the waiting action continues from it and updates the screen.
 */
async function settle(outcome: 'ok' | 'refused') {
  await act(async () => {
    if (outcome === 'ok') answer.resolve(undefined);
    else answer.reject(new ApiException('Settings are locked by your admin.', { statusCode: 403 }));
  });
  await advance(50);
}

describe('the row sheet', () => {
  // The sheet is opened again before `settle`, so the flipped label proves that the row changed
  // without waiting for the reply. For 'desk', which starts muted, "Unmute" sends false and the
  // next sheet offers "Mute".
  it.each([
    ['desk', 'Unmute', 'Unmuted', '{"muted":false}', 'Mute'],
    ['desk', 'Star', 'Starred', '{"starred":true}', 'Unstar'],
    ['dm', 'Mute', 'Muted', '{"muted":true}', 'Unmute'],
  ])('on %s, %s changes the row at once and says "%s" once the service took it', async (id, action, snack, sent, after) => {
    await showHome();
    await choose(id, action);
    expect(calls).toEqual([`${id} ${sent}`]);
    expect(within(await longPress(id)).getByRole('button', { name: after })).toBeTruthy();
    await closeSheet();
    await settle('ok');
    expect(screen.getByText(snack)).toBeTruthy();
  });

  // The star is checked on both sides of the refusal: without the first check, a star that was
  // never drawn would pass as one taken back.
  it('puts the star back with the service\'s message when refused', async () => {
    await showHome();
    await choose('dm', 'Star');
    expect(within(row('dm')).getByTestId('mark-starred')).toBeTruthy();
    await settle('refused');
    expect(screen.getByText('Settings are locked by your admin.')).toBeTruthy();
    expect(within(row('dm')).queryByTestId('mark-starred')).toBeNull();
  });

  // 'beat' and 'desk' both wait on the same `answer`, so the one refusal rejects both requests.
  // `toContain` is used because the log already holds the first call when the second is checked.
  it('offers "Mark as read" only with unread messages or mentions; marking clears both counts at once and a refusal brings them back', async () => {
    await showHome();
    expect(within(await longPress('dm')).queryByRole('button', { name: 'Mark as read' })).toBeNull();
    await closeSheet();
    await choose('beat', 'Mark as read');
    expect(calls).toContain('beat read 9');
    await choose('desk', 'Mark as read');
    expect(calls).toContain('desk read 12');
    expect(within(row('desk')).queryByTestId('pill-unread')).toBeNull();
    expect(within(row('desk')).queryByTestId('pill-mention')).toBeNull();
    await settle('refused');
    expect(within(row('desk')).getByTestId('pill-unread')).toHaveTextContent('3');
    expect(within(row('desk')).getByTestId('pill-mention')).toBeTruthy();
  });
});

describe('the row swipes', () => {
  // The test renderer measures nothing, so the row is given a width of 300 by hand before the
  // gesture. The drag starts at 0, and the release repeats the last offset; ±200 is therefore two
  // thirds of the row.
  const swipe = (id: string, dx: number) => {
    fireEvent(screen.getByTestId(`swipe-${id}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 72 } } });
    fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  };

  // The right swipe on 'dm' must leave no entry: the log goes straight from its star to the read
  // of 'desk'.
  it('stars to the left and marks read to the right, and only a row with something unread swipes right', async () => {
    await showHome();
    swipe('dm', -200);
    await advance(50);
    expect(calls).toEqual(['dm {"starred":true}']);
    expect(within(row('dm')).getByTestId('mark-starred')).toBeTruthy();
    swipe('dm', 200);
    swipe('desk', 200);
    await advance(50);
    expect(calls).toEqual(['dm {"starred":true}', 'desk read 12']);
    await settle('ok');
    expect(screen.getByText('Starred')).toBeTruthy();
  });

  it('takes the release of a sideways drag as the swipe\'s, not a tap that opens the conversation', async () => {
    await showHome();
    // Pointer events go to the outer wrapper, which carries the guard's handlers, while the press
    // goes to the row inside it.
    const wrapper = screen.getByTestId('conv-desk');
    fireEvent(wrapper, 'pointerDown', { nativeEvent: { pageX: 280 } });
    fireEvent(wrapper, 'pointerMove', { nativeEvent: { pageX: 120 } });
    fireEvent.press(row('desk'));
    await advance(50);
    // Opening clears a row's counts at once; the drag left them.
    expect(within(row('desk')).getByTestId('pill-unread')).toBeTruthy();
    // This time the pointer moves 5 instead of 160, which still counts as a tap, so the row opens
    // and its count disappears.
    fireEvent(wrapper, 'pointerDown', { nativeEvent: { pageX: 200 } });
    fireEvent(wrapper, 'pointerMove', { nativeEvent: { pageX: 195 } });
    fireEvent.press(row('desk'));
    await advance(50);
    expect(within(row('desk')).queryByTestId('pill-unread')).toBeNull();
  });
});
