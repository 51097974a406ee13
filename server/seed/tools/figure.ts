/**
 * A flat-style human figure driven by joint angles (forward kinematics), drawn as SVG.
 * World units are centimetres with y up and the floor at y = 0; the renderer fits the scene
 * into the picture. Side view faces +x; in front view "near" is the figure's right side.
 */

export type View = 'side' | 'front';
export type Side = 0 | 1;

/** Joint angles in degrees. Pairs are [near, far] (side view) or [right, left] (front view). */
export interface Pose {
  /** pelvis position, before the anchor moves the whole figure */
  x: number;
  y: number;
  /** torso lean from vertical, forward positive (90 = prone, -90 = supine) */
  tr: number;
  /** head nod relative to the torso, forward positive */
  hd: number;
  /** shoulder flexion (side) or abduction (front) from the torso line */
  sh: [number, number];
  /** elbow flexion */
  el: [number, number];
  /** hip flexion (side) or abduction (front) */
  hp: [number, number];
  /** knee flexion */
  kn: [number, number];
  /** ankle plantar flexion */
  an: [number, number];
  /** shoulder elevation (shrug), cm */
  sg: number;
  /**
   * side view only: how far each arm turns out of the picture (horizontal abduction, as in a
   * fly); the arm is drawn foreshortened
   */
  ab: [number, number];
}

export const NEUTRAL: Pose = {
  x: 0,
  y: 96,
  tr: 0,
  hd: 0,
  sh: [0, 0],
  el: [8, 8],
  hp: [0, 0],
  kn: [0, 0],
  an: [0, 0],
  sg: 0,
  ab: [0, 0],
};

export type Keyframe = { t: number } & Partial<Pose>;

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;
/** Ease in and out, so the figure slows at each turning point like a controlled repetition. */
export const ease = (k: number) => (1 - Math.cos(Math.PI * k)) / 2;

function full(base: Pose, k: Partial<Pose>): Pose {
  return { ...base, ...k } as Pose;
}

/**
 * The pose at phase `t` in [0, 1] of a cyclic keyframe list: keyframes are sorted by `t`,
 * the first must sit at 0, and the cycle closes back on the first keyframe at t = 1.
 */
export function poseAt(keys: Keyframe[], t: number, base: Pose = NEUTRAL): Pose {
  if (keys.length === 0 || keys[0].t !== 0) throw new Error('keyframes must start at t = 0');
  const poses = keys.map((k) => full(base, k));
  const times = keys.map((k) => k.t);
  const u = Math.min(Math.max(t, 0), 1);
  let i = times.length - 1;
  while (i > 0 && times[i] > u) i--;
  const a = poses[i];
  const b = i + 1 < poses.length ? poses[i + 1] : poses[0];
  const tEnd = i + 1 < times.length ? times[i + 1] : 1;
  const k = tEnd > times[i] ? ease((u - times[i]) / (tEnd - times[i])) : 0;
  const out = { ...a };
  for (const key of Object.keys(NEUTRAL) as (keyof Pose)[]) {
    const p = a[key];
    const q = b[key];
    (out as Record<string, unknown>)[key] = Array.isArray(p)
      ? [lerp(p[0], (q as number[])[0], k), lerp(p[1], (q as number[])[1], k)]
      : lerp(p, q as number, k);
  }
  return out;
}

export type Pt = [number, number];

export interface Limb {
  root: Pt;
  mid: Pt;
  end: Pt;
  tip?: Pt;
}

export interface Skeleton {
  view: View;
  pelvis: Pt;
  chest: Pt;
  neck: Pt;
  head: Pt;
  /** [near, far] or [right, left] */
  arms: [Limb, Limb];
  legs: [Limb, Limb];
  /** world angle of the torso's downward line (degrees from down, counter-clockwise) */
  torsoDown: number;
}

export const LEN = {
  torso: 52,
  neck: 7,
  headR: 11.5,
  upperArm: 30,
  forearm: 27,
  thigh: 45,
  shank: 43,
  foot: 15,
  shoulderHalf: 19,
  hipHalf: 10,
};

const rad = (d: number) => (d * Math.PI) / 180;
/** Unit vector for an angle measured from straight down, counter-clockwise positive. */
export const dir = (deg: number): Pt => [Math.sin(rad(deg)), -Math.cos(rad(deg))];
const add = (p: Pt, d: Pt, l: number): Pt => [p[0] + d[0] * l, p[1] + d[1] * l];

