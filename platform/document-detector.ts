// Our own document detector: a paper document is a light four-sided shape on a darker ground. A picture is cut
// into light and dark at the threshold that best parts its tones; the largest light patch is the candidate, its
// outline's four corners are taken from its extreme points, and the shape is judged by how well those corners
// fill it, how much of the picture it covers and how square its corners are. The crop straightens the outline
// into a rectangle.
import { DetectionKind, type DetectionKindCode, type RectangleDetectedEvent } from './document-camera';

export interface Point {
  x: number;
  y: number;
}

/** Top-left, top-right, bottom-right, bottom-left, as the picture shows them. */
export type Corners = [Point, Point, Point, Point];

export interface DocumentDetection {
  kind: DetectionKindCode;
  /** The outline, in the picture's pixels; absent when nothing four-sided was found. */
  corners?: Corners;
}

/** Light and dark must differ at least this much (of 255) for a light patch to count as a document. */
export const MIN_TONE_GAP = 40;
/** A patch smaller than this share of the picture is noise. */
export const MIN_PATCH_SHARE = 0.02;
/** An outline covering less than this share of the picture is too far away. */
export const NEAR_ENOUGH_SHARE = 0.15;
/** The patch must fill its outline within these bounds to be four-sided. */
export const FILL_RANGE: readonly [number, number] = [0.88, 1.12];
/** A corner further than this from a right angle, in degrees, is a slant. */
export const MAX_CORNER_SKEW = 12;
/** Opposite sides shorter than this share of each other are a slant. */
export const MIN_OPPOSITE_RATIO = 0.85;
/** The shortest side against the longest: below this the shape is no document (a sliver, a triangle). */
export const MIN_SIDE_SHARE = 0.2;

/** The luma (Rec. 601) of each pixel of RGBA data. */
export function lumaOf(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4)
    out[i] = Math.round(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
  return out;
}

/** The threshold that best parts the tones (Otsu), with the mean tone on each side. */
export function partTones(luma: ArrayLike<number>): { threshold: number; darkMean: number; lightMean: number } {
  const histogram = new Float64Array(256);
  for (let i = 0; i < luma.length; i++) histogram[luma[i]]++;
  const total = luma.length;
  let sumAll = 0;
  for (let t = 0; t < 256; t++) sumAll += t * histogram[t];
  let best = -1;
  let threshold = 0;
  let darkCount = 0;
  let darkSum = 0;
  for (let t = 0; t < 255; t++) {
    darkCount += histogram[t];
    darkSum += t * histogram[t];
    const lightCount = total - darkCount;
    if (darkCount === 0 || lightCount === 0) continue;
    const between = darkCount * lightCount * (darkSum / darkCount - (sumAll - darkSum) / lightCount) ** 2;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  let dc = 0;
  let ds = 0;
  for (let t = 0; t <= threshold; t++) {
    dc += histogram[t];
    ds += t * histogram[t];
  }
  const lc = total - dc;
  return { threshold, darkMean: dc ? ds / dc : 0, lightMean: lc ? (sumAll - ds) / lc : 0 };
}

interface Patch {
  area: number;
  touchesBorder: boolean;
  /** Extreme points: by x + y, by x − y, by x and by y. */
  minSum: Point;
  maxSum: Point;
  minDiff: Point;
  maxDiff: Point;
  minX: Point;
  maxX: Point;
  minY: Point;
  maxY: Point;
}

/** The largest 4-connected patch of set pixels. */
function largestPatch(mask: Uint8Array, width: number, height: number): Patch | undefined {
  const seen = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  let best: Patch | undefined;
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || seen[start]) continue;
    const x0 = start % width;
    const y0 = (start - x0) / width;
    const at = (x: number, y: number): Point => ({ x: x + 0.5, y: y + 0.5 });
    const patch: Patch = {
      area: 0,
      touchesBorder: false,
      minSum: at(x0, y0),
      maxSum: at(x0, y0),
      minDiff: at(x0, y0),
      maxDiff: at(x0, y0),
      minX: at(x0, y0),
      maxX: at(x0, y0),
      minY: at(x0, y0),
      maxY: at(x0, y0),
    };
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      const y = (i - x) / width;
      patch.area++;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) patch.touchesBorder = true;
      const px = x + 0.5;
      const py = y + 0.5;
      if (px + py < patch.minSum.x + patch.minSum.y) patch.minSum = { x: px, y: py };
      if (px + py > patch.maxSum.x + patch.maxSum.y) patch.maxSum = { x: px, y: py };
      if (px - py < patch.minDiff.x - patch.minDiff.y) patch.minDiff = { x: px, y: py };
      if (px - py > patch.maxDiff.x - patch.maxDiff.y) patch.maxDiff = { x: px, y: py };
      if (px < patch.minX.x) patch.minX = { x: px, y: py };
      if (px > patch.maxX.x) patch.maxX = { x: px, y: py };
      if (py < patch.minY.y) patch.minY = { x: px, y: py };
      if (py > patch.maxY.y) patch.maxY = { x: px, y: py };
      const push = (j: number) => {
        if (mask[j] && !seen[j]) {
          seen[j] = 1;
          stack[top++] = j;
        }
      };
      if (x > 0) push(i - 1);
      if (x < width - 1) push(i + 1);
      if (y > 0) push(i - width);
      if (y < height - 1) push(i + width);
    }
    if (!best || patch.area > best.area) best = patch;
  }
  return best;
}

