import { StyleSheet, View } from 'react-native';
import { lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';
import { preloadHomePieces } from '../data/lazy_pieces';

const HomeScreen = lazyScreen(
  () => {
    // The pieces the home screen waits for come from other chunks: fetch them alongside.
    void preloadHomePieces();
    return import('../screens/home_screens');
  },
  (m) => m.HomeScreen,
);
const MyWorkScreen = lazyScreen(() => import('../screens/home_screens'), (m) => m.MyWorkScreen);

/**
 * Fetches the Home tab's code and the pieces its first draw waits for ahead
 * of its first show; settles once they are in. A failure is left to that show.
 */
export async function preloadHomeTab(): Promise<void> {
  await Promise.all([HomeScreen.preload().catch(() => undefined), preloadHomePieces()]);
}

/** The shell's Home tab; its code loads when the tab is first shown. */
export function HomeTab() {
  return (
    <View style={styles.fill} testID="home-tab">
      <ScreenLoadBoundary>
        <HomeScreen />
      </ScreenLoadBoundary>
    </View>
  );
}

/** The shell's My work tab; its code loads when the tab is first shown. */
export function MyWorkTab() {
  return (
    <View style={styles.fill} testID="my-work-tab">
      <ScreenLoadBoundary>
        <MyWorkScreen />
      </ScreenLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
