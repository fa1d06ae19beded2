import { StyleSheet, View } from 'react-native';
import { lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';
import { preloadHomePieces } from '../data/lazy_pieces';

const HomeScreen = lazyScreen(
  () => {
    // The pieces the home screen waits for come from other chunks: fetch them alongside.
    preloadHomePieces();
    return import('../screens/home_screens');
  },
  (m) => m.HomeScreen,
);
const MyWorkScreen = lazyScreen(() => import('../screens/home_screens'), (m) => m.MyWorkScreen);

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
