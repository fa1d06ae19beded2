/*
 * Renders the real `MainShell` in the app harness with two home tabs stubbed, and checks tab
 * choice, saved tabs, hidden pages, attached services and the chat badge. Cases seed the in-memory
 * preferences before rendering, then let pending promises run inside `act`, because the shell
 * reads the saved tab and brings in the visit outbox asynchronously. The session user, identity
 * and badge are shared singletons, so cases put them back afterwards.
 */
import { format } from 'util';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp, settleTabView } from '../../../../jest/render_in_app';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { queryClient } from '../../../core/network/query_client';
import { ChatUnreadBadge } from '../../chat';
import { loadFieldVisitPieces, type FieldVisitPieces } from '../../cold_visits';
import { pushTapsAttached } from '../../notifications';
import { ShiftTracking } from '../../tracking';
import { MainShell } from './main_shell';
import { badgeText } from '../../home';
import { tabAccessibilityLabel } from '../widgets/shell_nav_bar';


// The home tabs load their own screens and data; the shell's tests only need to see them made.
jest.mock('../../home', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require `View` itself. The
  // rest of the home module stays real, because the shell's quick actions and `badgeText` come
  // from it.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('../../home'),
    HomeTab: () => <View testID="home-tab" />,
    MyWorkTab: () => <View testID="my-work-tab" />,
  };
});

// The shell brings the visit outbox in a moment after it has drawn, as the app does.
let ColdVisitOutbox: FieldVisitPieces['ColdVisitOutbox'];
// The shell's default services take the outbox from the same loader, so the instance checked below
// is the one it attaches.
beforeAll(async () => {
  ({ ColdVisitOutbox } = await loadFieldVisitPieces());
});

const renderShell = () => renderInApp(<MainShell />);

// A tab change ends on a timer of the tab view's own; letting it run inside the
// case keeps a loaded machine from firing it between the case and its teardown.
async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settleTabView();
}
const ASHA = SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' });
/**
 * The key ends in the user's id, which is what keeps one person's tab from another's.
 */
const ASHAS_TAB = 'shell_last_tab.usr-1001';

/**
 * Looks buttons up by exact name, and a missing name throws. An unread count renames the Chat
 * button, so this suits cases without one.
 */
