/*
 * Holds the cartoon figures used in the demo artwork, each a function that paints a few simple
 * shapes onto a canvas. Measurements are fractions of the size given, so one figure serves both
 * the square channel picture and the wider thumbnails. Shapes are painted back to front, and the
 * order of the calls decides what hides what. Colours come from the palette's accents, plus fixed
 * white and ink for details. The table at the end gives the figures the names by which they are
 * chosen.
 */
import type { Canvas } from './png';
import { circle, ellipse, paint, polygon, roundedBox, star, subtract, union, type Rgb } from './draw';

/**
 * The figures here use only the accents; sky and ground are for the backdrop the caller paints
 * first.
 */
export type Palette = { sky: [Rgb, Rgb]; ground: [Rgb, Rgb]; accents: [Rgb, Rgb, Rgb] };

/** Draws one friendly figure centred on (cx, cy), about `size` pixels across. */
export type Motif = (canvas: Canvas, cx: number, cy: number, size: number, p: Palette) => void;

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [60, 50, 70];

const sun: Motif = (c, cx, cy, s, p) => {
  // Ten triangles, 36 degrees apart. Their bases sit on the rim of the disc, which is painted
  // afterwards and hides the joins.
  const rays = Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5;
    const tip = s * 0.5;
    const base = s * 0.3;
    const w = 0.22;
    return polygon([
      [cx + base * Math.cos(a - w), cy + base * Math.sin(a - w)],
      [cx + tip * Math.cos(a), cy + tip * Math.sin(a)],
      [cx + base * Math.cos(a + w), cy + base * Math.sin(a + w)],
    ]);
  });
  paint(c, union(...rays), p.accents[1]);
  paint(c, circle(cx, cy, s * 0.3), p.accents[0]);
  paint(c, circle(cx - s * 0.1, cy - s * 0.05, s * 0.035), INK);
  paint(c, circle(cx + s * 0.1, cy - s * 0.05, s * 0.035), INK);
  // The smile is a disc with a slightly larger, higher disc cut out. What remains is a crescent
  // 0.05 of the size thick at the bottom, about 4 pixels at size 84.
  paint(c, subtract(circle(cx, cy + s * 0.04, s * 0.14), circle(cx, cy - s * 0.02, s * 0.15)), INK);
};

const starFigure: Motif = (c, cx, cy, s, p) => {
  paint(c, star(cx, cy + s * 0.03, s * 0.5, s * 0.22), p.accents[0]);
  paint(c, star(cx, cy + s * 0.03, s * 0.36, s * 0.15), p.accents[1]);
};

const flower: Motif = (c, cx, cy, s, p) => {
  // Petals reach from 0.07 to 0.43 of the size, and the centre of radius 0.17 covers the gap in
  // the middle.
  const petals = Array.from({ length: 6 }, (_, k) => {
    const a = (k * Math.PI) / 3;
    return circle(cx + s * 0.25 * Math.cos(a), cy + s * 0.25 * Math.sin(a), s * 0.18);
  });
  paint(c, union(...petals), p.accents[0]);
  paint(c, circle(cx, cy, s * 0.17), p.accents[1]);
};

const balloons: Motif = (c, cx, cy, s, p) => {
  // Offsets from the centre as fractions of the size, with each balloon's colour.
  const spots: [number, number, Rgb][] = [
    [-0.22, -0.08, p.accents[0]],
    [0.2, -0.16, p.accents[1]],
    [0.02, 0.06, p.accents[2]],
  ];
  // The strings get their own loop first, so no string crosses a balloon. Each begins 0.14 below
  // its balloon's centre, under the 0.2 radius, so no gap shows.
  for (const [dx, dy] of spots) {
    paint(c, roundedBox(cx + dx * s, cy + dy * s + s * 0.3, s * 0.006, s * 0.16, 0), INK);
  }
  for (const [dx, dy, colour] of spots) {
    paint(c, ellipse(cx + dx * s, cy + dy * s, s * 0.16, s * 0.2), colour);
    paint(c, circle(cx + dx * s - s * 0.05, cy + dy * s - s * 0.07, s * 0.035), WHITE, 0.7);
  }
};

const moon: Motif = (c, cx, cy, s, p) => {
  // The second disc, shifted up and right, bites the first into a crescent; the stars sit on the
  // open side.
  paint(c, subtract(circle(cx, cy, s * 0.42), circle(cx + s * 0.2, cy - s * 0.12, s * 0.36)), p.accents[1]);
  paint(c, star(cx + s * 0.28, cy + s * 0.22, s * 0.1, s * 0.045), p.accents[0]);
  paint(c, star(cx + s * 0.3, cy - s * 0.3, s * 0.07, s * 0.03), p.accents[0]);
};

