/*
 * Drives the swipeable row with synthetic pan gestures and reads back its offset, its haptics and
 * the calls to its sides. Each test gets fake timers and a new haptics recorder, then renders a
 * row 300 wide, on which a drag arms beyond 96. A drag sends a whole gesture, and advancing the
 * clock afterwards lets the release callback and the slide back run. The two pure helpers behind
 * the gesture are checked directly at the end.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Haptics, MemoryHaptics } from '../../platform/haptics/haptics';
import { lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { allowedSwipe, isPastThreshold, SwipeAction, type SwipeSide } from './swipe_action';

const WIDTH = 300;
let haptics: MemoryHaptics;

beforeEach(() => {
  jest.useFakeTimers();
  haptics = new MemoryHaptics();
  Haptics.replaceWith(haptics);
});

function side(label: string, extra: Partial<SwipeSide> = {}): SwipeSide {
  return { label, icon: 'check', color: '#00AA00', onTrigger: jest.fn(), ...extra };
}

function renderRow(props: { start?: SwipeSide; end?: SwipeSide }) {
  render(
    <PaletteScope mode="light">
      <SwipeAction id="r1" radius={14} {...props}>
        <Text>Row</Text>
      </SwipeAction>
    </PaletteScope>,
  );
  // No real layout happens in the test, so the width is reported by hand. Left at 0, no drag would
  // ever count as past the threshold.
  fireEvent(screen.getByTestId('swipe-r1'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 64 } } });
}

/**
 * Each number is the distance from where the finger went down, not a step from the previous one;
 * the last is repeated for the release.
 */
function drag(...xs: number[]) {
  const moves = xs.map((translationX) => ({ state: State.ACTIVE, translationX }));
  fireGestureHandler(getByGestureTestId('swipe-r1'), [
    { state: State.BEGAN, translationX: 0 },
    // The first active event only starts the gesture; the moves follow it.
    { state: State.ACTIVE, translationX: 0 },
    ...moves,
    { state: State.END, translationX: xs[xs.length - 1] },
  ]);
}

function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId('swipe-row-r1')) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
}

/**
 * The async form also lets promises settle between timers, which the awaited action of a release
 * depends on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SwipeAction', () => {
  it('slides back without acting when released at 31 %, acts once at 33 % and returns', async () => {
    const approve = side('Approve');
    renderRow({ start: approve });
    // 31 % of 300 is 93, short of the 96 needed; the 33 % drag below reaches 99 and arms.
    drag(0.31 * WIDTH);
    await advance(250);
    expect(approve.onTrigger).not.toHaveBeenCalled();
    expect(offset()).toBe(0);
    expect(haptics.played).toEqual([]);

    drag(0.33 * WIDTH);
    // Advancing by nothing flushes the scheduled release, so the action is seen before the 200 ms
    // return has run.
    await advance(0);
    expect(approve.onTrigger).toHaveBeenCalledTimes(1);
    await advance(250);
    expect(offset()).toBe(0);
    expect(haptics.played).toEqual(['selection']);
  });

  it('waits for the action before sliding back', async () => {
    let finish: () => void = () => undefined;
    const reject = side('Reject', { onTrigger: () => new Promise<void>((resolve) => (finish = resolve)) });
    renderRow({ end: reject });
    drag(-200);
    await advance(300);
    // After 300 ms a plain return would be over, yet the row still stands at -200, as the pending
    // promise holds it there.
    expect(offset()).toBe(-200);
    await act(async () => finish());
    await advance(250);
    expect(offset()).toBe(0);
  });

  it('vibrates at every crossing into the armed zone, heavily for a destructive side', async () => {
    renderRow({ start: side('Done'), end: side('Delete', { destructive: true }) });
    // With the line at 96, both visits to 120 arm the start side and both to -120 the end side.
    // The 50, 0 and -50 between them disarm, without which the second visit would be silent.
    drag(50, 120, 50, 120, 0, -120, -50, -120);
    await advance(0);
    expect(haptics.played).toEqual(['selection', 'selection', 'impact:heavy', 'impact:heavy']);
  });

  it('follows only the directions it has sides for', async () => {
    const reject = side('Reject');
    renderRow({ end: reject });
    // The gesture is left without its end so that the offset is read in mid-drag, not after a
    // return to 0.
    fireGestureHandler(getByGestureTestId('swipe-r1'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 200 },
    ]);
    expect(offset()).toBe(0);
    fireGestureHandler(getByGestureTestId('swipe-r1'), [{ state: State.END, translationX: 200 }]);
    expect(reject.onTrigger).not.toHaveBeenCalled();
  });

  it('draws a destructive side in the error colour whatever its colour', () => {
    // Both sides ask for the same colour, so the destructive flag alone can explain the
    // difference.
    renderRow({ end: side('Delete', { destructive: true, color: '#123456' }), start: side('Keep', { color: '#123456' }) });
    expect(screen.getByTestId('swipe-reveal-right')).toHaveStyle({ backgroundColor: lightPalette.error });
    expect(screen.getByTestId('swipe-reveal-left')).toHaveStyle({ backgroundColor: '#123456' });
  });

  it.each([
    [50, true, false, 50],
    [50, false, true, 0],
    [-50, false, true, -50],
    [-50, true, false, 0],
    [-50, false, false, 0],
  ])('allowedSwipe(%p, start %p, end %p) is %p', (dx, hasStart, hasEnd, expected) => {
    expect(allowedSwipe(dx, hasStart, hasEnd)).toBe(expected);
  });

  it('arms strictly past 32 % of the width, never on an unmeasured row', () => {
    // 32 % of 300 is exactly 96, which is not yet past; -97 is, as the sign is ignored. On a width
    // of 0 any movement would otherwise arm.
    expect(isPastThreshold(96, 300)).toBe(false);
    expect(isPastThreshold(-97, 300)).toBe(true);
    expect(isPastThreshold(500, 0)).toBe(false);
  });
});
