import { createPlatformAssetPreload } from './asset_preload_platform';

export interface AssetPreloadRequest {
  /** Font families already declared to the platform (expo-font), each fetched now. */
  readonly fontFamilies: readonly string[];
  /** Bundled images (`require`d assets), each fetched and decoded now. */
  readonly images: readonly number[];
}

/**
 * Fetches faces and images ahead of their first use, so that a page drawn
 * later, perhaps offline, finds them. On the phone they are part of the app
 * already; the browser would fetch each only when a page first needs it.
 */
export interface AssetPreloadDevice {
  /** Never fails: whatever could not be fetched is fetched on first use, as without it. */
  preload(request: AssetPreloadRequest): Promise<void>;
}

/** Keeps what it was asked to fetch. */
export class MemoryAssetPreload implements AssetPreloadDevice {
  readonly requests: AssetPreloadRequest[] = [];

  async preload(request: AssetPreloadRequest): Promise<void> {
    this.requests.push(request);
  }
}

let current: AssetPreloadDevice | null = null;

export const AssetPreload = {
  get device(): AssetPreloadDevice {
    if (!current) current = createPlatformAssetPreload();
    return current;
  },
  replaceWith(device: AssetPreloadDevice): void {
    current = device;
  },
};