export type Anchor = 'pelvis' | 'foot' | 'hand' | 'feet-hands' | 'knee';

/** Forward kinematics: joint positions from the angles, then the anchor joint moved to `at`. */
export function skeleton(
  p: Pose,
  view: View,
  anchor: Anchor = 'pelvis',
  at: Pt = [0, 0],
): Skeleton {
  const down = -p.tr;
  const up = dir(down + 180);
  const side: Pt = dir(down + 90); // sideways in the picture plane (front view: figure's left)
  const pelvis: Pt = [p.x, p.y];
  const chest = add(pelvis, up, LEN.torso);
  const neck = add(chest, dir(down + 180 + p.hd), LEN.neck);
  const head = add(neck, dir(down + 180 + p.hd), LEN.headR);
  const arms = [0, 1].map((s) => {
    // Side view: flexion turns the arm forward (counter-clockwise); front view: abduction
    // turns each arm away from the body, mirrored between the two sides.
    const sign = view === 'front' ? (s === 0 ? -1 : 1) : 1;
    const root = add(
      view === 'front' ? add(chest, side, sign * LEN.shoulderHalf) : add(chest, up, -3),
      up,
      p.sg,
    );
    const a1 = down + sign * p.sh[s];
    const fore = view === 'side' ? Math.cos(rad(p.ab[s])) : 1;
    const mid = add(root, dir(a1), LEN.upperArm * fore);
    const end = add(mid, dir(a1 + sign * p.el[s]), LEN.forearm * fore);
    return { root, mid, end };
  }) as [Limb, Limb];
  const legs = [0, 1].map((s) => {
    if (view === 'side') {
      const a1 = down + p.hp[s];
      const mid = add(pelvis, dir(a1), LEN.thigh);
      const a2 = a1 - p.kn[s];
      const end = add(mid, dir(a2), LEN.shank);
      return { root: pelvis, mid, end, tip: add(end, dir(a2 + 90 - p.an[s]), LEN.foot) };
    }
    // Front view: a bent knee foreshortens the leg and points the knee out over the toes.
    const sign = s === 0 ? -1 : 1;
    const root = add(pelvis, side, sign * LEN.hipHalf);
    const fold = Math.cos(rad(p.kn[s] * 0.55));
    const mid = add(root, dir(down + sign * (p.hp[s] + p.kn[s] * 0.18)), LEN.thigh * fold);
    const a2 = down + sign * (p.hp[s] - p.kn[s] * 0.12);
    const end = add(mid, dir(a2), LEN.shank * (0.35 + 0.65 * fold));
    return { root, mid, end, tip: add(end, dir(down + sign * 90), 7) };
  }) as [Limb, Limb];
  const sk: Skeleton = { view, pelvis, chest, neck, head, arms, legs, torsoDown: down };
  let target: Pt = pelvis;
  if (anchor === 'foot') target = legs[0].end;
  if (anchor === 'hand') target = arms[0].end;
  if (anchor === 'feet-hands') target = legs[0].tip!;
  if (anchor === 'knee') target = legs[0].mid;
  return shift(sk, at[0] - target[0], at[1] - target[1]);
}

function shift(sk: Skeleton, dx: number, dy: number): Skeleton {
  const m = (p: Pt): Pt => [p[0] + dx, p[1] + dy];
  const limb = (l: Limb): Limb => ({
    root: m(l.root),
    mid: m(l.mid),
    end: m(l.end),
    tip: l.tip && m(l.tip),
  });
  return {
    ...sk,
    pelvis: m(sk.pelvis),
    chest: m(sk.chest),
    neck: m(sk.neck),
    head: m(sk.head),
    arms: [limb(sk.arms[0]), limb(sk.arms[1])],
    legs: [limb(sk.legs[0]), limb(sk.legs[1])],
  };
}

/** Every joint of a skeleton, for fitting the camera. */
export function points(sk: Skeleton): Pt[] {
  const r = LEN.headR;
  return [
    sk.pelvis,
    sk.chest,
    [sk.head[0] - r, sk.head[1] - r],
    [sk.head[0] + r, sk.head[1] + r],
    ...sk.arms.flatMap((l) => [l.root, l.mid, l.end]),
    ...sk.legs.flatMap((l) => [l.root, l.mid, l.end, l.tip!]),
  ];
}
