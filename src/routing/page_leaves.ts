import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import { PressQuiet } from '../core/widgets/buttons/press_quiet';
import { isHandingBack } from './navigation';

interface ListenedScreen {
  route: RouteProp<ParamListBase>;
  navigation: { getState(): NavigationState };
}

/**
 * The root stack's screen listeners: the page on top starting to go (back,
 * closed, replaced, reset away) tells the quiet window of presses, whose
 * spot of the press before stays quiet for the page shown next. A push
 * leaves every page where it is and tells nothing. `lastsMs` is how long a
 * page takes to go.
 */
export function pageLeaveListeners(lastsMs: number) {
  return ({ route, navigation }: ListenedScreen) => ({
    beforeRemove: () => {
      const state = navigation.getState();
      if (state.routes[state.index]?.key !== route.key) return;
      PressQuiet.leave({ handsBack: isHandingBack(route.key), lastsMs });
    },
  });
}