const selectedTab = () =>
  ['Home', 'My work', 'Chat', 'Sales', 'Profile'].find(
    (label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected,
  );

describe('MainShell', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
    AuthSession.instance.user = ASHA;
  });
  afterEach(settleTabView);
  afterEach(() => {
    AuthSession.instance.user = null;
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts on Home with only the home page made, and makes other pages on first visit', async () => {
    renderShell();
    // An empty `act` lets the saved-tab read and the outbox load finish before anything is
    // checked.
    await act(async () => undefined);
    expect(selectedTab()).toBe('Home');
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    // Tabs are lazy: Chat has drawn nothing, not even its skeleton, until it is pressed.
    expect(screen.queryByTestId('chat-list-skeleton')).toBeNull();
    await pressTab('Chat');
    expect(await screen.findByRole('header', { name: 'Chat' })).toBeTruthy();
    // The tab's number is stored, not its position: Profile is fifth in the bar and also 5, but
    // Sales is fourth and saved as 3.
    expect(platform.preferences.values.get(ASHAS_TAB)).toBe('2');
    expect(platform.haptics.played.length).toBeGreaterThan(0);
  });

  // "0", "6" and "-1" are whole numbers outside 1 to 5, and "sales" is no number, so nothing is
  // restored. "4" passes that range check but has no tab, so the bar falls back to Home.
  it.each([
    ['3', 'Sales'],
    ['5', 'Profile'],
    ['0', 'Home'],
    ['6', 'Home'],
    ['-1', 'Home'],
    ['sales', 'Home'],
    ['4', 'Home'],
  ])('restores a saved tab of %p as %s', async (saved, expected) => {
    platform.preferences.values.set(ASHAS_TAB, saved);
    renderShell();
    await act(async () => undefined);
    expect(selectedTab()).toBe(expected);
  });

  it('keeps a visited tab under the shown one out of reach: hidden from assistive tech and the pointer', async () => {
    renderShell();
    await act(async () => undefined);
    await pressTab('My work');
    const pageOf = (testID: string) => {
      // Home is hidden at this point, so the lookup must include hidden elements. The loop then
      // climbs to the enclosing tab page, where the three props are set.
      let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
      while (node !== null && node.props.testID !== 'shell-tab-page') node = node.parent;
      return node === null ? null : { hidden: node.props['aria-hidden'], a11y: node.props.importantForAccessibility, pointer: node.props.pointerEvents };
    };
    expect([pageOf('home-tab'), pageOf('my-work-tab')]).toEqual([
      { hidden: true, a11y: 'no-hide-descendants', pointer: 'none' },
      { hidden: false, a11y: 'auto', pointer: 'auto' },
    ]);
    // The same lookup without that option finds nothing, though the page is still mounted.
    expect(screen.queryByTestId('home-tab')).toBeNull();
  });

  it('opens on Home for the next person to sign in on the phone, whose own tab is kept apart', async () => {
    platform.preferences.values.set(ASHAS_TAB, '3');
    // No tab is saved under this second id, so the shell stays on Home despite the 3 stored for
    // the first user.
    AuthSession.instance.user = SessionUser.of({ id: 'usr-1002', name: 'Vikram Rao', email: 'vikram.rao@kaveriagro.in' });
    renderShell();
    await act(async () => undefined);
    expect(selectedTab()).toBe('Home');
    await pressTab('Chat');
    expect(platform.preferences.values.get('shell_last_tab.usr-1002')).toBe('2');
    expect(platform.preferences.values.get(ASHAS_TAB)).toBe('3');
  });

  it('keeps a tab the user chose before the saved one was read, and ignores a tap on the selected tab', async () => {
    platform.preferences.values.set(ASHAS_TAB, '3');
    renderShell();
    // Pressed before the saved tab is applied. The selection is then 1 rather than 0, so the
    // stored 3 is dropped when it arrives.
    await pressTab('My work');
    await act(async () => undefined);
    expect(selectedTab()).toBe('My work');
    // Pressing the selected tab returns before the haptic, so the count must not grow.
    const taps = platform.haptics.played.length;
    await pressTab('My work');
    expect(platform.haptics.played.length).toBe(taps);
    expect(platform.preferences.values.get(ASHAS_TAB)).toBe('1');
  });

  it('attaches its services while shown and detaches them when it goes', async () => {
    const view = renderShell();
    await act(async () => undefined);
    expect([ShiftTracking.instance.attached, ColdVisitOutbox.instance.isAttached, pushTapsAttached()]).toEqual([true, true, true]);
    view.unmount();
    // Unmounting runs the effect's cleanup, which detaches all three.
    expect([ShiftTracking.instance.attached, ColdVisitOutbox.instance.isAttached, pushTapsAttached()]).toEqual([false, false, false]);
  });

  // StrictMode runs the effect, its cleanup and the effect again. The first run's late outbox and
  // saved tab are ignored because its `shown` flag is already false; the second run attaches and
  // restores Sales.
  it('in StrictMode, as development runs, ends up attached once its effects ran twice', async () => {
    platform.preferences.values.set(ASHAS_TAB, '3');
    // The test renderer gives animated views no native tag, so the animation
    // library looks one up in a way StrictMode reports; a phone has the tag.
    const guard = console.error;
    // Calls the `console.error` captured beforehand, since calling it by name here would re-enter
    // the mock. Other errors still get through.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!format(...args).includes('findNodeHandle is deprecated in StrictMode')) guard(...args);
    });
    const view = renderInApp(<MainShell />, { strict: true });
    await act(async () => undefined);
    expect([ShiftTracking.instance.attached, ColdVisitOutbox.instance.isAttached, pushTapsAttached()]).toEqual([true, true, true]);
    expect(selectedTab()).toBe('Sales');
    view.unmount();
    expect([ShiftTracking.instance.attached, ColdVisitOutbox.instance.isAttached, pushTapsAttached()]).toEqual([false, false, false]);
  });

  it('shows the chat unread count on the Chat tab', async () => {
    renderShell();
    await act(() => IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'emp-1001', name: 'Asha Rani Kumar' })));
    // The badge counts conversations, so 3 is announced and not the 7 messages. The cache key
    // carries the same user id as the adopted identity.
    await act(async () => void queryClient.setQueryData(['chat', 'unread', 'usr-1001'], { conversations: 3, messages: 7, mentions: 0 }));
    expect(screen.getByRole('button', { name: 'Chat, 3 unread' })).toBeTruthy();
    act(() => ChatUnreadBadge.reset());
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
    // Clears the shared identity store so that later cases don't start with this person.
    await act(() => IdentityStore.instance.clear());
  });
});

describe('tab badges', () => {
  // The drawn text is capped, so 150 reads "99+", while the spoken label keeps the full number.
  // Zero still has a text but adds nothing to the label.
  it.each([
    [3, '3', 'Chat, 3 unread'],
    [150, '99+', 'Chat, 150 unread'],
    [0, '0', 'Chat'],
  ])('%i reads %p and is announced as %p', (count, text, label) => {
    expect(badgeText(count)).toBe(text);
    expect(tabAccessibilityLabel('Chat', count)).toBe(label);
  });
});
