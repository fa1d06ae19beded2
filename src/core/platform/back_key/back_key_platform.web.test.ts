/*
 * Plays key events on a private EventTarget, so no document is needed. One subscription serves the
 * whole test, and the listener's call count carries over from step to step.
 */
import { addPlatformBackKeyListener } from './back_key_platform.web';

function keyEvent(key: string, extra: Record<string, unknown> = {}) {
  // Without cancelable, preventDefault would leave defaultPrevented false.
  return Object.assign(new Event('keydown', { cancelable: true }), { key, ...extra });
}

describe('the back key in the browser', () => {
  it('is Escape: a press the listener takes goes no further, others pass on', () => {
    const target = new EventTarget();
    let takes = true;
    const listener = jest.fn(() => takes);
    const subscription = addPlatformBackKeyListener(listener, target as never);

    const taken = keyEvent('Escape');
    target.dispatchEvent(taken);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(taken.defaultPrevented).toBe(true);

    takes = false;
    const passed = keyEvent('Escape');
    target.dispatchEvent(passed);
    expect(passed.defaultPrevented).toBe(false);

    target.dispatchEvent(keyEvent('Enter'));
    target.dispatchEvent(keyEvent('Escape', { isComposing: true }));
    // Still two, from the taken and the passed Escape: Enter and the composing Escape never
    // reached the listener.
    expect(listener).toHaveBeenCalledTimes(2);

    subscription.remove();
    target.dispatchEvent(keyEvent('Escape'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
