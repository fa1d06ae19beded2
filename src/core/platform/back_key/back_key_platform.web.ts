import type { BackKeySubscription } from './back_key';

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEventLike) => void, options: { capture: boolean }): void;
}

interface KeyboardEventLike {
  key: string;
  defaultPrevented: boolean;
  isComposing?: boolean;
  preventDefault(): void;
}

/** The browser: Escape, as a page's dialogs close with it; a taken press goes no further. */
export function addPlatformBackKeyListener(
  listener: () => boolean,
  target: KeyTarget | undefined = typeof document === 'undefined' ? undefined : document,
): BackKeySubscription {
  if (!target) return { remove: () => undefined };
  const onKey = (event: KeyboardEventLike) => {
    // Escape while an input method composes a word ends the composition, not the sheet.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (listener()) event.preventDefault();
  };
  // Caught on the way down: a focused text input stops the key from bubbling up to the document.
  const options = { capture: true };
  target.addEventListener('keydown', onKey, options);
  return { remove: () => target.removeEventListener('keydown', onKey, options) };
}
