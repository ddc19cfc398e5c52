/** Angles are radians, clockwise from 3 o'clock (y points down): −π/2 is 12 o'clock. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export function pointOnCircle(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

const f = (v: number): string => String(Math.round(v * 1000) / 1000);

/** SVG path of an arc from `start` sweeping `sweep` (negative: anticlockwise); "" for no sweep. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep === 0 || !Number.isFinite(sweep) || r <= 0) return '';
  const full = Math.abs(sweep) >= 2 * Math.PI;
  const clockwise = sweep > 0 ? 1 : 0;
  const from = pointOnCircle(cx, cy, r, start);
  if (full) {
    // One arc command cannot close a circle: two halves.
    const half = pointOnCircle(cx, cy, r, start + Math.sign(sweep) * Math.PI);
    return `M${f(from.x)} ${f(from.y)}A${f(r)} ${f(r)} 0 1 ${clockwise} ${f(half.x)} ${f(half.y)}A${f(r)} ${f(r)} 0 1 ${clockwise} ${f(from.x)} ${f(from.y)}`;
  }
  const to = pointOnCircle(cx, cy, r, start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  return `M${f(from.x)} ${f(from.y)}A${f(r)} ${f(r)} 0 ${large} ${clockwise} ${f(to.x)} ${f(to.y)}`;
}

/** The 250-degree arc of the semicircle gauge: from 145 degrees (lower left) clockwise over the top. */
export const SEMI_ARC_START = -3.7524578917878086;
export const SEMI_ARC_SWEEP = 4.363323129985824;

/** Where the knob of the semicircle gauge sits for a share left of 0 to 100. */
export function semiArcKnobAngle(percent: number): number {
  return SEMI_ARC_START + (percent / 100) * SEMI_ARC_SWEEP;
}

/** The Pennick gauge's 243-degree arc from 148.5 degrees. */
export const PENNICK_ARC_START = 2.5918139392115793;
export const PENNICK_ARC_SWEEP = 4.241150082346221;

/**
 * The filled share of the Pennick arc for a share left of 0 to 100. Always a percentage: a clock
 * under 1 % left is nearly empty, so no value may be taken for a fraction.
 */
export function pennickShare(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** Segments of the Trovmar scale: one per 22 (phone) or 30 (tablet) units of width. */
export function segmentCount(width: number, isPhone: boolean): number {
  return Math.floor(width / (isPhone ? 22 : 30));
}

/**
 * Alphas (0..255) of the filled segments for a share left: the last one only partly reached is
 * partly transparent, so the scale fills smoothly.
 */
export function filledSegmentAlphas(n: number, percent: number): number[] {
  const reached = (n * percent) / 100;
  const filled = Math.max(0, Math.min(n, Math.ceil(reached)));
  return Array.from({ length: filled }, (_, i) =>
    i === filled - 1 ? Math.round(255 * Math.min(1, Math.max(0, reached - (filled - 1)))) : 255,
  );
}

/** Outline of one scale segment at angle θ: a short bar across the ring, wider outside, rounded ends. */
export function segmentPath(w: number, h: number, theta: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2;
  const k = 0.03 * w;
  const e = 0.052 * w;
  const m = 0.045 * w;
  const g = 0.015 * w;
  const u = { x: Math.cos(theta), y: Math.sin(theta) };
  const t = { x: Math.cos(theta + Math.PI / 2), y: Math.sin(theta + Math.PI / 2) };
  const o = { x: cx + (R + k) * u.x, y: cy + (R + k) * u.y };
  const i = { x: cx + (R - k) * u.x, y: cy + (R - k) * u.y };
  const p = (base: Point, s: number): string => `${f(base.x + t.x * s)} ${f(base.y + t.y * s)}`;
  return `M${p(o, -e / 2)}A${f(g)} ${f(g)} 0 0 1 ${p(o, e / 2)}L${p(i, m / 2)}A${f(g)} ${f(g)} 0 0 1 ${p(i, -m / 2)}Z`;
}

export function segmentAngles(n: number): number[] {
  if (n < 2) return [];
  return Array.from({ length: n }, (_, i) => (i * Math.PI) / (n - 1) - Math.PI);
}

/**
 * A rounded rectangle's outline, inset by half the stroke, starting at the middle of its top edge
 * and running clockwise, so a dash of length p (with a path length of 1) fills from there.
 */
export function topCentreOutline(w: number, h: number, strokeWidth: number, radius: number): string {
  const left = strokeWidth / 2;
  const top = strokeWidth / 2;
  const right = w - strokeWidth / 2;
  const bottom = h - strokeWidth / 2;
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const cx = left + (right - left) / 2;
  return [
    `M${f(cx)} ${f(top)}`,
    `H${f(right - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(right)} ${f(top + r)}`,
    `V${f(bottom - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(right - r)} ${f(bottom)}`,
    `H${f(left + r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(left)} ${f(bottom - r)}`,
    `V${f(top + r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(left + r)} ${f(top)}`,
    'Z',
  ].join('');
}

/** The filled share of a border outline, clamped to 0..1. */
export function borderShare(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}