/** The area of a polygon (shoelace). */
export function polygonArea(points: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The corners in picture order, starting from the one nearest the picture's top left, clockwise. */
export function orderCorners(points: readonly Point[]): Corners {
  const cx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const cy = points.reduce((s, p) => s + p.y, 0) / points.length;
  // Clockwise on screen (y grows downwards) is increasing angle.
  const around = [...points].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
  let first = 0;
  for (let i = 1; i < around.length; i++) if (around[i].x + around[i].y < around[first].x + around[first].y) first = i;
  return [0, 1, 2, 3].map((k) => around[(first + k) % 4]) as Corners;
}

/** How far each corner's angle is from a right angle, in degrees. */
export function cornerSkews(corners: Corners): number[] {
  return corners.map((p, i) => {
    const prev = corners[(i + 3) % 4];
    const next = corners[(i + 1) % 4];
    const a = { x: prev.x - p.x, y: prev.y - p.y };
    const b = { x: next.x - p.x, y: next.y - p.y };
    const cos = (a.x * b.x + a.y * b.y) / (Math.hypot(a.x, a.y) * Math.hypot(b.x, b.y) || 1);
    return Math.abs((Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI - 90);
  });
}

/** The kind of an outline found in a picture of that size. */
export function judgeOutline(corners: Corners, width: number, height: number): DetectionKindCode {
  if (polygonArea(corners) / (width * height) < NEAR_ENOUGH_SHARE) return DetectionKind.tooFar;
  const sides = corners.map((p, i) => distance(p, corners[(i + 1) % 4]));
  const ratio = (a: number, b: number) => Math.min(a, b) / Math.max(a, b);
  if (ratio(sides[0], sides[2]) < MIN_OPPOSITE_RATIO || ratio(sides[1], sides[3]) < MIN_OPPOSITE_RATIO)
    return DetectionKind.badAngle;
  if (cornerSkews(corners).some((s) => s > MAX_CORNER_SKEW)) return DetectionKind.badAngle;
  return DetectionKind.correct;
}

/** Looks for a light document on a darker ground in a picture's luma. */
export function detectDocument(luma: ArrayLike<number>, width: number, height: number): DocumentDetection {
  const none = { kind: DetectionKind.none };
  const { threshold, darkMean, lightMean } = partTones(luma);
  if (lightMean - darkMean < MIN_TONE_GAP) return none;
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i++) mask[i] = luma[i] > threshold ? 1 : 0;
  const patch = largestPatch(mask, width, height);
  // A patch cut by the picture's edge is not a whole document.
  if (!patch || patch.touchesBorder || patch.area < MIN_PATCH_SHARE * width * height) return none;
  // Both sets of extreme points lie on the patch's outline; the one spanning more is the true set of corners.
  const diagonal = [patch.minSum, patch.maxDiff, patch.maxSum, patch.minDiff];
  const axis = [patch.minY, patch.maxX, patch.maxY, patch.minX];
  const candidate = polygonArea(axis) > polygonArea(diagonal) ? axis : diagonal;
  const corners = orderCorners(candidate);
  const outline = polygonArea(corners);
  const sides = corners.map((p, i) => distance(p, corners[(i + 1) % 4]));
  if (outline === 0 || Math.min(...sides) < MIN_SIDE_SHARE * Math.max(...sides)) return none;
  const fill = patch.area / outline;
  if (fill < FILL_RANGE[0] || fill > FILL_RANGE[1]) return none;
  return { kind: judgeOutline(corners, width, height), corners };
}

/** Counts consecutive correct detections and says when the picture is to be taken. */
export class StableCounter {
  private count = 0;

  constructor(private readonly needed: number) {}

  /** The report for one detection, and whether this one completes the run. */
  next(kind: DetectionKindCode): { report: RectangleDetectedEvent; capture: boolean } {
    this.count = kind === DetectionKind.correct ? this.count + 1 : 0;
    return {
      report: { stableCounter: this.count, lastDetectionType: kind },
      capture: this.needed > 0 && this.count >= this.needed,
    };
  }

  reset(): void {
    this.count = 0;
  }
}

/** The size of the straightened crop: its longer opposite sides, the longer of the two at most `maxSide`. */
export function cropSize(corners: Corners, maxSide: number): { width: number; height: number } {
  const [tl, tr, br, bl] = corners;
  const w = Math.max(distance(tl, tr), distance(bl, br));
  const h = Math.max(distance(tl, bl), distance(tr, br));
  const scale = Math.min(1, maxSide / Math.max(w, h, 1));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The projective map taking the rectangle (0, 0)-(width, height) onto the corners: 3 × 3, row by row. */
export function rectangleToQuad(width: number, height: number, corners: Corners): number[] {
  const from: Point[] = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  // Eight equations in h0..h7 (h8 = 1), solved by Gaussian elimination with partial pivoting.
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i];
    const { x: u, y: v } = corners[i];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r][col]) > Math.abs(rows[pivot][col])) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    const p = rows[col][col];
    if (Math.abs(p) < 1e-12) throw new Error('The corners do not span a quadrilateral');
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const f = rows[r][col] / p;
      if (f === 0) continue;
      for (let c = col; c < 9; c++) rows[r][c] -= f * rows[col][c];
    }
  }
  return [...rows.map((row, i) => row[8] / row[i]), 1];
}

