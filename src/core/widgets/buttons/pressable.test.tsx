/*
 * Presses PressableCard and PressFeedback under fake timers and checks two effects: the vibration,
 * recorded by a MemoryHaptics, and the scale of the animated view. Each test lets the animation
 * finish through `settle` before it reads the scale with `scaleOf`. The order of vibration and
 * callback, repeated values, reduced motion and a setter called after unmount are covered as well.
 */
import { AccessibilityInfo, Pressable as Touch, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Haptics, MemoryHaptics } from '../../platform/haptics/haptics';
import { PaletteScope } from '../../theme/palette_scope';
import { PressableCard, PressFeedback } from './pressable';

let haptics: MemoryHaptics;

// A new recorder for each test, so `haptics.played` starts empty and exact lists can be compared.
beforeEach(() => {
  jest.useFakeTimers();
  haptics = new MemoryHaptics();
  Haptics.replaceWith(haptics);
});

afterEach(() => {
  jest.useRealTimers();
  setReduceMotion(false);
});

/**
 * The mocked answer stays until it is replaced, which is why afterEach sets it back to false. A
 * test that wants reduced motion sets it before rendering.
 */
function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(on));
}

/**
 * Gives 1 when the style has no transform, so a result of 1 means either no scaling at all or a
 * scale at rest.
 */
function scaleOf(testID: string): number {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale ?? 1;
}

/**
 * 400 ms outlasts the 140 ms press animation, and the async advance also lets pending promises,
 * such as the reduced-motion answer, come in.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('Pressable', () => {
  it.each([true, false])('card %s: vibrates then taps, and shrinks while pressed', async (card) => {
    const order: string[] = [];
    // Notes what had already been played when the callback ran, so the expected text fails if the
    // tap comes before the vibration.
    const onPress = jest.fn(() => order.push(`tap after ${haptics.played.join(',')}`));
    render(
      <PaletteScope mode="light">
        <PressableCard onPress={onPress} radius={14} card={card} semanticLabel="Open" testID="p">
          <Text>Body</Text>
        </PressableCard>
      </PaletteScope>,
    );
    await settle();
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent(button, 'pressIn');
    await settle();
    expect(scaleOf('p')).toBeCloseTo(0.97);
    fireEvent(button, 'pressOut');
    // `fireEvent.press` calls the press handler alone, so press-in and press-out are fired by hand
    // around it.
    fireEvent.press(button);
    await settle();
    expect(scaleOf('p')).toBeCloseTo(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['tap after impact:light']);
  });

  it('keeps its size while pressed when animations are turned off', async () => {
    setReduceMotion(true);
    render(
      <PaletteScope mode="dark">
        <PressableCard onPress={() => undefined} radius={20} card testID="p" semanticLabel="Card">
          <Text>Body</Text>
        </PressableCard>
      </PaletteScope>,
    );
    await settle();
    fireEvent(screen.getByRole('button', { name: 'Card' }), 'pressIn');
    await settle();
    expect(scaleOf('p')).toBe(1);
  });
});

describe('PressFeedback', () => {
  it('vibrates once per press, at press-down, and ignores a repeated value', async () => {
    let setter: (pressed: boolean) => void = () => undefined;
    render(
      <PaletteScope mode="light">
        <PressFeedback
          testID="f"
          builder={(setPressed) => {
            setter = setPressed;
            return <Touch onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)}><Text>Row</Text></Touch>;
          }}
        />
      </PaletteScope>,
    );
    await settle();
    act(() => {
      // Both calls run before a re-render, when the state still holds the old value; the ref
      // inside PressFeedback is what drops the second.
      setter(true);
      setter(true);
    });
    expect(haptics.played).toEqual(['impact:light']);
    await settle();
    expect(scaleOf('f')).toBeCloseTo(0.975);
    act(() => {
      setter(false);
      setter(false);
    });
    await settle();
    expect(scaleOf('f')).toBeCloseTo(1);
    // After a release the same value counts as a new press, hence a second vibration.
    act(() => setter(true));
    expect(haptics.played).toEqual(['impact:light', 'impact:light']);
  });

  it('does nothing once the view is gone', async () => {
    let setter: (pressed: boolean) => void = () => undefined;
    const { unmount } = render(
      <PressFeedback builder={(setPressed) => ((setter = setPressed), <Text>Row</Text>)} />,
    );
    // Unmounting runs the effect cleanup that clears the shown flag, so the late call returns
    // before it vibrates or sets state.
    unmount();
    setter(true);
    expect(haptics.played).toEqual([]);
  });
});
