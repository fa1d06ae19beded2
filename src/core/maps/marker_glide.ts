import { useEffect, useReducer, useState } from 'react';
import type { LatLng } from './map_types';

/** Calls back once per displayed frame with the time since `start`. */
export interface FrameTicker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

export type FrameTickerFactory = (onTick: (elapsedMs: number) => void) => FrameTicker;

const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

export const animationFrameTicker: FrameTickerFactory = (onTick) => {
  let handle: number | null = null;
  let startedAt = 0;
  let disposed = false;
  const frame = () => {
    handle = requestAnimationFrame(frame);
    onTick(Math.max(0, monotonicNow() - startedAt));
  };
  return {
    get isActive() {
      return handle !== null;
    },
    start() {
      if (disposed || handle !== null) return;
      startedAt = monotonicNow();
      handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
    dispose() {
      this.stop();
      disposed = true;
    },
  };
};

export const MAX_GLIDE_MS = 3000;
export const MAX_GLIDE_METRES = 5000;
const EARTH_RADIUS_M = 6371000;
const MIN_STEP_MS = 0.001;

interface Glide {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly start: number;
  readonly duration: number;
  readonly lastUpdatedAt: number | null;
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export function glidePositionAt(glide: Glide, t: number): LatLng {
  const run = t - glide.start;
  if (run >= glide.duration) return glide.to;
  const p = run / glide.duration;
  const eased = 1 - (1 - p) * (1 - p);
  const lat = glide.from.latitude + (glide.to.latitude - glide.from.latitude) * eased;
  const lng = glide.from.longitude + (glide.to.longitude - glide.from.longitude) * eased;
  return { latitude: Math.max(-90, Math.min(90, lat)), longitude: wrapLongitude(lng) };
}

/** Equirectangular distance, ample for the few kilometres a glide may span. */
export function glideDistanceMetres(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad * Math.cos(from.latitude * rad);
  return Math.sqrt(dLat * dLat + dLng * dLng) * EARTH_RADIUS_M;
}

/**
 * Moves live markers smoothly from one reported position to the next, over
 * the time that passed between the two reports (at most 3 s). Long jumps and
 * first sightings are drawn at once. The frame ticker runs only while a
 * marker moves; `onChange` is called on each of its frames.
 */
export class MarkerGlide {
  private readonly glides = new Map<string, Glide>();
  private readonly ticker: FrameTicker;
  private base = 0;
  private elapsed = 0;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    tickerFactory: FrameTickerFactory = animationFrameTicker,
  ) {
    this.ticker = tickerFactory((elapsedMs) => this.tick(elapsedMs));
  }

  private get now(): number {
    return this.base + this.elapsed;
  }

  /** Where marker `id` is drawn now, on its way to `target`. */
  positionOf(id: string, target: LatLng, updatedAt: number | null | undefined): LatLng {
    const now = this.now;
    const stamp = updatedAt ?? null;
    const glide = this.glides.get(id);
    if (glide && glide.to.latitude === target.latitude && glide.to.longitude === target.longitude) {
      return glidePositionAt(glide, now);
    }
    if (glide) {
      const current = glidePositionAt(glide, now);
      let duration = MAX_GLIDE_MS;
      if (glide.lastUpdatedAt !== null && stamp !== null) {
        const gap = stamp - glide.lastUpdatedAt;
        duration = gap < MIN_STEP_MS ? 0 : Math.min(gap, MAX_GLIDE_MS);
      }
      if (duration > 0 && glideDistanceMetres(current, target) <= MAX_GLIDE_METRES) {
        this.glides.set(id, { from: current, to: target, start: now, duration, lastUpdatedAt: stamp });
        if (!this.ticker.isActive) {
          this.base = now;
          this.elapsed = 0;
          this.ticker.start();
        }
        return current;
      }
    }
    this.glides.set(id, { from: target, to: target, start: now, duration: 0, lastUpdatedAt: stamp });
    return target;
  }

  /** Forgets the markers that left the map. */
  retain(ids: Iterable<string>): void {
    const keep = new Set(ids);
    for (const id of [...this.glides.keys()]) {
      if (!keep.has(id)) this.glides.delete(id);
    }
  }

  /** True while some marker is still on its way. */
  get isMoving(): boolean {
    const now = this.now;
    for (const glide of this.glides.values()) {
      if (now - glide.start < glide.duration) return true;
    }
    return false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Stops the ticker while the screen is away; the clock stands still. */
  pause(): void {
    if (!this.ticker.isActive) return;
    this.ticker.stop();
    this.base = this.now;
    this.elapsed = 0;
  }

  /** Runs the ticker again when a marker is still on its way. */
  resume(): void {
    if (this.disposed || this.ticker.isActive || !this.isMoving) return;
    this.base = this.now;
    this.elapsed = 0;
    this.ticker.start();
  }

  /** The glide must not be used afterwards. */
  dispose(): void {
    this.disposed = true;
    this.ticker.dispose();
  }

  private tick(elapsedMs: number): void {
    this.elapsed = elapsedMs;
    this.onChange();
    if (!this.isMoving) {
      this.ticker.stop();
      this.base = this.now;
      this.elapsed = 0;
    }
  }
}

/** A `MarkerGlide` living as long as the calling screen, re-rendering it on every frame of movement. */
export function useMarkerGlide(tickerFactory?: FrameTickerFactory): MarkerGlide {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [glide] = useState(() => new MarkerGlide(rebuild, tickerFactory));
  useEffect(() => {
    glide.resume();
    return () => glide.pause();
  }, [glide]);
  return glide;
}