const fish: Motif = (c, cx, cy, s, p) => {
  paint(
    c,
    polygon([
      [cx + s * 0.2, cy],
      [cx + s * 0.48, cy - s * 0.2],
      [cx + s * 0.48, cy + s * 0.2],
    ]),
    p.accents[1],
  );
  // The fish faces left. Its body reaches 0.28 to the right while the tail starts at 0.2, so the
  // body covers the tail's tip.
  paint(c, ellipse(cx - s * 0.05, cy, s * 0.33, s * 0.24), p.accents[0]);
  paint(c, circle(cx - s * 0.2, cy - s * 0.05, s * 0.07), WHITE);
  paint(c, circle(cx - s * 0.2, cy - s * 0.05, s * 0.035), INK);
  paint(c, circle(cx - s * 0.3, cy - s * 0.38, s * 0.05), WHITE, 0.8);
  paint(c, circle(cx - s * 0.4, cy - s * 0.26, s * 0.035), WHITE, 0.8);
};

const caterpillar: Motif = (c, cx, cy, s, p) => {
  // Goes from the segment nearest the head back to the tail. They are 0.2 apart with radius 0.15,
  // so each overlaps the one before it; odd ones sit higher and take another colour.
  for (let k = 3; k >= 0; k--) {
    const x = cx - s * 0.3 + k * s * 0.2;
    const y = cy + (k % 2 === 0 ? s * 0.05 : -s * 0.03);
    paint(c, circle(x, y, s * 0.15), k % 2 === 0 ? p.accents[0] : p.accents[2]);
  }
  const hx = cx + s * 0.34;
  const hy = cy - s * 0.12;
  paint(c, circle(hx, hy, s * 0.17), p.accents[1]);
  paint(c, circle(hx + s * 0.05, hy - s * 0.03, s * 0.03), INK);
  paint(c, roundedBox(hx - s * 0.02, hy - s * 0.22, s * 0.012, s * 0.08, s * 0.01), INK);
  paint(c, circle(hx - s * 0.02, hy - s * 0.3, s * 0.03), p.accents[2]);
};

const planet: Motif = (c, cx, cy, s, p) => {
  // A flat ellipse with a smaller one cut out. Below, cutting away the half-plane cy - y leaves
  // the upper half as the back, and y - cy leaves the lower half as the front.
  const ring = subtract(ellipse(cx, cy, s * 0.5, s * 0.15), ellipse(cx, cy, s * 0.4, s * 0.09));
  // Back half of the ring, the planet, then the front half over it.
  paint(
    c,
    subtract(ring, (_x, y) => cy - y),
    p.accents[1],
  );
  paint(c, circle(cx, cy, s * 0.28), p.accents[0]);
  paint(c, circle(cx - s * 0.1, cy - s * 0.1, s * 0.07), WHITE, 0.35);
  paint(
    c,
    subtract(ring, (_x, y) => y - cy),
    p.accents[1],
  );
};

const house: Motif = (c, cx, cy, s, p) => {
  // The wall's top, at -0.07, lies above the roof's base at -0.04, so the roof painted next hides
  // the join.
  paint(c, roundedBox(cx, cy + s * 0.15, s * 0.3, s * 0.22, s * 0.03), p.accents[0]);
  paint(
    c,
    polygon([
      [cx - s * 0.42, cy - s * 0.04],
      [cx, cy - s * 0.42],
      [cx + s * 0.42, cy - s * 0.04],
    ]),
    p.accents[1],
  );
  // The door ends at 0.24 + 0.13 = 0.37, level with the foot of the wall.
  paint(c, roundedBox(cx, cy + s * 0.24, s * 0.08, s * 0.13, s * 0.04), p.accents[2]);
};

const heart: Motif = (c, cx, cy, s, p) => {
  // Joined before painting, so the two lobes and the point share one outline with no soft seams
  // between them.
  const shape = union(
    circle(cx - s * 0.17, cy - s * 0.08, s * 0.21),
    circle(cx + s * 0.17, cy - s * 0.08, s * 0.21),
    polygon([
      [cx - s * 0.37, cy],
      [cx + s * 0.37, cy],
      [cx, cy + s * 0.4],
    ]),
  );
  paint(c, shape, p.accents[0]);
  paint(c, circle(cx - s * 0.2, cy - s * 0.14, s * 0.06), WHITE, 0.6);
};

/**
 * The keys are the names STYLES uses. Their order also matters, because channels without a style
 * pick a figure by position.
 */
export const MOTIFS = { sun, star: starFigure, flower, balloons, moon, fish, caterpillar, planet, house, heart };
/**
 * Taken from the table, so a style naming a figure that does not exist fails to compile.
 */
export type MotifName = keyof typeof MOTIFS;
