import { type Girths, type SizeChart, sizeFor } from './chart.ts';

/** A pose keypoint in frame pixels, with the model's visibility (0 to 1). */
export type Keypoint = { x: number; y: number; visibility: number };

/** One photo as the models saw it: keypoints and silhouette in one square frame of pixels. */
export type View = {
  /** The pose model's confidence that a person is in the frame (0 to 1). */
  poseScore: number;
  /** BlazePose's 33 body keypoints (plus any auxiliary ones after them). */
  keypoints: Keypoint[];
  /** Silhouette probability per frame pixel, row by row. */
  mask: { size: number; data: Float32Array };
  /** Where the photo itself lies in the frame; outside it is padding. */
  image: { left: number; top: number; right: number; bottom: number };
};

export type Refusal = { ok: false; message: string; error: string };
export type Measurement = {
  ok: true;
  heightCm: number;
  girths: Girths;
  widthsCm: Girths;
  depthsCm: Girths;
  size: string;
  confidence: number;
};

const kp = { nose: 0, leftShoulder: 11, rightShoulder: 12, leftHip: 23, rightHip: 24 } as const;

/** Parts a whole-body photo must show; either side of the body will do, since a side view hides one. */
const requiredParts: { name: string; ids: number[] }[] = [
  { name: 'head', ids: [0] },
  { name: 'shoulders', ids: [11, 12] },
  { name: 'hips', ids: [23, 24] },
  { name: 'knees', ids: [25, 26] },
  { name: 'ankles', ids: [27, 28] },
  { name: 'heels', ids: [29, 30] },
];

export const minVisibility = 0.5;
const minPoseScore = 0.5;

/**
 * Where the levels lie on the distance from the shoulder keypoints to the hip keypoints (joint
 * centres, below the tops of the shoulders and above the widest part of the hips), from average
 * adult proportions: the chest just below the armpits, the waist at the narrowest of the band
 * around the natural waist, the hips at the widest of the band around the hip joints.
 */
const chestOnTorso = 0.3;
const waistBand: [number, number] = [0.4, 0.65];
const hipsBand: [number, number] = [0.85, 1.15];

/**
 * A torso's cross-section is squarer than an ellipse with the same width and depth, so the
 * ellipse's perimeter comes out a little short of what a tape would read.
 */
export const circumferenceCorrection = 1.04;

export const stand = 'Stand back so that your whole body is in the photo';

const refuse = (message: string, error: string): Refusal => ({ ok: false, message, error });

const mean = (...xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : mean(s[mid - 1] as number, s[mid] as number);
}

/** Ramanujan's approximation of an ellipse's perimeter from its two diameters. */
export function ellipsePerimeter(width: number, depth: number): number {
  const a = width / 2;
  const b = depth / 2;
  return Math.PI * (3 * (a + b) - Math.sqrt((3 * a + b) * (a + 3 * b)));
}

const at = (v: View, x: number, y: number) => v.mask.data[y * v.mask.size + x] ?? 0;
const inMask = (v: View, x: number, y: number) => x >= 0 && y >= 0 && x < v.mask.size && y < v.mask.size && at(v, x, y) >= 0.5;

/**
 * The edges (between pixels, where the probability crosses 0.5) of the stretch of silhouette on
 * row `y` that holds column `cx`, or the nearest silhouette within `reach`; null when there is none.
 */
export function runEdges(v: View, y: number, cx: number, reach: number): { left: number; right: number } | null {
  const row = Math.round(y);
  if (row < 0 || row >= v.mask.size) return null;
  let start = -1;
  const c = Math.round(cx);
  for (let d = 0; d <= reach && start < 0; d++) {
    if (inMask(v, c - d, row)) start = c - d;
    else if (inMask(v, c + d, row)) start = c + d;
  }
  if (start < 0) return null;
  let left = start;
  let right = start;
  while (inMask(v, left - 1, row)) left--;
  while (inMask(v, right + 1, row)) right++;
  const value = (x: number) => (x >= 0 && x < v.mask.size ? at(v, x, row) : 0);
  const cross = (inside: number, outside: number) => (value(inside) - 0.5) / (value(inside) - value(outside));
  return { left: left - cross(left, left - 1), right: right + cross(right, right + 1) };
}

type Profile = { ok: true; top: number; heel: number; shoulderY: number; hipY: number; shoulderX: number; hipX: number; confidence: number };

