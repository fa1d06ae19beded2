import { useCallback, useEffect, useEffectEvent, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { signedInUserKey } from '../../../core/session/user_keys';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { hapticSelect, hapticTap } from '../../../core/widgets/feedback/app_haptics';
import { ChatUnreadBadge } from '../../chat';
import { fetchTodayShift } from '../../attendance';
import { attachPushTaps, detachPushTaps } from '../../notifications';
import { ShellAnimatedView, useTabEntrance } from '../widgets/shell_motion';
import { ShellNavBar, type ShellTab } from '../widgets/shell_nav_bar';
import { showQuickActions, useQuickActionServices } from '../../home';
import { useShellServices } from '../data/shell_services';
import { HomeTabPage, MyWorkTabPage, ChatTabPage, SalesTabPage, ProfileTabPage } from '../widgets/tab_pages';
import { useStore } from '../../../core/utils/use_store';

const TABS: readonly (ShellTab & { page: ComponentType; address: `/${string}` })[] = [
  { number: 0, label: 'Home', icon: 'home', selectedIcon: 'home-filled', page: HomeTabPage, address: '/home' },
  { number: 1, label: 'My work', icon: 'work-outline', selectedIcon: 'work', page: MyWorkTabPage, address: '/my-work' },
  { number: 2, label: 'Chat', icon: 'chat-bubble-outline', selectedIcon: 'forum', page: ChatTabPage, address: '/chat' },
  { number: 3, label: 'Sales', icon: 'sell', selectedIcon: 'sell', page: SalesTabPage, address: '/sales' },
  { number: 5, label: 'Profile', icon: 'person-outline', selectedIcon: 'person', page: ProfileTabPage, address: '/profile' },
];
const tabName = (n: number) => `tab-${n}`;
const isShownTab = (n: number) => TABS.some((t) => t.number === n);

/** The browser address of the shell's tab with navigator name `routeName` ("tab-1"), or null. */
export function shellTabAddress(routeName: string): string | null {
  return TABS.find((t) => tabName(t.number) === routeName)?.address ?? null;
}

/** The tab an address names ("/my-work"), or null when it names none. */
export function shellTabOfAddress(address: string): number | null {
  const path = address.split(/[?#]/)[0].replace(/(.)\/+$/, '$1');
  return TABS.find((t) => t.address === path)?.number ?? null;
}

/** Reads the signed-in user's saved tab: a whole number from 1 to 5, else none. */
export async function readSavedTab(): Promise<number | null> {
  const key = signedInUserKey('shell_last_tab');
  if (!key) return null;
  const text = await Preferences.store.getString(key);
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text);
  return n >= 1 && n <= 5 ? n : null;
}

const Tabs = createBottomTabNavigator();
const TAB_FADE_MS = 260;

/**
 * Replays a short entrance when a visited tab is selected again. A tab kept
 * under the shown one is out of the accessibility tree and takes no
 * pointer (and in the browser is not painted), so nothing of it is read
 * out, found or pressed through the page on top.
 */
function TabFade({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const reduceMotion = useReduceMotion();
  const wasFocused = useRef(focused);
  const { style, replay } = useTabEntrance();
  useEffect(() => {
    if (focused && !wasFocused.current && !reduceMotion) replay(TAB_FADE_MS);
    wasFocused.current = focused;
  }, [focused, reduceMotion, replay]);
  return (
    <ShellAnimatedView
      style={[styles.fill, style, focused ? null : UNSEEN]}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      pointerEvents={focused ? 'auto' : 'none'}
      testID="shell-tab-page"
    >
      {children}
    </ShellAnimatedView>
  );
}

const tabScreens = TABS.map((tab) => {
  const Page = tab.page;
  function TabScreen() {
    return (
      <TabFade>
        <Page />
      </TabFade>
    );
  }
  TabScreen.displayName = `Tab${tab.number}`;
  return { tab, TabScreen };
});

/**
 * The signed-in frame: five tabs whose pages are made on first visit and
 * then kept. `initialTab` is the tab a reload's address named; it wins
 * over the tab saved for the user. `onFirstTab` is told once the first tab
 * is settled (the saved one read): a page opened over the shell before then
 * would be covered again when the saved tab is selected.
 */
export function MainShell({ initialTab = null, onFirstTab }: { initialTab?: number | null; onFirstTab?: () => void }) {
  // Rights decide what the pages show; the whole shell follows the identity.
  const services = useShellServices();
  const quickActions = useQuickActionServices();
  useStore(services.identity);
  const unread = useStore(services.chatUnread, (summary) => summary.conversations);
  const startTab = initialTab !== null && isShownTab(initialTab) ? initialTab : 0;
  const [selected, setSelected] = useState(startTab);
  const firstTab = useEffectEvent(() => onFirstTab?.());
  const selectedRef = useRef(startTab);
  const restoredTab = useRef(initialTab !== null);
  const navigateRef = useRef<((tab: number) => void) | null>(null);

  useEffect(() => {
    let shown = true;
    ChatUnreadBadge.start();
    // Reloading today's shift hands the state to the tracking switch.
    services.tracking.attach(fetchTodayShift);
    // The visit outbox and the visit rules it carries are not needed to draw
    // the shell, so their code arrives a moment after it.
    let detachVisitOutbox: (() => void) | null = null;
    void services
      .visitOutbox()
      .then((outbox) => {
        if (!shown) return;
        outbox.attach();
        detachVisitOutbox = () => outbox.detach();
      })
      .catch(() => undefined);
    void readSavedTab()
      .then((saved) => {
        // A tab the user picked meanwhile wins over the saved one.
        if (saved === null || !shown || selectedRef.current !== 0 || restoredTab.current) return;
        selectedRef.current = saved;
        setSelected(saved);
        if (isShownTab(saved)) navigateRef.current?.(saved);
      })
      .catch(() => undefined)
      .finally(() => {
        if (shown) firstTab();
      });
    void attachPushTaps();
    return () => {
      shown = false;
      services.tracking.detach();
      detachVisitOutbox?.();
      detachPushTaps();
    };
  }, [services]);

  const select = useCallback((tab: number) => {
    if (tab === selectedRef.current) return;
    void hapticSelect();
    selectedRef.current = tab;
    setSelected(tab);
    navigateRef.current?.(tab);
    const key = signedInUserKey('shell_last_tab');
    if (key) void Preferences.store.setString(key, String(tab)).catch(() => undefined);
  }, []);

  const openQuickActions = useCallback(() => {
    void hapticTap();
    void showQuickActions(quickActions);
  }, [quickActions]);

  const renderBar = useCallback(
    ({ navigation }: BottomTabBarProps) => {
      navigateRef.current = (tab) => navigation.navigate(tabName(tab));
      return (
        <ShellNavBar
          tabs={TABS}
          shownTab={isShownTab(selected) ? selected : 0}
          badgeFor={(tab) => (tab === 2 ? unread : 0)}
          onSelect={select}
          onQuickActions={openQuickActions}
        />
      );
    },
    [selected, unread, select, openQuickActions],
  );

  return (
    <Tabs.Navigator
      tabBar={renderBar}
      backBehavior="none"
      initialRouteName={tabName(startTab)}
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
    >
      {tabScreens.map(({ tab, TabScreen }) => (
        <Tabs.Screen key={tab.number} name={tabName(tab.number)} component={TabScreen} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// In the browser a kept tab is not painted either, so nothing of it is found on the page as shown; it keeps its layout and scroll.
const UNSEEN = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;
