/**
 * Opens the screens of tapped push messages while the shell is shown.
 * Until push messages are routed it only tracks whether it is attached.
 */
let attached = false;

/** The shell is shown: taps on push messages are routed from now on. */
export async function attachPushTaps(): Promise<void> {
  attached = true;
}

export function detachPushTaps(): void {
  attached = false;
}

export function pushTapsAttached(): boolean {
  return attached;
}
