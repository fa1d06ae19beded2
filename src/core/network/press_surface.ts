import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * What a press needs to know of the sheet or dialog it is made on: whether
 * it is on its way out. From the moment it starts closing (a save that went
 * through closed it, or the user dismissed it) until it is gone it takes no
 * more presses, so the second tap of a quick double tap, landing on a sheet
 * still fading out, cannot file the record again.
 */
export class PressSurface {
  private closing = false;
  private readonly listeners = new Set<() => void>();

  get leaving(): boolean {
    return this.closing;
  }

  /** Called once the surface starts closing; it never comes back. */
  leave(): void {
    if (this.closing) return;
    this.closing = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const PressSurfaceContext = createContext<PressSurface | null>(null);

/** The surface the calling view is drawn on, or null on a page. */
export function usePressSurface(): PressSurface | null {
  return useContext(PressSurfaceContext);
}

const NEVER = () => () => undefined;
const STAYS = () => false;

/** Whether the calling view's surface is closing, redrawn when it starts. */
export function useSurfaceLeaving(surface: PressSurface | null): boolean {
  return useSyncExternalStore(surface?.subscribe ?? NEVER, surface ? () => surface.leaving : STAYS, surface ? () => surface.leaving : STAYS);
}