/** Checks that the photo shows one whole body and finds its top, heels and torso; a refusal says what to fix. */
export function profile(v: View, which: string): Profile | Refusal {
  if (v.poseScore < minPoseScore) return refuse(`${stand}: no person was found in the ${which} photo.`, 'no body found');
  let confidence = 1;
  const margin = 0.5;
  for (const part of requiredParts) {
    const seen = part.ids.map((i) => v.keypoints[i]).filter((k): k is Keypoint => k !== undefined);
    const best = seen.reduce<Keypoint | undefined>((b, k) => (!b || k.visibility > b.visibility ? k : b), undefined);
    const inside = best && best.x >= v.image.left - margin && best.x <= v.image.right + margin && best.y >= v.image.top - margin && best.y <= v.image.bottom + margin;
    if (!best || best.visibility < minVisibility || !inside) {
      return refuse(`${stand}: the ${which} photo does not show your ${part.name}.`, 'whole body not in photo');
    }
    confidence = Math.min(confidence, best.visibility);
  }
  const k = (i: number) => v.keypoints[i] as Keypoint;
  const heels = [k(29), k(30)].filter((h) => h.visibility >= minVisibility);
  const heel = Math.max(...heels.map((h) => h.y));
  const nose = k(kp.nose);
  // The top is the silhouette's highest row that still joins the head: a stray blob above it does not count.
  const band = Math.max(2, Math.round((heel - nose.y) * 0.08));
  const hasRow = (y: number) => {
    for (let x = Math.round(nose.x) - band; x <= Math.round(nose.x) + band; x++) if (inMask(v, x, y)) return true;
    return false;
  };
  let top = Math.round(nose.y);
  if (!hasRow(top)) return refuse(`${stand}: the ${which} photo shows no clear outline of your body.`, 'no silhouette');
  while (top > 0 && hasRow(top - 1)) top--;
  // Touching the photo's edge (or the frame's) means the head is cut off.
  if (top <= Math.max(v.image.top, 0) + 1) return refuse(`${stand}: the ${which} photo cuts off the top of your head.`, 'whole body not in photo');
  if (heel - top < v.mask.size * 0.2) return refuse(`Step closer: you are too small in the ${which} photo to be measured.`, 'body too small');
  return {
    ok: true,
    top,
    heel,
    shoulderY: mean(k(kp.leftShoulder).y, k(kp.rightShoulder).y),
    hipY: mean(k(kp.leftHip).y, k(kp.rightHip).y),
    shoulderX: mean(k(kp.leftShoulder).x, k(kp.rightShoulder).x),
    hipX: mean(k(kp.leftHip).x, k(kp.rightHip).x),
    confidence,
  };
}

/**
 * The body's width in pixels on each row from `fromRow` to `toRow`, its edges followed row by row
 * from `startRow`, where the arms hang clear of the body: a torso's outline moves little from one
 * row to the next, so an edge that leaps has met an arm or a hand, and is carried on at its
 * recent drift until it comes back.
 */
function outline(v: View, p: Profile, startRow: number, fromRow: number, toRow: number): Map<number, number> | null {
  const height = p.heel - p.top;
  const leap = Math.max(1.5, height * 0.006);
  const torsoT = (startRow - p.shoulderY) / (p.hipY - p.shoulderY);
  const cx = p.shoulderX + Math.min(1, Math.max(0, torsoT)) * (p.hipX - p.shoulderX);
  const first = runEdges(v, startRow, cx, Math.round(height * 0.03));
  if (!first) return null;
  const widths = new Map<number, number>([[startRow, first.right - first.left]]);
  const follow = (to: number) => {
    const step = to >= startRow ? 1 : -1;
    let { left, right } = first;
    let leftDrift = 0;
    let rightDrift = 0;
    for (let y = startRow + step; y !== to + step; y += step) {
      const e = runEdges(v, y, (left + right) / 2, Math.round(height * 0.01));
      if (!e) return;
      if (Math.abs(e.left - left) <= leap) {
        leftDrift = 0.8 * leftDrift + 0.2 * (e.left - left);
        left = e.left;
      } else left += leftDrift;
      if (Math.abs(e.right - right) <= leap) {
        rightDrift = 0.8 * rightDrift + 0.2 * (e.right - right);
        right = e.right;
      } else right += rightDrift;
      widths.set(y, right - left);
    }
  };
  follow(fromRow);
  follow(toRow);
  return widths;
}

/** The median width over a few rows around `row`, so that one ragged row cannot decide; null where the outline is missing. */
function widthNear(widths: Map<number, number>, row: number, spread: number): number | null {
  const near: number[] = [];
  for (let y = row - spread; y <= row + spread; y++) {
    const w = widths.get(y);
    if (w !== undefined) near.push(w);
  }
  return near.length > spread ? median(near) : null;
}

