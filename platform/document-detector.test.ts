/*
 * Checks document detection, the capture counter and the crop on pictures drawn in memory, so no
 * camera or image file is needed. Polygon helpers give outlines in pixel coordinates, picture()
 * paints them into a brightness array, and the detector's verdict is compared with the expected
 * kind. The crop tests use fixed corners instead, so they do not depend on detection.
 */
import { describe, expect, it } from 'vitest';

import { DetectionKind, type DetectionKindCode } from './document-camera';
import {
  adjustTones,
  type Corners,
  cropSize,
  detectDocument,
  lumaOf,
  type Point,
  rectangleToQuad,
  StableCounter,
  straighten,
} from './document-detector';

/**
 * The picture has 19200 pixels, which sets the shares below: a 100 by 64 card covers a third, a 30
 * by 20 card about 3 percent.
 */
const W = 160;
const H = 120;

/**
 * Even-odd test: a ray to the right of the point flips hit at each edge it crosses. A horizontal
 * edge fails the first comparison, so the division by b.y - a.y never meets zero. Starting j at
 * the last corner closes the outline.
 */
const inside = (p: Point, poly: readonly Point[]) => {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
};

/** A dark picture with a light polygon (or none), as luma. */
function picture(poly: Point[] | null, tones = { ground: 40, paper: 220 }): Uint8Array {
  const luma = new Uint8Array(W * H).fill(tones.ground);
  if (!poly) return luma;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) if (inside({ x: x + 0.5, y: y + 0.5 }, poly)) luma[y * W + x] = tones.paper;
  return luma;
}

/**
 * Corners run clockwise from the top left, as y grows downwards; the detector's corners are
 * expected in the same order.
 */
const rect = (x: number, y: number, w: number, h: number): Point[] => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];
/**
 * Turns the rectangle about its own centre, then moves it to (cx, cy); a positive angle looks
 * clockwise on screen.
 */
const rotated = (cx: number, cy: number, w: number, h: number, degrees: number): Point[] => {
  const t = (degrees * Math.PI) / 180;
  return rect(-w / 2, -h / 2, w, h).map(({ x, y }) => ({
    x: cx + x * Math.cos(t) - y * Math.sin(t),
    y: cy + x * Math.sin(t) + y * Math.cos(t),
  }));
};
const circle = (cx: number, cy: number, r: number): Point[] =>
  Array.from({ length: 64 }, (_v, i) => ({
    x: cx + r * Math.cos((i / 64) * 2 * Math.PI),
    y: cy + r * Math.sin((i / 64) * 2 * Math.PI),
  }));

describe('detectDocument', () => {
  it.each([
    ['a card filling a third of the picture', rect(30, 25, 100, 64), DetectionKind.correct],
    ['the card turned by 10 degrees', rotated(80, 60, 96, 62, 10), DetectionKind.correct],
    ['the card turned by 45 degrees', rotated(80, 60, 70, 70, 45), DetectionKind.correct],
    ['a small card far away', rect(65, 50, 30, 20), DetectionKind.tooFar],
    [
      'a card seen at a slant (narrower at the top)',
      [
        { x: 55, y: 25 },
        { x: 105, y: 25 },
        { x: 135, y: 95 },
        { x: 25, y: 95 },
      ],
      DetectionKind.badAngle,
    ],
    [
      'a parallelogram',
      [
        { x: 40, y: 25 },
        { x: 130, y: 25 },
        { x: 115, y: 95 },
        { x: 25, y: 95 },
      ],
      DetectionKind.badAngle,
    ],
    ['a plain dark picture', null, DetectionKind.none],
    ['a light disc', circle(80, 60, 40), DetectionKind.none],
    ['a card cut by the edge of the picture', rect(-10, 20, 100, 60), DetectionKind.none],
    [
      'a triangle',
      [
        { x: 30, y: 100 },
        { x: 80, y: 15 },
        { x: 130, y: 100 },
      ],
      DetectionKind.none,
    ],
  ])('%s', (_name, poly, kind) => {
    expect(detectDocument(picture(poly), W, H).kind).toBe(kind);
  });

  // Only 25 levels separate card and ground here, against 180 in the default tones.
  it('a card of barely different tone is no document', () => {
    expect(detectDocument(picture(rect(30, 25, 100, 64), { ground: 100, paper: 125 }), W, H).kind).toBe(
      DetectionKind.none,
    );
  });

  // The card lights pixels 30 to 129 across, so its right edge at 130 lies between two pixels; one
  // pixel of tolerance allows for either side.
  it('finds the corners within a pixel, starting at the top left, clockwise', () => {
    const { corners } = detectDocument(picture(rect(30, 25, 100, 64)), W, H);
    const expected = [
      [30, 25],
      [130, 25],
      [130, 89],
      [30, 89],
    ];
    corners!.forEach((p, i) => {
      expect(Math.abs(p.x - expected[i][0])).toBeLessThanOrEqual(1);
      expect(Math.abs(p.y - expected[i][1])).toBeLessThanOrEqual(1);
    });
  });
});

