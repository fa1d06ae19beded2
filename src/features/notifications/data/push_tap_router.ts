/**
 * Opens the screens of tapped push messages while the shell is shown.
 * Until push messages are routed it only tracks whether it is attached.
 */
export class PushTapRouter {
  private constructor() {}

  private static isAttached = false;

  static async attach(): Promise<void> {
    PushTapRouter.isAttached = true;
  }

  static detach(): void {
    PushTapRouter.isAttached = false;
  }

  static get attached(): boolean {
    return PushTapRouter.isAttached;
  }
}
