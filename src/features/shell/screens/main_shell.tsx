import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { IdentityStore } from '../../../core/session/identity_store';
import { Preferences } from '../../../core/platform/preference_store';
import { signedInUserKey } from '../../../core/session/user_keys';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { AppHaptics } from '../../../core/widgets/app_haptics';
import { useNotifier } from '../../../core/utils/use_notifier';
import { ChatUnreadBadge } from '../../chat';
import { ShiftTracking } from '../../tracking';
import { fetchTodayShift } from '../../attendance';
import { PushTapRouter } from '../../notifications';
import { loadFieldVisitPieces } from '../../cold_visits';
import { ShellAnimatedView, useTabEntrance } from '../widgets/shell_motion';
import { ShellNavBar, type ShellTab } from '../widgets/shell_nav_bar';
import { showQuickActions } from '../../home';
import { HomeTabPage, MyWorkTabPage, ChatTabPage, SalesTabPage, ProfileTabPage } from '../widgets/tab_pages';

const TABS: readonly (ShellTab & { page: ComponentType })[] = [
  { number: 0, label: 'Home', icon: 'home', selectedIcon: 'home-filled', page: HomeTabPage },
  { number: 1, label: 'My work', icon: 'work-outline', selectedIcon: 'work', page: MyWorkTabPage },
  { number: 2, label: 'Chat', icon: 'chat-bubble-outline', selectedIcon: 'forum', page: ChatTabPage },
  { number: 3, label: 'Sales', icon: 'sell', selectedIcon: 'sell', page: SalesTabPage },
  { number: 5, label: 'Profile', icon: 'person-outline', selectedIcon: 'person', page: ProfileTabPage },
];
const tabName = (n: number) => `tab-${n}`;
const isShownTab = (n: number) => TABS.some((t) => t.number === n);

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

/** Replays a short entrance when a visited tab is selected again. */
function TabFade({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const reduceMotion = useReduceMotion();
  const wasFocused = useRef(focused);
  const { style, replay } = useTabEntrance();
  useEffect(() => {
    if (focused && !wasFocused.current && !reduceMotion) replay(TAB_FADE_MS);
    wasFocused.current = focused;
  }, [focused, reduceMotion, replay]);
  return <ShellAnimatedView style={[styles.fill, style]}>{children}</ShellAnimatedView>;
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

/** The signed-in frame: five tabs whose pages are made on first visit and then kept. */
export function MainShell() {
  // Rights decide what the pages show; the whole shell follows the identity.
  useNotifier(IdentityStore.instance, () => IdentityStore.instance.identity);
  const unread = useNotifier(ChatUnreadBadge.instance, () => ChatUnreadBadge.instance.summary.conversations);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const navigateRef = useRef<((tab: number) => void) | null>(null);

  useEffect(() => {
    let shown = true;
    ChatUnreadBadge.start();
    // Reloading today's shift hands the state to the tracking switch.
    ShiftTracking.instance.attach(fetchTodayShift);
    // The visit outbox and the visit rules it carries are not needed to draw
    // the shell, so their code arrives a moment after it.
    let detachVisitOutbox: (() => void) | null = null;
    void loadFieldVisitPieces()
      .then(({ ColdVisitOutbox }) => {
        if (!shown) return;
        ColdVisitOutbox.instance.attach();
        detachVisitOutbox = () => ColdVisitOutbox.instance.detach();
      })
      .catch(() => undefined);
    void readSavedTab()
      .then((saved) => {
        // A tab the user picked meanwhile wins over the saved one.
        if (saved === null || !shown || selectedRef.current !== 0) return;
        selectedRef.current = saved;
        setSelected(saved);
        if (isShownTab(saved)) navigateRef.current?.(saved);
      })
      .catch(() => undefined);
    void PushTapRouter.attach();
    return () => {
      shown = false;
      ShiftTracking.instance.detach();
      detachVisitOutbox?.();
      PushTapRouter.detach();
    };
  }, []);

  const select = useCallback((tab: number) => {
    if (tab === selectedRef.current) return;
    void AppHaptics.select();
    selectedRef.current = tab;
    setSelected(tab);
    navigateRef.current?.(tab);
    const key = signedInUserKey('shell_last_tab');
    if (key) void Preferences.store.setString(key, String(tab)).catch(() => undefined);
  }, []);

  const openQuickActions = useCallback(() => {
    void AppHaptics.tap();
    void showQuickActions();
  }, []);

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
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
    >
      {tabScreens.map(({ tab, TabScreen }) => (
        <Tabs.Screen key={tab.number} name={tabName(tab.number)} component={TabScreen} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
