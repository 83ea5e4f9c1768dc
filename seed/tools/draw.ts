/*
 * Draws anti-aliased shapes into an RGB pixel buffer. A shape is a function giving the signed
 * distance from a point to its edge, so shapes combine by plain arithmetic on those distances and
 * one paint routine serves them all. Painting blends into what the canvas already holds, so later
 * calls cover earlier ones. A seeded number generator sits beside the shapes for layouts that must
 * repeat.
 */
import type { Canvas } from './png';

export type Rgb = readonly [number, number, number];
/** Signed distance to a shape's edge in pixels: negative inside. */
export type Shape = (x: number, y: number) => number;

/**
 * Takes six hex digits, with or without "#": "#ffd23f" gives [255, 210, 63].
 */
export const hex = (value: string): Rgb => {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

/**
 * t = 0 gives a and t = 1 gives b. t is not clamped, so callers keep it within 0..1.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export function fill(canvas: Canvas, colourAt: (x: number, y: number) => Rgb): void {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const [r, g, b] = colourAt(x, y);
      // Pixels lie row by row, three bytes each: on a 320-wide canvas (2, 1) starts at (320 + 2) *
      // 3 = 966.
      const i = (y * canvas.width + x) * 3;
      canvas.pixels[i] = r;
      canvas.pixels[i + 1] = g;
      canvas.pixels[i + 2] = b;
    }
  }
}

/** Paints a shape with a one-pixel soft edge so curves do not look jagged. */
export function paint(canvas: Canvas, shape: Shape, colour: Rgb, opacity = 1): void {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      // Samples the pixel's centre. A distance of -0.5 or less covers it fully, 0 covers half and
      // 0.5 or more nothing.
      const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
      if (coverage <= 0) continue;
      const i = (y * canvas.width + x) * 3;
      for (let c = 0; c < 3; c++) {
        canvas.pixels[i + c] = Math.round(canvas.pixels[i + c]! + (colour[c]! - canvas.pixels[i + c]!) * coverage);
      }
    }
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * An approximation, exact at the ends of the shorter axis. With radii 190 and 95, one pixel beyond
 * the long end reads as 0.5, so the edge is softer there.
 */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const roundedBox =
  (cx: number, cy: number, halfW: number, halfH: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfW + radius;
    const qy = Math.abs(y - cy) - halfH + radius;
    // The first term measures outside the corners, the second is the negative depth inside. For a
    // 20x20 box with radius 2 the centre gives 0 - 8 - 2 = -10.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** Exact distance to a closed polygon (points in order). */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let d = Infinity;
    let sign = 1;
    // j trails i and starts at the last point, so the closing edge is included.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      // Nearest place along the edge, clamped to its ends. Neighbouring points must differ, or the
      // edge has no length to divide by.
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      // Flips the sign for each edge a sideways ray crosses; an odd number means inside, whichever
      // way round the points run.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * d;
  };

export const star = (cx: number, cy: number, outer: number, inner: number, points = 5): Shape =>
  polygon(
    Array.from({ length: points * 2 }, (_, k) => {
      const r = k % 2 === 0 ? outer : inner;
      // Starts straight up, since y grows downwards, and alternates outer and inner corners.
      const a = -Math.PI / 2 + (k * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    }),
  );

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/** A small deterministic generator, so the artwork is the same on every run. */
export function seededRandom(text: string): () => number {
  // The text is hashed into a 32-bit state that each call then advances, so a result depends on
  // how many calls came before it.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // Reads the state as unsigned and divides by 2^32, giving 0 up to but not including 1.
    return (h >>> 0) / 4294967296;
  };
}
