import { useCallback, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { PixelRatio } from 'react-native';
import type { LatLng, MapMarker, MapSize, MarkerBitmap } from './map_types';

export interface MarkerRenderRequest {
  readonly element: ReactElement;
  readonly size: MapSize;
  readonly pixelRatio: number;
}

export type MarkerRenderer = (request: MarkerRenderRequest) => Promise<MarkerBitmap>;

/**
 * The picture stays a live view drawn as the marker's own content, at the
 * logical size; nothing is rasterised on the way.
 */
export const drawAsMarkerView: MarkerRenderer = ({ element, size, pixelRatio }) =>
  Promise.resolve({ kind: 'view', element, width: size.width, height: size.height, pixelRatio });

/** The key plus the pixel ratio, so a picture never serves another density. */
export function artKeyFor(key: string, pixelRatio: number): string {
  const ratio = Number.isInteger(pixelRatio) ? pixelRatio.toFixed(1) : String(pixelRatio);
  return `${key}@${ratio}`;
}

/**
 * Finished pictures and renders in flight, by art key. A failed render stays
 * where it is, so the same key is not tried again; nothing is ever dropped.
 */
export class MarkerArtCache {
  private readonly finished = new Map<string, MarkerBitmap>();
  private readonly pending = new Map<string, Promise<MarkerBitmap>>();

  done(artKey: string): MarkerBitmap | undefined {
    return this.finished.get(artKey);
  }

  /** The one render of `artKey`, started with `start` only if there is none. */
  renderOf(artKey: string, start: () => Promise<MarkerBitmap>): Promise<MarkerBitmap> {
    const running = this.pending.get(artKey);
    if (running) return running;
    let render: Promise<MarkerBitmap>;
    try {
      render = start();
    } catch (error) {
      render = Promise.reject(error);
    }
    const tracked = render.then((bitmap) => {
      this.finished.set(artKey, bitmap);
      this.pending.delete(artKey);
      return bitmap;
    });
    // Callers attach their own handlers; this copy only keeps a failure quiet.
    tracked.catch(() => undefined);
    this.pending.set(artKey, tracked);
    return tracked;
  }

  get size(): { done: number; pending: number } {
    return { done: this.finished.size, pending: this.pending.size };
  }
}

/** Process-wide: every map screen shares the same pictures. */
export const MarkerArt = {
  render: drawAsMarkerView as MarkerRenderer,
  cache: new MarkerArtCache(),
  pixelRatio: (): number => PixelRatio.get(),
};

export type MarkerArtBuilder = () => ReactElement;
export type MarkerArtLookup = (key: string, size: MapSize, builder: MarkerArtBuilder) => MarkerBitmap | null;

/**
 * One screen's view of the shared pictures: remembers which keys it waits
 * for, and calls `onReady` once per key when its picture is done.
 */
export class MarkerArtRequester {
  private readonly waiting = new Set<string>();
  private live = true;

  constructor(
    private readonly onReady: () => void,
    private readonly cache: MarkerArtCache = MarkerArt.cache,
  ) {}

  markerArt(key: string, size: MapSize, builder: MarkerArtBuilder, pixelRatio: number = MarkerArt.pixelRatio()): MarkerBitmap | null {
    const artKey = artKeyFor(key, pixelRatio);
    const finished = this.cache.done(artKey);
    if (finished) return finished;
    if (!this.waiting.has(artKey)) {
      this.waiting.add(artKey);
      this.cache.renderOf(artKey, () => MarkerArt.render({ element: builder(), size, pixelRatio })).then(
        () => {
          if (this.live) this.onReady();
        },
        () => {
          this.waiting.delete(artKey);
        },
      );
    }
    return null;
  }

  isWaitingFor(artKey: string): boolean {
    return this.waiting.has(artKey);
  }

  /** The screen is gone: finished renders no longer rebuild it. */
  detach(): void {
    this.live = false;
  }

  attach(): void {
    this.live = true;
  }
}

/**
 * `markerArt` for a map screen: the picture for `key` at `size`, or null
 * while it is drawn (the screen re-renders when it is ready).
 */
export function useMarkerArt(): MarkerArtLookup {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const requester = useRef<MarkerArtRequester | null>(null);
  if (requester.current === null) requester.current = new MarkerArtRequester(rebuild);
  useEffect(() => {
    const current = requester.current;
    current?.attach();
    return () => current?.detach();
  }, []);
  return useCallback<MarkerArtLookup>((key, size, builder) => requester.current!.markerArt(key, size, builder), []);
}

export interface ArtMarkerOptions {
  flat?: boolean;
  onPress?: (() => void) | null;
  /** Degrees. */
  rotation?: number;
  zIndex?: number;
}

/** A marker showing `bitmap` centred on `position`; none without a picture. */
export function artMarker(
  id: string,
  position: LatLng,
  bitmap: MarkerBitmap | null | undefined,
  { flat = false, onPress = null, rotation = 0, zIndex = 0 }: ArtMarkerOptions = {},
): MapMarker | null {
  if (!bitmap) return null;
  return {
    id,
    position,
    icon: bitmap,
    anchor: { x: 0.5, y: 0.5 },
    infoWindowAnchor: { x: 0.5, y: 0 },
    alpha: 1,
    flat,
    rotation,
    zIndex,
    onPress,
  };
}