/** The outline of an RGBA picture straightened into an RGBA picture of the given size (bilinear). */
export function straighten(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  corners: Corners,
  out: { width: number; height: number },
): Uint8ClampedArray<ArrayBuffer> {
  const h = rectangleToQuad(out.width, out.height, corners);
  const result = new Uint8ClampedArray(out.width * out.height * 4);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const w = h[6] * cx + h[7] * cy + h[8];
      const u = Math.min(width - 1, Math.max(0, (h[0] * cx + h[1] * cy + h[2]) / w - 0.5));
      const v = Math.min(height - 1, Math.max(0, (h[3] * cx + h[4] * cy + h[5]) / w - 0.5));
      const x0 = Math.floor(u);
      const y0 = Math.floor(v);
      const x1 = Math.min(width - 1, x0 + 1);
      const y1 = Math.min(height - 1, y0 + 1);
      const fx = u - x0;
      const fy = v - y0;
      const o = (y * out.width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const top = rgba[(y0 * width + x0) * 4 + c] * (1 - fx) + rgba[(y0 * width + x1) * 4 + c] * fx;
        const bottom = rgba[(y1 * width + x0) * 4 + c] * (1 - fx) + rgba[(y1 * width + x1) * 4 + c] * fx;
        result[o + c] = top * (1 - fy) + bottom * fy;
      }
    }
  }
  return result;
}

export interface ToneSettings {
  brightness: number;
  saturation: number;
  contrast: number;
}

/** Saturation, then contrast about the middle grey, then brightness, applied in place to RGBA data. */
export function adjustTones(rgba: Uint8ClampedArray, { brightness, saturation, contrast }: ToneSettings): void {
  const lift = brightness * 255;
  for (let p = 0; p < rgba.length; p += 4) {
    const grey = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
    for (let c = 0; c < 3; c++) {
      const saturated = grey + (rgba[p + c] - grey) * saturation;
      rgba[p + c] = (saturated - 128) * contrast + 128 + lift;
    }
  }
}
