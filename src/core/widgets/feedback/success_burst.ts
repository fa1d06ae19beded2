import { Easing } from 'react-native';
import { easeOutCubic } from '../motion/easing';

/** The toolkit curves the success overlay is timed with (and `easeOutCubic`). */
export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

export const clamp01 = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x);

export interface SuccessFrame {
  /** Scrim alpha. */
  dim: number;
  /** Card scale is 0.9 + 0.1 × pop. */
  pop: number;
  ring: number;
  mark: number;
  burst: number;
  /** Opacity and rise of the texts. */
  text: number;
  /** Opacity of the whole overlay. */
  whole: number;
}

/** The picture at entrance progress `t` and fade-out progress `o`, both 0…1. */
export function successFrame(t: number, o: number): SuccessFrame {
  return {
    dim: 0.28 * Math.min(3 * t, 1),
    pop: easeOutBack(Math.min(2.2 * t, 1)),
    ring: easeOutCubic(clamp01(t / 0.45)),
    mark: easeOutCubic(clamp01((t - 0.35) / 0.35)),
    burst: clamp01((t - 0.4) / 0.6),
    text: easeOut(clamp01((t - 0.45) / 0.4)),
    whole: 1 - o,
  };
}

export interface BurstDot {
  x: number;
  y: number;
  radius: number;
  /** 'accent' is the painter's colour, 'amber' the palette's amber. */
  tone: 'accent' | 'amber';
  opacity: number;
}

export interface BurstPicture {
  center: number;
  radius: number;
  discOpacity: number;
  /** SVG path of the ring arc; null when nothing of it shows; `fullRing` when closed. */
  ringPath: string | null;
  fullRing: boolean;
  checkPath: string | null;
  dots: BurstDot[];
}

const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/**
 * The success picture on a square of side `size`: disc, ring from the top
 * running clockwise, the two strokes of the check mark and the burst of
 * twelve dots (screen coordinates, y down).
 */
export function burstPicture(size: number, ring: number, mark: number, burst: number): BurstPicture {
  const c = size / 2;
  const r = 0.32 * size;
  const picture: BurstPicture = {
    center: c,
    radius: r,
    discOpacity: 0.12 * ring,
    ringPath: null,
    fullRing: ring >= 1,
    checkPath: null,
    dots: [],
  };

  if (ring > 0 && ring < 1) {
    const angle = ring * 2 * Math.PI;
    const x = c + r * Math.sin(angle);
    const y = c - r * Math.cos(angle);
    const large = ring > 0.5 ? 1 : 0;
    picture.ringPath = `M ${fmt(c)} ${fmt(c - r)} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(x)} ${fmt(y)}`;
  }

  if (mark > 0) {
    const a = { x: c - 0.42 * r, y: c + 0.02 * r };
    const b = { x: c - 0.1 * r, y: c + 0.34 * r };
    const d = { x: c + 0.46 * r, y: c - 0.32 * r };
    const first = clamp01(mark / 0.4);
    let path = `M ${fmt(a.x)} ${fmt(a.y)} L ${fmt(a.x + (b.x - a.x) * first)} ${fmt(a.y + (b.y - a.y) * first)}`;
    if (mark > 0.4) {
      const second = clamp01((mark - 0.4) / 0.6);
      path += ` L ${fmt(b.x + (d.x - b.x) * second)} ${fmt(b.y + (d.y - b.y) * second)}`;
    }
    picture.checkPath = path;
  }

  if (burst > 0 && burst < 1) {
    const e = easeOutCubic(burst);
    for (let i = 0; i < 12; i += 1) {
      const even = i % 2 === 0;
      const angle = (i * Math.PI) / 6 + (even ? 0 : 0.2);
      const distance = r + 8 + (even ? 26 : 18) * e;
      picture.dots.push({
        x: c + distance * Math.cos(angle),
        y: c + distance * Math.sin(angle),
        radius: (even ? 3.4 : 2.6) * (1 - burst),
        tone: i % 3 === 0 ? 'amber' : 'accent',
        opacity: 1 - burst,
      });
    }
  }
  return picture;
}
