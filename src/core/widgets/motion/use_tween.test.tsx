/*
 * Checks both paths of the hook through a spy on `requestAnimationFrame`: a jump returns the
 * target without a frame, while an animated change asks for one.
 */
import { renderHook } from '@testing-library/react-native';
import { useTween } from './use_tween';

/**
 * Kept outside the tests so its identity is stable; the hook's effect restarts when the curve
 * changes.
 */
const linear = (x: number) => x;

describe('useTween', () => {
  it.each([
    ['reduce motion', 300, true],
    ['no duration', 0, false],
  ])('with %s is the target at once and asks for no frame', (_case, durationMs, instant) => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const { result, rerender } = renderHook(({ target }: { target: number }) => useTween(target, durationMs, linear, instant), { initialProps: { target: 40 } });
    expect(result.current).toBe(40);
    rerender({ target: 10 });
    expect(result.current).toBe(10);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('moves to a new target over frames otherwise', () => {
    // The mock returns an id but never runs the callback, so the value stays at its starting 0.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(1);
    const { result } = renderHook(() => useTween(40, 300, linear, false));
    expect(result.current).toBe(0);
    expect(frames).toHaveBeenCalled();
    frames.mockRestore();
  });
});