/** The row of a band whose width is the least (or the most), with that width. */
function extreme(widths: Map<number, number>, from: number, to: number, spread: number, widest: boolean): { row: number; width: number } | null {
  let best: { row: number; width: number } | null = null;
  for (let y = from; y <= to; y++) {
    const w = widthNear(widths, y, spread);
    if (w !== null && (!best || (widest ? w > best.width : w < best.width))) best = { row: y, width: w };
  }
  return best;
}

/**
 * Measures chest, waist and hips from a front and a side photo and the customer's height: the
 * height over the front silhouette's pixel height gives the scale, widths come from the front
 * silhouette and depths from the side one at the same fractions of height, and each girth is the
 * ellipse through width and depth, corrected once.
 */
export function measure(front: View, side: View, heightCm: number, chart: SizeChart): Measurement | Refusal {
  const f = profile(front, 'front');
  if (!f.ok) return f;
  const s = profile(side, 'side');
  if (!s.ok) return s;
  const fScale = heightCm / (f.heel - f.top);
  const sScale = heightCm / (s.heel - s.top);
  const torso = f.hipY - f.shoulderY;
  if (!(torso > 0)) return refuse(`${stand}, standing upright, in the front photo.`, 'body not upright');
  const fHeight = f.heel - f.top;
  const sHeight = s.heel - s.top;
  const spread = Math.max(1, Math.round(fHeight * 0.01));
  const onTorso = (t: number) => Math.round(f.shoulderY + t * torso);
  const fromRow = onTorso(chestOnTorso) - spread;
  const toRow = onTorso(hipsBand[1]) + spread;
  const frontOutline = outline(front, f, onTorso(0.5), fromRow, toRow);
  const chestWidth = frontOutline && widthNear(frontOutline, onTorso(chestOnTorso), spread);
  const waist = frontOutline && extreme(frontOutline, onTorso(waistBand[0]), onTorso(waistBand[1]), spread, false);
  const hips = frontOutline && extreme(frontOutline, onTorso(hipsBand[0]), onTorso(hipsBand[1]), spread, true);
  if (!frontOutline || chestWidth === null || !waist || !hips) {
    return refuse(`${stand}: the front photo shows no clear outline of your body.`, 'no silhouette');
  }
  // Seen from the front, a chest is no wider than the span of the shoulder joints; more is an arm.
  const shoulderSpan = Math.abs((front.keypoints[kp.leftShoulder]?.x ?? 0) - (front.keypoints[kp.rightShoulder]?.x ?? 0));
  const widths: Girths = { chest: Math.min(chestWidth, 1.1 * shoulderSpan), waist: waist.width, hips: hips.width };
  // The side photo is read at the same fractions of height as the front.
  const levels: Girths = { chest: (onTorso(chestOnTorso) - f.top) / fHeight, waist: (waist.row - f.top) / fHeight, hips: (hips.row - f.top) / fHeight };
  const sideRow = (fraction: number) => Math.round(s.top + fraction * sHeight);
  const sideSpread = Math.max(1, Math.round(sHeight * 0.01));
  const sideOutline = outline(side, s, sideRow((onTorso(0.5) - f.top) / fHeight), sideRow((fromRow - f.top) / fHeight), sideRow((toRow - f.top) / fHeight));
  const depths = {} as Girths;
  for (const level of ['chest', 'waist', 'hips'] as const) {
    const d = sideOutline && widthNear(sideOutline, sideRow(levels[level]), sideSpread);
    if (!d) return refuse(`${stand}: the side photo shows no clear outline of your body.`, 'no silhouette');
    depths[level] = d;
  }
  const girths = {} as Girths;
  const widthsCm = {} as Girths;
  const depthsCm = {} as Girths;
  for (const level of ['chest', 'waist', 'hips'] as const) {
    widthsCm[level] = widths[level] * fScale;
    depthsCm[level] = depths[level] * sScale;
    girths[level] = ellipsePerimeter(widthsCm[level], depthsCm[level]) * circumferenceCorrection;
  }
  const size = sizeFor(chart, girths);
  if (size === null) {
    const largest = chart.sizes[chart.sizes.length - 1]?.size ?? '';
    return refuse(`Your measurements are beyond our size chart (the largest size is ${largest}).`, 'beyond size chart');
  }
  return { ok: true, heightCm, girths, widthsCm, depthsCm, size, confidence: Math.min(f.confidence, s.confidence, front.poseScore, side.poseScore) };
}
