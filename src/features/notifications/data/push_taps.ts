import type { PushTapRouter } from './push_tap_router';

/**
 * The shell's hold on push taps. The router, with the platform's push and
 * local notification adapters, loads after the shell has shown, so the start
 * carries none of it; until then nothing can have been tapped in the app.
 */
let shown = false;
let router: Promise<PushTapRouter> | null = null;

const load = (): Promise<PushTapRouter> => (router ??= import('./push_tap_router').then((m) => m.PushTapRouter.instance));

/** The shell is shown: taps on push messages are routed from now on. Never fails. */
export async function attachPushTaps(): Promise<void> {
  shown = true;
  try {
    const taps = await load();
    // The shell may have gone while the router loaded.
    if (shown) await taps.attach();
  } catch {
    // Without the router no tap is routed; the inbox still lists them.
  }
}

export function detachPushTaps(): void {
  shown = false;
  void router?.then((taps) => taps.detach()).catch(() => undefined);
}

export function pushTapsAttached(): boolean {
  return shown;
}

/** At sign-out: a tap still waiting is dropped and the tray cleared (nothing to do when the router never loaded). */
export async function forgetPushTaps(): Promise<void> {
  if (router) await (await router).signOut();
}