describe('StableCounter', () => {
  it('counts correct detections in a row, starts again after any other, and captures at the tenth', () => {
    const counter = new StableCounter(10);
    // Codes: 0 correct, 1 bad angle, 2 too far, -1 none. Seven mixed reports come first, so the
    // run of ten ends at index 16, the first place where capture may be true.
    const kinds: DetectionKindCode[] = [0, 0, 0, 1, 0, 2, -1, ...Array<DetectionKindCode>(10).fill(0)];
    const seen = kinds.map((k) => counter.next(k));
    expect(seen.map((s) => s.report.stableCounter)).toEqual([1, 2, 3, 0, 1, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(seen.map((s) => s.capture).indexOf(true)).toBe(kinds.length - 1);
    expect(seen.at(-1)!.report.lastDetectionType).toBe(0);
  });
});

describe('the crop', () => {
  const quad: Corners = [
    { x: 20, y: 10 },
    { x: 120, y: 20 },
    { x: 110, y: 90 },
    { x: 10, y: 80 },
  ];

  it('maps the rectangle’s corners onto the outline', () => {
    // The nine numbers are a 3 by 3 perspective matrix in row order; dividing by w turns its
    // result into picture coordinates.
    const h = rectangleToQuad(200, 140, quad);
    const map = (x: number, y: number) => {
      const w = h[6] * x + h[7] * y + h[8];
      return { x: (h[0] * x + h[1] * y + h[2]) / w, y: (h[3] * x + h[4] * y + h[5]) / w };
    };
    [map(0, 0), map(200, 0), map(200, 140), map(0, 140)].forEach((p, i) => {
      expect(p.x).toBeCloseTo(quad[i].x, 6);
      expect(p.y).toBeCloseTo(quad[i].y, 6);
    });
  });

  // The long sides measure about 100.5 and the short ones 70.7, giving 100 by 71. With a limit of
  // 50 both shrink by the same factor, and 70.7 becomes 35.
  it('is as large as the longer opposite sides, at most the longest side allowed', () => {
    expect(cropSize(quad, 2000)).toEqual({ width: 100, height: 71 });
    expect(cropSize(quad, 50)).toEqual({ width: 50, height: 35 });
  });

  it('straightens a turned card into its own colours, the ground left out', () => {
    const corners: Corners = [
      { x: 40, y: 30 },
      { x: 120, y: 30 },
      { x: 120, y: 90 },
      { x: 40, y: 90 },
    ];
    const rgba = new Uint8ClampedArray(W * H * 4);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const o = (y * W + x) * 4;
        const paper = x >= 40 && x < 120 && y >= 30 && y < 90;
        // The card's left half red, its right half blue; the ground black.
        rgba.set(paper ? (x < 80 ? [200, 0, 0, 255] : [0, 0, 200, 255]) : [0, 0, 0, 255], o);
      }
    // The 80 by 60 card shrinks by half, so output x 5 comes from about x 50, in the red half, and
    // x 34 from about x 108, in the blue.
    const out = straighten(rgba, W, H, corners, { width: 40, height: 30 });
    const at = (x: number, y: number) => Array.from(out.slice((y * 40 + x) * 4, (y * 40 + x) * 4 + 4));
    expect(at(5, 15)).toEqual([200, 0, 0, 255]);
    expect(at(34, 15)).toEqual([0, 0, 200, 255]);
    expect(at(0, 0)[3]).toBe(255);
    // Black ground has a luma of 0, so a single pixel of it in the crop would fail this.
    expect(lumaOf(out, 40, 30).every((l) => l > 10)).toBe(true);
  });

  it('tones: no saturation is grey; contrast spreads from the middle; brightness lifts', () => {
    const data = new Uint8ClampedArray([200, 100, 50, 255, 128, 128, 128, 255]);
    adjustTones(data, { saturation: 0, contrast: 1, brightness: 0 });
    expect(data[0]).toBe(data[1]);
    expect(data[1]).toBe(data[2]);
    const spread = new Uint8ClampedArray([138, 138, 138, 255]);
    // Contrast moves 138 to 128 + 10 × 1.2 = 140, then brightness adds 0.2 × 255 = 51, giving 191.
    // Alpha stays at 255.
    adjustTones(spread, { saturation: 1, contrast: 1.2, brightness: 0.2 });
    expect(Array.from(spread)).toEqual([191, 191, 191, 255]);
  });
});
